import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Dimensions } from 'react-native';

import { BannerManager } from '../ads/BannerManager';
import { deviceLocales } from '../shell/deviceLocales';
import { chooseSupportedLocale } from '../shell/locale';
import { prerenderGlobals as globals, prerenderMatches, replayEarlyTaps } from './prerenderedScreen.web';
import type { RootSlot } from './startup';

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
