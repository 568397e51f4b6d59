import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { BannerManager } from '../ads/BannerManager';
import { deviceLocales } from '../shell/deviceLocales';
import { answerEarlyInput } from '../shell/earlyInput';
import { chooseSupportedLocale } from '../shell/locale';
import { prerenderGlobals as globals, prerenderMatches } from './prerenderedScreen.web';
import type { RootSlot } from './startup';
import { firstScreenCodePending } from './pageModules';
import { yieldToPage } from './yieldToPage';

function HydratedHost({ host }: { host: ComponentType }) {
  useEffect(answerEarlyInput, []);
  return createElement(host);
}

/**
 * In the browser the export pre-renders the first screen into the page. Then the host is not mounted empty at
 * start (that would wipe the markup): the toolkit hydrates the markup once the app root is ready, and the first
 * render is the app root itself, exactly what the markup was rendered from. When the markup is not what the
 * first render gives, the app draws the screen itself, replacing the markup in the same frame.
 */
export function bindHost(host: ComponentType, slot: RootSlot): void {
  const container = typeof document === 'undefined' ? null : document.getElementById('root');
  const page = globals.__PRERENDER__;
  if (!container || !page) {
    registerRootComponent(host);
    return;
  }
  const draw = () => {
    const element = createElement(HydratedHost, { host });
    const rtl = chooseSupportedLocale(deviceLocales()).rtl;
    if (!container.firstElementChild || !prerenderMatches(page, rtl, BannerManager.instance.units.length)) {
      page.outcome = 'drawn';
      createRoot(container).render(element);
      return;
    }
    page.outcome = 'hydrated';
    hydrateRoot(container, element, {
      // Markup that does not match is drawn anew by React; it stays a page error, as React reports it by default.
      onRecoverableError: (error) => {
        page.outcome = 'drawn';
        (globalThis.reportError ?? console.error)(error);
      },
    });
  };
  // A first screen that is a web page is hydrated once its code is there, as the markup was rendered with it;
  // and only after the page has had a turn since the start-up, so that input made meanwhile is taken first.
  const show = () => {
    const waits = [firstScreenCodePending(), yieldToPage()].filter((wait) => wait !== undefined);
    if (waits.length > 0) void Promise.all(waits).then(draw);
    else draw();
  };
  if (slot.current()) {
    show();
    return;
  }
  const unsubscribe = slot.subscribe(() => {
    unsubscribe();
    show();
  });
}
