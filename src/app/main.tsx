/** The entry point: start-up wired to the real services. */
import { useEffect, useSyncExternalStore } from 'react';

import { startAds } from '../ads/startAds';
import { prefetchFirstScreen } from '../pages/dashboard/prefetchFirstScreen';
import { warmFrameHost } from '../pages/web/warmFrameHost';
import { AppRoot } from './AppRoot';
import { loadPagesAhead } from './pageModules';
import { markFirstScreenShown } from '../navigation/firstScreen';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { logAnalyticsEvent, setUpAnalytics } from '../telemetry/analytics';
import {
  configureClientScope,
  configureCrashReportOptions,
  configureCrashReportScope,
  initCrashReportClient,
} from '../telemetry/crashReportClient';
import { devLog } from '../telemetry/devLog';
import { firebaseCore } from '../telemetry/firebase';
import { printDiagnostic, setPrintHook } from '../telemetry/printHook';
import { reportError } from '../telemetry/reportError';
import { withBuildEndpoints } from './endpoints';
import { buildAppConfig } from '../model/buildAppConfig';
import { bindHost } from './hostBinding';
import { loadPreferences } from '../preferences/preferences';
import { hideSplash, holdSplash } from './splash';
import { createRootSlot, createStartup } from './startup';
import { wireNavigation } from './wiring';
import { yieldToPage } from './yieldToPage';

// Before the toolkit's first frame, which is empty until start-up shows the app root.
holdSplash();

// Before anything can navigate: the start-up below already registers listeners with the dispatcher.
wireNavigation();

/**
 * This one slot joins start-up to the screen: runApp puts the app root in, HostRoot subscribes to
 * it, and bindHost receives it too. It must exist before createStartup is called below, which
 * reads its show method at once.
 */
const rootSlot = createRootSlot();

/** The toolkit's root component: empty (under the splash screen) until start-up shows the app root. */
export function HostRoot() {
  const root = useSyncExternalStore(rootSlot.subscribe, rootSlot.current, rootSlot.current);
  // Effects run after React has committed the render, so the splash screen goes only once the app
  // root is in place. The empty first render returns early, and the dependency on root runs this
  // again when start-up fills the slot.
  useEffect(() => {
    if (!root) return;
    hideSplash();
    markFirstScreenShown();
  }, [root]);
  return root ?? null;
}

export const { main } = createStartup({
  bindToolkit: () => bindHost(HostRoot, rootSlot),
  loadPreferences,
  // Endpoints are applied first so that the prefetch, the page loading and the caller all get the
  // same adjusted config. The early loads start as a side effect of building it, and none is
  // awaited here.
  buildAppConfig: () => {
    const config = withBuildEndpoints(buildAppConfig());
    prefetchFirstScreen(config);
    warmFrameHost();
    loadPagesAhead(config);
    return config;
  },
  setPrintHook,
  initCrashReports: (config, appRunner) =>
    initCrashReportClient(configureCrashReportOptions(config), appRunner),
  configureCrashReportScope: (config) => configureClientScope(configureCrashReportScope(config)),
  startAds,
  firebase: firebaseCore,
  addNavigationListener: (listener) => NavigationDispatcher.instance.listeners.push(listener),
  // Only makes the element; nothing is drawn until it reaches runApp and HostRoot renders it from
  // the slot.
  createAppRoot: (config, startupState) => <AppRoot config={config} startupState={startupState} />,
  runApp: rootSlot.show,
  setUpAnalytics,
  logAnalyticsEvent,
  reportError,
  printDiagnostic,
  devLog,
  yieldToPage,
});
