/**
 * The first screen as markup, rendered outside the browser by the very components the browser runs: the app
 * root of this build's configuration at given window metrics and browser languages. The export runs it in Node
 * (scripts/prerender.mjs) and writes the result into the page, which the app then hydrates
 * (src/app/hostBinding.web.ts). Nothing in the app imports it.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import { BannerManager } from '../ads/BannerManager';
import { startAds } from '../ads/startAds';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { AppRoot } from './AppRoot';
import { FONT_FILES } from '../shell/fontFiles';
import { resolveIcon, TEXT_FACES, TOOLBAR_MATERIAL_CODE_POINTS } from '../shell/fonts';
import { ABOUT_ICON } from '../shell/frameRules';
import { deviceLocales } from '../shell/deviceLocales';
import { chooseSupportedLocale } from '../shell/locale';
import type { PrerenderInfo } from './prerenderedScreen.web';
import { buildAppConfig } from '../model/buildAppConfig';
import { createStartupState } from './startup';

/** A packaged face the page declares itself: its registered name, its file and, for icons, the glyphs used. */
export interface PageFace {
  readonly family: string;
  readonly file: string;
  readonly glyphs?: string;
}

export interface FirstScreenMarkup {
  readonly html: string;
  /** Icon faces with the glyphs that the configuration and the toolbar draw; text faces whole. */
  readonly iconFaces: readonly PageFace[];
  readonly textFaces: readonly PageFace[];
  /** react-native-web's style element with the rules the markup uses; in the browser it takes it over. */
  readonly css: string;
  readonly info: PrerenderInfo;
}

interface IconRefLike {
  readonly codePoint: number;
  readonly fontFamily: string;
}

function isIconRef(value: object): value is IconRefLike {
  const v = value as Partial<IconRefLike>;
  return typeof v.codePoint === 'number' && typeof v.fontFamily === 'string';
}

/** Every icon reference reachable from `root` (pages, their actions, the drawer's entries). */
function iconRefs(root: unknown): IconRefLike[] {
  const found: IconRefLike[] = [];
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

// In this bundle a packaged file is its path on disk (see the export's pre-render script).
const fileOf = (family: string): string | undefined =>
  (FONT_FILES as Record<string, { file?: string } | undefined>)[family]?.file;

/** The icon glyphs the app can draw on its first screens, per face, and the text faces. */
function pageFaces(config: ReturnType<typeof buildAppConfig>) {
  const refs = [
    ...iconRefs([config.pages.map((entry) => entry.config), config.drawer]),
    ABOUT_ICON,
    ...TOOLBAR_MATERIAL_CODE_POINTS.map((codePoint) => ({ codePoint, fontFamily: 'MaterialIcons' })),
  ];
  const glyphs = new Map<string, Set<string>>();
  for (const ref of refs) {
    const { family, glyph } = resolveIcon(ref.fontFamily, ref.codePoint);
    if (!family) continue;
    if (!glyphs.has(family)) glyphs.set(family, new Set());
    glyphs.get(family)!.add(glyph);
  }
  const iconFaces = [...glyphs].flatMap(([family, set]) => {
    const file = fileOf(family);
    return file ? [{ family, file, glyphs: [...set].sort().join('') }] : [];
  });
  const textFaces = TEXT_FACES.flatMap((family) => {
    const file = fileOf(family);
    return file ? [{ family, file }] : [];
  });
  return { iconFaces, textFaces };
}

export async function renderFirstScreen(
  width: number,
  height: number,
  languages: readonly string[],
): Promise<FirstScreenMarkup> {
  // The browser the screen is rendered for: its window and its languages, as the app's first render reads them.
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  Object.defineProperty(globalThis, 'navigator', {
    value: { language: languages[0], languages },
    configurable: true,
  });

  const config = buildAppConfig();
  // Nothing navigates in a pre-render: the dispatcher only has to exist for the listeners the start-up adds.
  NavigationDispatcher.wire({ logEvent: () => undefined, reportError: async () => undefined });
  // The app root is shown once the ad start-up has finished, so its first render already has the banner units
  // that the start-up registers. The same start-up runs here, without the builder service's pings.
  await startAds(config, {
    createService: () => ({ reportInterstitialImpression: async () => undefined }),
    log: () => undefined,
    printDiagnostic: () => undefined,
    reportError: async () => undefined,
  });
  const element = createElement(AppRoot, { config, startupState: createStartupState() });
  // React puts preload hints for the pictures it renders in front of the markup; the page's head asks for them
  // already, and inside the root they are not what the browser's first render gives.
  const html = renderToString(element).replace(/^(?:<link [^>]*\/>)+/, '');
  const sheet = (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
  const css = `<style id="${sheet.id}">${sheet.textContent.replace(/<\//g, '<\\/')}</style>`;
  const { languageTag } = chooseSupportedLocale(deviceLocales());
  return {
    html,
    css,
    ...pageFaces(config),
    info: { width, height, languageTag, bannerUnits: BannerManager.instance.units.length },
  };
}
