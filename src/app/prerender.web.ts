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
import { AppRoot } from '../shell/AppRoot';
import { deviceLocales } from '../shell/deviceLocales';
import { chooseSupportedLocale } from '../shell/locale';
import type { PrerenderInfo } from './hostBinding';
import { buildAppConfig } from './generated/buildAppConfig';
import { createStartupState } from './startup';

export interface FirstScreenMarkup {
  readonly html: string;
  /** react-native-web's style element with the rules the markup uses; in the browser it takes it over. */
  readonly css: string;
  readonly info: PrerenderInfo;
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
  // The app root is shown once the ad start-up has finished, so its first render already has the banner units
  // that the start-up registers. The same start-up runs here, without the builder service's pings.
  await startAds(config, {
    createService: () => undefined,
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
    info: { width, height, languageTag, bannerUnits: BannerManager.instance.units.length },
  };
}
