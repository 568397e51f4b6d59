import { prerenderMatches, replayEarlyTaps } from './prerenderedScreen.web';

const info = { width: 412, height: 915, languageTag: 'en-US', bannerUnits: 1 };

describe('whether the pre-rendered markup is the first render here', () => {
  it.each([
    { window: { width: 412, height: 915 }, tag: 'en-US', expected: true },
    { window: { width: 360, height: 915 }, tag: 'en-US', expected: false },
    { window: { width: 412, height: 640 }, tag: 'en-US', expected: false },
    // A right-to-left browser gets another direction and language on its root.
    { window: { width: 412, height: 915 }, tag: 'he-IL', expected: false },
  ])('$window.width x $window.height, $tag: $expected', ({ window, tag, expected }) => {
    expect(prerenderMatches(info, window, tag)).toBe(expected);
  });

  it('is not without a pre-render', () => {
    expect(prerenderMatches(undefined, { width: 412, height: 915 }, 'en-US')).toBe(false);
  });
});

describe('taps kept before the app was interactive', () => {
  function keep(targets: Element[]) {
    const stop = jest.fn();
    (globalThis as { __EARLY_TAPS__?: unknown }).__EARLY_TAPS__ = { targets, stop };
    return stop;
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands the last one to its element, once', () => {
    document.body.innerHTML = '<button aria-label="Welcome"></button><button aria-label="Trails"></button>';
    const [welcome, trails] = [...document.querySelectorAll('button')];
    const clicks: string[] = [];
    for (const button of [welcome!, trails!])
      button.addEventListener('click', () => clicks.push(button.getAttribute('aria-label')!));
    const stop = keep([welcome!, trails!]);
    replayEarlyTaps();
    replayEarlyTaps();
    expect(clicks).toEqual(['Trails']);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('finds the element of the same label when the screen was drawn anew', () => {
    document.body.innerHTML = '<div><button aria-label="Trails &quot;North&quot;"></button></div>';
    const gone = document.createElement('button');
    gone.setAttribute('aria-label', 'Trails "North"');
    const drawn = document.querySelector('button')!;
    const onClick = jest.fn();
    drawn.addEventListener('click', onClick);
    keep([gone]);
    replayEarlyTaps();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
