/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per case, after their fakes */
import type { ReactElement } from 'react';

import type { AppConfig } from '../model/config';
import type { StartupServices } from './startup';
import type { FirebaseCore } from '../telemetry/types';

/**
 * The Firebase twin of the devices against the plug-in's own JavaScript: only the native side is faked, as the
 * plug-in reaches it (the TurboModule "NativeRNFBTurboApp", whose constants list the apps the platform created
 * from its resource files).
 */
const NATIVE_APP_MODULE = 'NativeRNFBTurboApp';
const config = { builderVersion: '2.78.2', packageName: 'a.b', projectId: '1694303282' } as AppConfig;
const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: { apiKey: 'k', appId: '1:1:ios:1', projectId: 'p', messagingSenderId: '1' },
};

/** The native app module as the binary has it: absent, or listing the apps created from resource files. */
type NativeSide =
  { readonly kind: 'unregistered' } | { readonly kind: 'apps'; readonly apps: readonly unknown[] };

function loadTwin(native: NativeSide): FirebaseCore {
  jest.resetModules();
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  const real = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => {
    if (name !== NATIVE_APP_MODULE) return real(name);
    if (native.kind === 'unregistered') return null;
    // The module's codegen interface (specs/NativeRNFBTurboApp.ts) has the event emitter's two methods, as every
    // native module an emitter is made of must.
    return {
      getConstants: () => ({ NATIVE_FIREBASE_APPS: native.apps }),
      addListener: () => {},
      removeListeners: () => {},
    } as never;
  });
  return (require('../telemetry/firebase') as typeof import('../telemetry/firebase')).firebaseCore;
}

/** Start-up's Firebase step with the twin, and what it asked of the other services. */
async function showAppWith(firebase: FirebaseCore) {
  const { createStartup, createStartupState } = require('./startup') as typeof import('./startup');
  const calls: string[] = [];
  const startup = createStartup({
    firebase,
    loadPreferences: () => new Promise(() => {}),
    addNavigationListener: (listener: object) => calls.push(`listener ${listener.constructor.name}`),
    reportError: async (error: unknown) => void calls.push(`report ${String(error)}`),
    printDiagnostic: (text: string) => calls.push(`print ${text}`),
    devLog: (...parts: unknown[]) => calls.push(`log ${parts.join(' ')}`),
    createAppRoot: () => ({ type: 'AppRoot' }) as unknown as ReactElement,
    runApp: () => calls.push('run app'),
    setUpAnalytics: () => calls.push('analytics'),
    logAnalyticsEvent: (event: string) => calls.push(`event ${event}`),
  } as unknown as StartupServices);
  startup.showApp(config, createStartupState());
  const synchronous = [...calls];
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { synchronous, all: calls };
}

afterEach(() => jest.restoreAllMocks());

describe('Firebase on the devices', () => {
  it('finds the default app the platform created, and start-up then adds the analytics listener', async () => {
    const firebase = loadTwin({ kind: 'apps', apps: [defaultApp] });
    await expect(firebase.initializeDefaultApp()).resolves.toBeUndefined();
    const { all } = await showAppWith(firebase);
    expect(all).toEqual([
      'run app',
      'analytics',
      'event v3-app-launch',
      'listener FirebaseAnalyticsListener',
    ]);
  });

  it.each<[string, NativeSide, RegExp]>([
    ['no resource file created a default app', { kind: 'apps', apps: [] }, /No Firebase App '\[DEFAULT\]'/],
    [
      'only a named app exists',
      { kind: 'apps', apps: [{ ...defaultApp, appConfig: { name: 'other' } }] },
      /\[DEFAULT\]/,
    ],
  ])('rejects (the asynchronous failure) when %s', async (_case, native, message) => {
    const firebase = loadTwin(native);
    let returned: Promise<void> | undefined;
    expect(() => (returned = firebase.initializeDefaultApp())).not.toThrow();
    await expect(returned).rejects.toThrow(message);

    const { synchronous, all } = await showAppWith(firebase);
    expect(synchronous).toEqual(['run app', 'analytics', 'event v3-app-launch']);
    expect(all.slice(3)).toEqual(['log Firebase init(analytics) failed', expect.stringMatching(message)]);
  });

  // The plug-in reaches for its native module while its own modules evaluate, so a binary built without it
  // fails the load itself.
  it('throws before any promise (the synchronous failure) when the plug-in cannot load', async () => {
    const firebase = loadTwin({ kind: 'unregistered' });
    const notRegistered = /NativeRNFBTurboApp is not registered/;
    expect(() => firebase.initializeDefaultApp()).toThrow(notRegistered);

    const { synchronous, all } = await showAppWith(firebase);
    expect(all).toEqual(synchronous);
    expect(synchronous).toEqual([
      expect.stringMatching(/^report Error: Native module NativeRNFBTurboApp is not registered/),
      expect.stringMatching(/^print Error: Native module NativeRNFBTurboApp is not registered/),
      'run app',
      'analytics',
      'event v3-app-launch',
    ]);
  });
});
