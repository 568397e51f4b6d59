import type { AppBarAction, IconRef, PageConfig } from '../model/pages';

export const ABOUT_ROUTE = '/about';

// Glyphs of the packaged Material Icons font for the chrome's own controls.
const material = (codePoint: number, matchTextDirection = false): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  fontPackage: '',
  matchTextDirection,
});

export const ABOUT_ICON = material(0xe33d);

/** The app bar's own controls: the drawer's button, back (pointing the way the layout runs), the overflow menu. */
export const TOOLBAR_ICONS = {
  menu: material(0xe5d2),
  back: material(0xe5c4, true),
  more: material(0xe5d4),
} as const satisfies Record<string, IconRef>;

/** The About action: straight onto the navigator, not through the dispatcher, so no listener sees it. */
export const ABOUT_ACTION: AppBarAction = {
  key: 'about',
  icon: ABOUT_ICON,
  label: 'About',
  run: (navigator) => navigator.pushRoute(ABOUT_ROUTE),
};

/** Whether the page has the navigation drawer. */
export function hasDrawer(page: PageConfig): boolean {
  return page.navigationStyle === 'drawer';
}

export type LeadingControl = 'none' | 'drawer' | 'back';

/** The app bar's leading control; any style other than "drawer" and "none" (the About page's "null") is a back button. */
export function leadingControl(page: PageConfig, canGoBack: boolean): LeadingControl {
  if (page.navigationStyle === 'none') return 'none';
  if (hasDrawer(page)) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** The page's actions: its menu entries, then the About action except on the About page itself. */
export function appBarActions(page: PageConfig): AppBarAction[] {
  const actions = [...page.menuItems];
  if (page.route !== ABOUT_ROUTE) actions.push(ABOUT_ACTION);
  return actions;
}

/** Up to three actions show as icon buttons; from four on, two icon buttons and an overflow menu of the rest. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: AppBarAction[];
  overflow: AppBarAction[];
} {
  if (actions.length <= 3) return { icons: [...actions], overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/**
 * The gap between an anchor's end edge and the window's end edge, from the anchor's measured (physical) place:
 * the overflow menu opens there, in logical terms, so the platform mirrors it with the rest of the layout.
 */
export function endGap(anchorX: number, anchorWidth: number, windowWidth: number, rtl: boolean): number {
  return Math.max(0, rtl ? anchorX : windowWidth - (anchorX + anchorWidth));
}

/**
 * The padding that keeps a view clear of the system's side insets. The insets are physical (a notch on the
 * left stays on the left) while the layout is mirrored, so they are given to the platform as start and end.
 */
export function sidePadding(
  insets: { readonly left: number; readonly right: number },
  rtl: boolean,
): { paddingStart: number; paddingEnd: number } {
  return rtl
    ? { paddingStart: insets.right, paddingEnd: insets.left }
    : { paddingStart: insets.left, paddingEnd: insets.right };
}
