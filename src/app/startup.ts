/** The start-up sequence: the order in which the program brings up its services and shows the app root. */
import type { ReactElement } from 'react';

import type { NavigationListener } from '../navigation/NavigationDispatcher';
import type { EventParameters } from '../telemetry/analytics';
import { FirebaseAnalyticsListener } from '../telemetry/firebaseAnalyticsListener';
import type { PrintHook } from '../telemetry/printHook';
import { stackOf, type ErrorExtras } from '../telemetry/reportError';
import { FirebaseAbsent, type FirebaseCore } from '../telemetry/types';
import { launchEventParameters, type AppConfig } from '../model/config';
import type { Preferences } from '../preferences/preferences';

/** Handed to the app root; nothing in this build reads its contents. */
export interface StartupState {
  readonly status: {
    readonly flag: boolean;
    readonly textA: string;
    readonly textB: string;
    readonly textC: string;
    readonly textD: string;
    readonly textE: string;
    readonly textF: string;
  };
  readonly holder: Readonly<Record<string, never>>;
}

export function createStartupState(): StartupState {
  return {
    status: { flag: false, textA: '', textB: '', textC: '', textD: '', textE: '', textF: '' },
    holder: {},
  };
}

/**
 * Where the app root goes once it is shown. The toolkit needs a root component at once, long before the app
 * root exists; the host component registered at start renders what this slot holds.
 */
export interface RootSlot {
  current(): ReactElement | undefined;
  show(root: ReactElement): void;
  subscribe(listener: () => void): () => void;
}

export function createRootSlot(): RootSlot {
  let root: ReactElement | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => root,
    show(next) {
      root = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Key of the extra information when starting the Firebase initialisation fails outright. */
export const FIREBASE_FAILURE = 'Firebase init(analytics) failed';

/** Everything start-up calls out to; `main.tsx` wires the real ones. */
export interface StartupServices {
  /** Binds the program to the UI toolkit (registers the host root); the first call into the toolkit. */
  bindToolkit(): void;
  loadPreferences(): Promise<Preferences>;
  buildAppConfig(): AppConfig;
  setPrintHook(hook: PrintHook): void;
  /** Starts the crash-report client with its options for `config`; it runs `appRunner` once. */
  initCrashReports(config: AppConfig, appRunner: () => void): Promise<void>;
  configureCrashReportScope(config: AppConfig): void;
  startAds(config: AppConfig): Promise<void>;
  firebase: FirebaseCore;
  addNavigationListener(listener: NavigationListener): void;
  createAppRoot(config: AppConfig, state: StartupState): ReactElement;
  /** Attaches the root element as the app's and lets the first frame be drawn. */
  runApp(root: ReactElement): void;
  setUpAnalytics(config: AppConfig): void;
  logAnalyticsEvent(event: string, params: EventParameters): unknown;
  reportError(error: unknown, stack: string | undefined, extras: ErrorExtras): Promise<void>;
  printDiagnostic(text: string): void;
  devLog(...parts: unknown[]): void;
  /** A turn for the page before the start-up begins, where the platform gives one (the browser's). */
  yieldToPage?(): Promise<void> | undefined;
}

export interface Startup {
  main(): Promise<void>;
  startApp(config: AppConfig, state: StartupState): Promise<void>;
  runAppRunner(config: AppConfig, state: StartupState): void;
  showApp(config: AppConfig, state: StartupState): void;
}

export function createStartup(services: StartupServices): Startup {
  // Firebase, the app root, analytics and the launch event, in one turn: nothing here is waited for.
  function showApp(config: AppConfig, state: StartupState): void {
    try {
      void services.firebase.initializeDefaultApp().then(
        () => services.addNavigationListener(new FirebaseAnalyticsListener(services.loadPreferences())),
        (error: unknown) => {
          if (error instanceof FirebaseAbsent) {
            services.devLog(error.message);
            return;
          }
          services.devLog('Firebase init(analytics) failed');
          services.devLog(String(error));
        },
      );
    } catch (error) {
      void services.reportError(error, stackOf(error), { [FIREBASE_FAILURE]: String(error) });
      services.printDiagnostic(String(error));
    }
    services.runApp(services.createAppRoot(config, state));
    services.setUpAnalytics(config);
    void services.logAnalyticsEvent('v3-app-launch', launchEventParameters(config));
  }

  // The app runner: the ad start-up, and the app once it has finished; returns at once.
  function runAppRunner(config: AppConfig, state: StartupState): void {
    const adsStarted = new Promise<void>((resolve) => resolve(services.startAds(config)));
    // The ad start-up reports its own failures; should one escape it, the app must still be shown.
    void adsStarted
      .catch((error: unknown) => services.devLog(String(error)))
      .then(() => showApp(config, state));
  }

  async function startApp(config: AppConfig, state: StartupState): Promise<void> {
    services.setPrintHook(() => {});
    await services.initCrashReports(config, () => runAppRunner(config, state));
    services.configureCrashReportScope(config);
  }

  async function main(): Promise<void> {
    // Input made while the bundle was evaluated reaches the page before the start-up runs.
    const turn = services.yieldToPage?.();
    if (turn) await turn;
    services.bindToolkit();
    const state = createStartupState();
    void services.loadPreferences();
    const config = services.buildAppConfig();
    await startApp(config, state);
  }

  return { main, startApp, runAppRunner, showApp };
}
