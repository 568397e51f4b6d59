import type { AppConfig } from '../model/config';
import type { IconRef } from '../model/pages';
import { resolveIcon } from './fonts';
import { ABOUT_ICON, TOOLBAR_ICONS } from './frameRules';

type IconLike = Pick<IconRef, 'codePoint' | 'fontFamily'>;

function isIconRef(value: object): value is IconLike {
  const v = value as Partial<IconLike>;
  return typeof v.codePoint === 'number' && typeof v.fontFamily === 'string';
}

/** Every icon reference reachable from `root` (pages, their actions, the drawer's entries). */
function iconRefs(root: unknown): IconLike[] {
  const found: IconLike[] = [];
  const seen = new WeakSet<object>();
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (isIconRef(value)) found.push(value);
    for (const child of Array.isArray(value) ? value : Object.values(value)) visit(child);
  };
  visit(root);
  return found;
}

/**
 * The glyphs the app can draw, per registered icon face, each face's glyphs sorted: the icons of its
 * configuration (pages, their app-bar actions, the drawer) and those of the chrome (About, the app bar's
 * controls). A deep-linked file's page is a copy of a configured page, so it draws nothing else.
 */
export function drawableGlyphs(config: Pick<AppConfig, 'pages' | 'drawer'>): ReadonlyMap<string, string> {
  const refs = [
    ...iconRefs([config.pages.map((entry) => entry.config), config.drawer]),
    ABOUT_ICON,
    ...Object.values(TOOLBAR_ICONS),
  ];
  const glyphs = new Map<string, Set<string>>();
  for (const ref of refs) {
    const { family, glyph } = resolveIcon(ref.fontFamily, ref.codePoint);
    if (!family) continue;
    if (!glyphs.has(family)) glyphs.set(family, new Set());
    glyphs.get(family)!.add(glyph);
  }
  return new Map(
    [...glyphs]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([family, set]) => [family, [...set].sort().join('')]),
  );
}
