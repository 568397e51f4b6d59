/*
 * Runs the start-up and the host root against mocked services and checks when the app root appears
 * and the splash screen goes. The ad start is a promise the test settles by hand, which splits the
 * run into a phase where the host renders nothing and one where the app root shows. Importing main
 * already holds the splash screen, so that is asserted before main is called.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { startAds } from '../ads/startAds';
import type { AppConfig } from '../model/config';
import { HostRoot, main } from './main';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('../ads/startAds', () => ({ startAds: jest.fn() }));
jest.mock('./pageModules', () => ({ loadPagesAhead: jest.fn() }));
jest.mock('./AppRoot', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppRoot: ({ config }: { config: AppConfig }) => <Text>{`app root of ${config.appName}`}</Text> };
});
// A local stand-in for this build's generated configuration.
jest.mock('../model/buildAppConfig', () => ({
  buildAppConfig: () => ({
    appName: 'Trails',
    packageName: 'a.b',
    appVersion: '3.5.0',
    versionCode: 1006,
    builderVersion: '2.78.2',
    projectId: '1694303282',
    analyticsAndroidKey: 'A',
    analyticsIosKey: 'I',
    crashReport: { dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/42', userId: 'u' },
  }),
}));
jest.mock('../telemetry/crashReportClient', () => ({
  initCrashReportClient: async (_configure: unknown, appRunner: () => void) => appRunner(),
  configureCrashReportOptions: () => () => {},
  configureCrashReportScope: () => () => {},
  configureClientScope: () => {},
}));
// This promise never settles, so the final assertions pass only if showing the app root does not
// wait for it.
jest.mock('../telemetry/firebase', () => ({
  firebaseCore: { initializeDefaultApp: () => new Promise(() => {}) },
}));

it('registers the host root at once and keeps the splash screen over an empty root until the ads have started', async () => {
  let finishAds: () => void = () => {};
  jest.mocked(startAds).mockReturnValue(new Promise<void>((resolve) => (finishAds = resolve)));
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  const started = main();
  expect(AppRegistry.getAppKeys()).toContain('main');
  render(<HostRoot />);
  // The promise from main has to resolve while the ads are still pending, or the test would hang
  // here.
  await act(() => started);

  expect(startAds).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  // The zero timeout lets the promise callbacks queued by finishAds run inside act, so the render
  // is flushed before the checks.
  await act(async () => {
    finishAds();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('app root of Trails')).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
