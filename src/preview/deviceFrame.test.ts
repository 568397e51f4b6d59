import {
  FRAME_PRESETS,
  frameLayout,
  presetById,
  showsAsDesktop,
  SIDE_WIDTH,
  TOOLBAR_HEIGHT,
} from './deviceFrame';

describe('when the preview draws a phone', () => {
  it.each<[number, boolean, boolean]>([
    [1280, true, true],
    [720, true, true],
    [719, true, false],
    // A tablet's touch screen shows the app as it is, however wide.
    [1280, false, false],
    [412, true, false],
  ])('%d px wide, fine pointer %s: %s', (width, fine, framed) => {
    expect(showsAsDesktop(width, fine)).toBe(framed);
  });

  it.each([
    ['412x915', 412, 915],
    ['360x640', 360, 640],
    ['390x844', 390, 844],
    ['unknown', 412, 915],
    [null, 412, 915],
  ])('preset %s is %d by %d', (id, width, height) => {
    expect(presetById(id)).toMatchObject({ width, height });
  });
});

describe('where the phone is drawn', () => {
  const [tall, small] = FRAME_PRESETS as [(typeof FRAME_PRESETS)[0], (typeof FRAME_PRESETS)[0]];
  const at = (
    windowWidth: number,
    windowHeight: number,
    preset = tall,
    landscape = false,
    inspectorShown = true,
  ) => frameLayout({ windowWidth, windowHeight, preset, landscape, inspectorShown });

  it('fits a tall phone into a 1280 by 800 window beside the inspector, shrunk as a whole', () => {
    const layout = at(1280, 800);
    expect(layout).toMatchObject({ width: 412, height: 915, stageWidth: 1280 - SIDE_WIDTH });
    // The shrunk phone fills the height between the toolbar and the margins, and no more.
    expect(layout.height * layout.scale).toBeCloseTo(800 - TOOLBAR_HEIGHT - 32, 5);
    expect(layout.top).toBe(TOOLBAR_HEIGHT + 16);
    expect(layout.left + layout.width * layout.scale).toBeLessThanOrEqual(layout.stageWidth);
    expect(layout.left * 2 + Math.round(layout.width * layout.scale)).toBeCloseTo(layout.stageWidth, -1);
  });

  it.each<[string, number, number, boolean, boolean, Record<string, number>]>([
    [
      'a small phone at its own size',
      1280,
      800,
      false,
      true,
      { width: 360, height: 640, scale: 1, left: 240, top: 106 },
    ],
    [
      'the same without the inspector, centred in the whole window',
      1280,
      800,
      false,
      false,
      { scale: 1, left: 460 },
    ],
    ['landscape swaps the sides', 1280, 800, true, true, { width: 640, height: 360, scale: 1, left: 100 }],
    ['landscape in a narrow stage shrinks to its width', 1000, 800, true, true, { scale: (560 - 32) / 640 }],
  ])('%s', (_name, w, h, landscape, inspectorShown, expected) => {
    const layout = at(w, h, small, landscape, inspectorShown);
    for (const [key, value] of Object.entries(expected))
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 5);
  });

  it('never grows a phone past its size in a large window', () => {
    expect(at(3840, 2160).scale).toBe(1);
  });
});
