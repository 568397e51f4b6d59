import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewLanguage, setPreviewLanguage, subscribeDeviceLocales } from '../shell/deviceLocales';
import {
  FRAME_PRESETS,
  frameLayout,
  presetById,
  showsAsDesktop,
  SIDE_WIDTH,
  TOOLBAR_HEIGHT,
} from './deviceFrame';

// The panel is loaded when it is first opened, so the preview's first screen does not carry it.
const EventLogPanel = lazy(() => import('./EventLogPanel'));

/** The key that shows and hides the inspector, beside its button. */
const INSPECTOR_KEY = 'i';

// The author's choices, kept across reloads.
const HIDDEN_KEY = 'previewInspectorHidden';
const PRESET_KEY = 'previewFramePreset';
const LANDSCAPE_KEY = 'previewFrameLandscape';

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function store(key: string, value: string | undefined): void {
  try {
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Without storage a choice lasts until the page is reloaded.
  }
}

function useStoredFlag(key: string): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => stored(key) === '1');
  return [
    on,
    (next) => {
      store(key, next ? '1' : undefined);
      setOn(next);
    },
  ];
}

/** The window's size, and whether it is worked with a mouse; both change while the preview is open. */
function subscribeWindow(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  const pointer = window.matchMedia?.('(pointer: fine)');
  pointer?.addEventListener?.('change', listener);
  return () => {
    window.removeEventListener('resize', listener);
    pointer?.removeEventListener?.('change', listener);
  };
}
const windowKey = () =>
  `${window.innerWidth}x${window.innerHeight}:${window.matchMedia?.('(pointer: fine)').matches === true}`;

function useWindowKey(): { width: number; height: number; desktop: boolean } {
  const key = useSyncExternalStore(subscribeWindow, windowKey, () => '0x0:false');
  const [size, fine] = key.split(':') as [string, string];
  const [width, height] = size.split('x').map(Number) as [number, number];
  return { width, height, desktop: showsAsDesktop(width, fine === 'true') };
}

/** The key toggles the inspector, except while the author types into a field. */
function useInspectorKey(toggle: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== INSPECTOR_KEY || event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return;
      event.preventDefault();
      toggle();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [toggle]);
}

/**
 * The event inspector of the preview. In a phone-sized window it is a control at the trailing edge that opens
 * the list over the app; on a desktop the app is drawn as a phone and the list stands beside it, with the
 * phone's size, orientation and language above. Either way the key and a button hide it.
 */
export function EventInspector() {
  const { width, height, desktop } = useWindowKey();
  const [hidden, setHidden] = useStoredFlag(HIDDEN_KEY);
  const [open, setOpen] = useState(false);
  useInspectorKey(() => setHidden(!hidden));
  if (desktop) {
    return (
      <DesktopPreview
        windowWidth={width}
        windowHeight={height}
        inspectorShown={!hidden}
        setInspectorShown={(shown) => setHidden(!shown)}
      />
    );
  }
  if (hidden) return null;
  return (
    <>
      {open && (
        <Suspense fallback={null}>
          <EventLogPanel onClose={() => setOpen(false)} />
        </Suspense>
      )}
      {!open && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open event inspector"
          onPress={() => setOpen(true)}
          style={styles.control}
        >
          <Text style={styles.controlText}>{'{ }'}</Text>
        </Pressable>
      )}
    </>
  );
}

/** The page element that holds the desktop's toolbar and inspector column, beside the app's root. */
function deskElement(): HTMLElement {
  const existing = document.getElementById('preview-desk');
  if (existing) return existing;
  const desk = document.createElement('div');
  desk.id = 'preview-desk';
  document.body.appendChild(desk);
  return desk;
}

const FRAMED_CLASS = 'preview-framed';

/** Draws the app's root as a phone at `layout`, or (without one) gives it back the whole window. */
function frameRoot(layout: ReturnType<typeof frameLayout> | undefined): void {
  const root = document.getElementById('root');
  if (!root) return;
  const style = root.style;
  if (!layout) {
    for (const name of FRAMED_STYLES) style.removeProperty(name);
    document.documentElement.classList.remove(FRAMED_CLASS);
    return;
  }
  document.documentElement.classList.add(FRAMED_CLASS);
  style.setProperty('position', 'fixed');
  style.setProperty('left', `${layout.left}px`);
  style.setProperty('top', `${layout.top}px`);
  style.setProperty('width', `${layout.width}px`);
  style.setProperty('height', `${layout.height}px`);
  style.setProperty('flex', 'none');
  style.setProperty('transform', `scale(${layout.scale})`);
  style.setProperty('transform-origin', '0 0');
  style.setProperty('overflow', 'hidden');
  style.setProperty('border-radius', '28px');
  style.setProperty('box-shadow', '0 0 0 10px #0b0d10, 0 0 0 11px #4a525b, 0 18px 48px rgba(0, 0, 0, 0.55)');
}
const FRAMED_STYLES = [
  'position',
  'left',
  'top',
  'width',
  'height',
  'flex',
  'transform',
  'transform-origin',
  'overflow',
  'border-radius',
  'box-shadow',
];

// A stylesheet of the desktop page itself: its background, and no scrolling of it.
const DESK_CSS = `html.${FRAMED_CLASS}, html.${FRAMED_CLASS} body { background: #2b3036; overflow: hidden; }`;

function useDeskStyles(): void {
  useLayoutEffect(() => {
    const sheet = document.createElement('style');
    sheet.textContent = DESK_CSS;
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, []);
}

const LANGUAGES: readonly { readonly tag: string | undefined; readonly label: string }[] = [
  { tag: undefined, label: 'Browser' },
  { tag: 'en-US', label: 'English' },
  { tag: 'he-IL', label: 'עברית' },
  { tag: 'ar', label: 'العربية' },
];

function usePreviewLanguage(): string | undefined {
  return useSyncExternalStore(subscribeDeviceLocales, previewLanguage, previewLanguage);
}

function ToolButton(props: { label: string; selected?: boolean; onPress: () => void; name?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name ?? props.label}
      aria-pressed={props.selected}
      onPress={props.onPress}
      style={[styles.tool, props.selected === true && styles.toolSelected]}
    >
      <Text style={styles.toolText}>{props.label}</Text>
    </Pressable>
  );
}

function DesktopPreview(props: {
  windowWidth: number;
  windowHeight: number;
  inspectorShown: boolean;
  setInspectorShown: (shown: boolean) => void;
}) {
  const { windowWidth, windowHeight, inspectorShown, setInspectorShown } = props;
  const [presetId, setPresetId] = useState(() => presetById(stored(PRESET_KEY)).id);
  const [landscape, setLandscape] = useStoredFlag(LANDSCAPE_KEY);
  const language = usePreviewLanguage();
  const preset = presetById(presetId);
  const layout = frameLayout({ windowWidth, windowHeight, preset, landscape, inspectorShown });
  const [desk] = useState(deskElement);
  useDeskStyles();
  useLayoutEffect(() => {
    frameRoot(layout);
  });
  useLayoutEffect(() => () => frameRoot(undefined), []);

  const choosePreset = (id: string) => {
    store(PRESET_KEY, id);
    setPresetId(id);
  };
  const size = `${layout.width} × ${layout.height}`;
  const shrunk = layout.scale < 1 ? `, ${Math.round(layout.scale * 100)} %` : '';

  // The desk is the author's tool, in English and left to right whatever the app's language.
  return createPortal(
    createElement(
      View,
      { dir: 'ltr', lang: 'en', style: styles.desk, pointerEvents: 'box-none' } as object,
      <View style={[styles.toolbar, { width: layout.stageWidth }]} accessibilityLabel="Preview toolbar">
        <View style={styles.group} accessibilityLabel="Phone size">
          {FRAME_PRESETS.map((p) => (
            <ToolButton
              key={p.id}
              label={`${p.width}×${p.height}`}
              selected={p.id === preset.id}
              onPress={() => choosePreset(p.id)}
            />
          ))}
          <ToolButton label="Landscape" selected={landscape} onPress={() => setLandscape(!landscape)} />
        </View>
        <View style={styles.group} accessibilityLabel="Language">
          {LANGUAGES.map((l) => (
            <ToolButton
              key={l.label}
              label={l.label}
              name={`Language ${l.tag ?? 'of the browser'}`}
              selected={language === l.tag}
              onPress={() => setPreviewLanguage(l.tag)}
            />
          ))}
        </View>
        <Text style={styles.size} accessibilityLabel="Phone shown" numberOfLines={1}>
          {size}
          {shrunk}
        </Text>
        <ToolButton
          label={inspectorShown ? 'Hide inspector (I)' : 'Show inspector (I)'}
          onPress={() => setInspectorShown(!inspectorShown)}
        />
      </View>,
      inspectorShown && (
        <View style={styles.side}>
          <Suspense fallback={null}>
            <EventLogPanel docked onClose={() => setInspectorShown(false)} />
          </Suspense>
        </View>
      ),
    ),
    desk,
  );
}

const CONTROL_SIZE = 44;

const styles = StyleSheet.create({
  // Half-way down the trailing edge: below the app bar, above the banner strip, and beside the drawer (which
  // opens from the leading edge and leaves the trailing 56 points free), so it covers none of the app's chrome.
  control: {
    position: 'absolute',
    top: '50%',
    end: 0,
    zIndex: 2000,
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    borderTopStartRadius: 10,
    borderBottomStartRadius: 10,
    backgroundColor: '#1f2933',
    borderWidth: 1,
    borderEndWidth: 0,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  desk: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2000 },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 8,
  },
  group: { flexDirection: 'row', gap: 4 },
  tool: {
    minHeight: 32,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#56606b',
    backgroundColor: '#1f2429',
  },
  toolSelected: { backgroundColor: '#3a4651', borderColor: '#9fd3ff' },
  toolText: { color: '#ffffff', fontSize: 12 },
  size: { color: '#d5dce3', fontSize: 12 },
  side: { position: 'absolute', top: 0, right: 0, bottom: 0, width: SIDE_WIDTH },
});
