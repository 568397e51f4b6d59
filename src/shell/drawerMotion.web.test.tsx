import { act, useEffect } from 'react';
import { Text } from 'react-native';

import { byLabel, renderInDocument, unmountDocument } from './domTestFixtures';
import { DrawerLayers, FadingBackground, useDrawerMotion, type DrawerMotion } from './drawerMotion.web';

const WIDTH = 300;

let motion: DrawerMotion;

function Layers({ rtl }: { rtl: boolean }) {
  const own = useDrawerMotion();
  useEffect(() => {
    motion = own;
  }, [own]);
  return (
    <DrawerLayers motion={own} width={WIDTH} rtl={rtl} closeLabel="Close" onClose={() => {}}>
      <Text accessibilityLabel="panel content">menu</Text>
    </DrawerLayers>
  );
}

/** The scrim's opacity and the panel's horizontal shift, as drawn. */
function drawn() {
  const scrim = byLabel('Close').parentElement!;
  const panel = byLabel('panel content').parentElement!;
  const shift = /translateX\((-?[\d.]+)px\)/.exec(panel.style.transform)?.[1];
  return { opacity: Number(scrim.style.opacity), shift: Number(shift) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  unmountDocument();
  jest.useRealTimers();
});

describe('the drawer in the browser', () => {
  it.each([
    ['left to right', false, -WIDTH],
    ['right to left', true, WIDTH],
  ])(
    'is drawn closed from the first frame, and slides open on the curve (%s)',
    async (_name, rtl, closed) => {
      await renderInDocument(<Layers rtl={rtl} />);
      expect(drawn()).toEqual({ opacity: 0, shift: closed });

      const ends: boolean[] = [];
      act(() => motion.moveTo(1, 240, (finished) => ends.push(finished)));
      act(() => jest.advanceTimersByTime(120));
      const midway = drawn();
      // Fast out: past half way at half the time.
      expect(midway.opacity).toBeGreaterThan(0.5);
      expect(midway.opacity).toBeLessThan(1);
      expect(midway.shift).toBeCloseTo(closed * (1 - midway.opacity), 6);
      act(() => jest.advanceTimersByTime(200));
      expect(drawn()).toEqual({ opacity: 1, shift: 0 });
      expect(ends).toEqual([true]);
    },
  );

  it('a drag stops a move where it stands, telling the move it did not finish', async () => {
    await renderInDocument(<Layers rtl={false} />);
    const ends: boolean[] = [];
    act(() => motion.moveTo(1, 240, (finished) => ends.push(finished)));
    act(() => jest.advanceTimersByTime(48));
    const at = drawn().opacity;
    let stoppedAt = Number.NaN;
    act(() => {
      stoppedAt = motion.stop();
    });
    expect(stoppedAt).toBe(at);
    expect(ends).toEqual([false]);
    act(() => motion.set(0.25));
    act(() => jest.advanceTimersByTime(500));
    expect(drawn()).toEqual({ opacity: 0.25, shift: -WIDTH * 0.75 });
    expect(ends).toEqual([false]);
  });

  it('a background colour change is left to the browser to fade', async () => {
    await renderInDocument(
      <FadingBackground color="rgb(1, 2, 3)" style={{ height: 10 }}>
        <Text accessibilityLabel="header">title</Text>
      </FadingBackground>,
    );
    const header = byLabel('header').parentElement!;
    const style = getComputedStyle(header);
    expect({
      color: style.backgroundColor,
      property: style.transitionProperty,
      duration: style.transitionDuration,
    }).toEqual({ color: 'rgb(1, 2, 3)', property: 'background-color', duration: '250ms' });
  });
});
