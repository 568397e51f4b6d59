/**
 * The preview on a desktop: the app drawn as a phone of a chosen size, beside the inspector. Plain rules here;
 * `EventInspector.web.tsx` applies them to the page.
 */

export interface FramePreset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

/** Common phone viewports, portrait; landscape swaps the sides. The first is the one the export renders at. */
export const FRAME_PRESETS: readonly FramePreset[] = [
  { id: '412x915', width: 412, height: 915 },
  { id: '360x640', width: 360, height: 640 },
  { id: '390x844', width: 390, height: 844 },
];

/** Below this width the window is a phone's (or as narrow as one), and the app fills it. */
export const DESKTOP_MIN_WIDTH = 720;
/** The inspector's column beside the phone, and the toolbar above it. */
export const SIDE_WIDTH = 440;
export const TOOLBAR_HEIGHT = 52;
const MARGIN = 16;

/** Whether the page is shown on a desktop: wide enough for a phone and more, and worked with a mouse. */
export function showsAsDesktop(windowWidth: number, finePointer: boolean): boolean {
  return finePointer && windowWidth >= DESKTOP_MIN_WIDTH;
}

export function presetById(id: string | null | undefined): FramePreset {
  return FRAME_PRESETS.find((preset) => preset.id === id) ?? FRAME_PRESETS[0]!;
}

export interface FrameLayout {
  /** The app's own size, in its points. */
  readonly width: number;
  readonly height: number;
  /** Where the phone is drawn, in page pixels, and how much it is shrunk to fit (1: not at all). */
  readonly left: number;
  readonly top: number;
  readonly scale: number;
  /** The width the toolbar and the phone share: the window without the inspector's column. */
  readonly stageWidth: number;
}

/**
 * Where the phone goes: centred in the window beside the inspector (when shown) and below the toolbar, at its
 * own size, or shrunk as a whole until it fits. Shrinking keeps the app's layout that of the chosen size.
 */
export function frameLayout(options: {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly preset: FramePreset;
  readonly landscape: boolean;
  readonly inspectorShown: boolean;
}): FrameLayout {
  const { windowWidth, windowHeight, preset, landscape, inspectorShown } = options;
  const width = landscape ? preset.height : preset.width;
  const height = landscape ? preset.width : preset.height;
  const stageWidth = Math.max(0, windowWidth - (inspectorShown ? SIDE_WIDTH : 0));
  const roomWidth = Math.max(1, stageWidth - 2 * MARGIN);
  const roomHeight = Math.max(1, windowHeight - TOOLBAR_HEIGHT - 2 * MARGIN);
  const scale = Math.min(1, roomWidth / width, roomHeight / height);
  return {
    width,
    height,
    scale,
    left: Math.round((stageWidth - width * scale) / 2),
    top: Math.round(TOOLBAR_HEIGHT + MARGIN + (roomHeight - height * scale) / 2),
    stageWidth,
  };
}
