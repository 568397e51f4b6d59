import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Dimensions } from 'react-native';

import { BannerManager } from '../ads/BannerManager';
import { deviceLocales } from '../shell/deviceLocales';
import { chooseSupportedLocale } from '../shell/locale';
import type { RootSlot } from './startup';

/** What the export's pre-render wrote into the page beside the first screen's markup. */
export interface PrerenderInfo {
  readonly width: number;
  readonly height: number;
  readonly languageTag: string;
  /** Banner units that the ad start-up had registered when the markup was rendered: the banner is in it. */
  readonly bannerUnits: number;
}

interface PrerenderGlobals {
  __PRERENDER__?: PrerenderInfo | undefined;
  /** Taps on the pre-rendered screen before the app could answer them, kept by the page's first lines. */
  __EARLY_TAPS__?: { readonly targets: Element[]; readonly stop: () => void } | undefined;
}

const globals = globalThis as PrerenderGlobals;

/**
 * Whether the pre-rendered markup is what the app's first render gives here: the same window size and the
 * same locale (which sets the layout direction). Otherwise the app draws its first screen itself.
 */
export function prerenderMatches(
  info: PrerenderInfo | undefined,
  window: { width: number; height: number },
  languageTag: string,
): boolean {
  return (
    !!info && info.width === window.width && info.height === window.height && info.languageTag === languageTag
  );
}

/**
 * Hands the taps kept before the app was interactive to the app's elements, the last one only: the hydrated
 * element itself, or, when the app drew the screen anew, its element of the same label.
 */
export function replayEarlyTaps(): void {
  const early = globals.__EARLY_TAPS__;
  if (!early) return;
  globals.__EARLY_TAPS__ = undefined;
  early.stop();
  const last = early.targets[early.targets.length - 1];
  if (!last) return;
  const label = last.getAttribute('aria-label');
  const target =
    last.isConnected || !label
      ? last
      : document.querySelector(`[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`);
  if (target?.isConnected && target instanceof HTMLElement) target.click();
}

function HydratedHost({ host }: { host: ComponentType }) {
  useEffect(replayEarlyTaps, []);
  return createElement(host);
}

/**
 * In the browser the export may have pre-rendered the first screen into the page. Then the host is not mounted
 * empty at start (that would wipe the markup): the toolkit hydrates the markup once the app root is ready, and
 * the first render is the app root itself, exactly what the markup was rendered from. Without markup, or when
 * it was rendered for another window or locale, the markup goes and the app renders as usual.
 */
export function bindHost(host: ComponentType, slot: RootSlot): void {
  const container = typeof document === 'undefined' ? null : document.getElementById('root');
  const info = globals.__PRERENDER__;
  const window = Dimensions.get('window');
  const locale = chooseSupportedLocale(deviceLocales());
  if (!container?.firstElementChild || !prerenderMatches(info, window, locale.languageTag)) {
    if (container) container.textContent = '';
    const early = globals.__EARLY_TAPS__;
    globals.__EARLY_TAPS__ = undefined;
    early?.stop();
    registerRootComponent(host);
    return;
  }
  const hydrate = () => {
    const element = createElement(HydratedHost, { host });
    // A start-up that went otherwise than the pre-render's (a failed ad start-up registers no banner) gives
    // another first screen: the app draws it, replacing the markup in the same frame.
    if (BannerManager.instance.units.length !== info?.bannerUnits) {
      createRoot(container).render(element);
      return;
    }
    // React reports markup that does not match as a recoverable error (the page's error event) and draws the
    // screen anew.
    hydrateRoot(container, element);
  };
  if (slot.current()) {
    hydrate();
    return;
  }
  const unsubscribe = slot.subscribe(() => {
    unsubscribe();
    hydrate();
  });
}
