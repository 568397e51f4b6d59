/**
 * The first screen as markup, rendered outside the browser by the very components the browser runs: the app
 * root of this build's configuration in each layout direction, with the screens its tiles open. The export runs it in Node
 * (tools/build/prerender.ts) and writes the result into the page, which the app then hydrates
 * (src/app/hostBinding.web.ts). Nothing in the app imports it.
 */
import { createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import { BannerManager } from '../ads/BannerManager';
import { startAds } from '../ads/startAds';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { AppRoot } from './AppRoot';
import { FONT_FILES } from '../shell/fontFiles';
import { TEXT_FACES } from '../shell/fonts';
import { drawableGlyphs } from '../shell/iconGlyphs';
import { firstScreenId, type PrerenderPage } from './firstLines.web';
import { buildAppConfig } from '../model/buildAppConfig';
import { findEntry, firstScreenTiles, isDashboardButton } from '../model/pages';
import { createStartupState } from './startup';
import { preloadPages } from './pageModules';

/** A packaged face the page declares itself: its registered name, its file and, for icons, the glyphs used. */
export interface PageFace {
  readonly family: string;
  readonly file: string;
  readonly glyphs?: string;
}

/** A screen the first dashboard opens, as the app draws it pushed above the first one. */
export interface OpenedScreenMarkup {
  readonly route: string;
  /** The first dashboard's tiles (their places in its grid) that open it. */
  readonly tiles: readonly number[];
  readonly html: string;
}

/** Everything drawn in one layout direction: the first screen and the screens it opens. */
export interface DirectionMarkup {
  readonly rtl: boolean;
  readonly first: string;
  readonly opened: readonly OpenedScreenMarkup[];
}

export interface FirstScreenMarkup {
  /** Left to right and right to left; the page picks one before its first paint. */
  readonly variants: readonly DirectionMarkup[];
  /** Icon faces with the glyphs that the configuration and the toolbar draw; text faces whole. */
  readonly iconFaces: readonly PageFace[];
  readonly textFaces: readonly PageFace[];
  /** react-native-web's style element with the rules every variant uses; in the browser it takes it over. */
  readonly css: string;
  /** Banner units that the ad start-up had registered when the markup was rendered: the banner is in it. */
  readonly bannerUnits: number;
}

// In this bundle a packaged file is its path on disk (see the export's pre-render script).
const fileOf = (family: string): string | undefined =>
  (FONT_FILES as Record<string, { file?: string } | undefined>)[family]?.file;

/** The icon glyphs the app can draw, per face, and the text faces. */
function pageFaces(config: ReturnType<typeof buildAppConfig>) {
  const iconFaces = [...drawableGlyphs(config)].flatMap(([family, glyphs]) => {
    const file = fileOf(family);
    return file ? [{ family, file, glyphs }] : [];
  });
  const textFaces = TEXT_FACES.flatMap((family) => {
    const file = fileOf(family);
    return file ? [{ family, file }] : [];
  });
  return { iconFaces, textFaces };
}

/**
 * Browser languages that stand for each direction. Nothing of the language itself goes into the markup (the
 * page's first lines put it on the document), so one right-to-left language draws what every other does.
 */
const DIRECTIONS = [
  { rtl: false, languages: ['en-US'] },
  { rtl: true, languages: ['he-IL'] },
] as const;

function setLanguages(languages: readonly string[]): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { language: languages[0], languages },
    configurable: true,
  });
}

/** The routes that the first dashboard's tiles open, each with the places of the tiles that open it. */
function openedRoutes(config: ReturnType<typeof buildAppConfig>): Map<string, number[]> {
  const opened = new Map<string, number[]>();
  firstScreenTiles(config.pages, config.initialRoute).forEach((tile, index) => {
    if (!isDashboardButton(tile) || !findEntry(config.pages, tile.target.route)) return;
    const route = tile.target.route;
    opened.set(route, [...(opened.get(route) ?? []), index]);
  });
  return opened;
}

// React puts preload hints for the pictures it renders in front of the markup; the page's head asks for them
// already, and inside the root they are not what the browser's first render gives.
const markup = (element: ReactElement) => renderToString(element).replace(/^(?:<link [^>]*\/>)+/, '');

/**
 * The first screen, and the screens its tiles open, in both layout directions. Nothing in them depends on the
 * window (the grid is laid out in relative units), so one rendering serves every window; the window given to
 * the toolkit where it has none is only what it needs to draw at all.
 */
export async function renderFirstScreen(): Promise<FirstScreenMarkup> {
  if (!Dimensions.get('window').width) {
    const window = { width: 412, height: 915, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  }
  setLanguages(DIRECTIONS[0].languages);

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
  // A first screen that is a web page is in the markup, as the browser draws it once the page's code is there.
  await preloadPages();
  const opened = openedRoutes(config);
  const variants = DIRECTIONS.map(({ rtl, languages }): DirectionMarkup => {
    setLanguages(languages);
    const root = (initialStack?: string[]) =>
      createElement(AppRoot, {
        config,
        startupState: createStartupState(),
        ...(initialStack && { initialStack }),
      });
    return {
      rtl,
      first: markup(root()),
      opened: [...opened].map(([route, tiles]) => ({ route, tiles, html: markup(root([route])) })),
    };
  });
  const sheet = (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
  const css = `<style id="${sheet.id}">${sheet.textContent.replace(/<\//g, '<\\/')}</style>`;
  return { variants, css, ...pageFaces(config), bannerUnits: BannerManager.instance.units.length };
}

const attribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page's part of the pre-render: what its first lines are told (`window.__PRERENDER__`); what stands in the
 * body in place of the empty root (the root, then each direction's first screen in a template with the call
 * that puts the chosen one into the root right after it); and, after that, the screens the first dashboard
 * opens.
 */
export function pageMarkup(rendered: FirstScreenMarkup): {
  info: PrerenderPage;
  first: string;
  opened: string;
} {
  const info: PrerenderPage = {
    bannerUnits: rendered.bannerUnits,
    opened: (rendered.variants[0]?.opened ?? []).map(({ route, tiles }) => ({ route, tiles })),
  };
  const first = rendered.variants
    .map(
      ({ rtl, first: html }) =>
        `<template id="${firstScreenId(rtl)}">${html}</template>` +
        `<script>__PRERENDER__.place(${rtl})</script>`,
    )
    .join('');
  const opened = rendered.variants
    .flatMap(({ rtl, opened: screens }) =>
      screens.map(
        ({ route, html }) =>
          `<template data-opened="${attribute(route)}" data-dir="${rtl ? 'rtl' : 'ltr'}">${html}</template>`,
      ),
    )
    .join('');
  return { info, first: `<div id="root"></div>${first}`, opened };
}
