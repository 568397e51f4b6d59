import * as Sentry from '@sentry/react-native';

import type { AppConfig } from '../model/config';
import {
  captureReport,
  configureClientScope,
  configureCrashReportOptions,
  configureCrashReportScope,
  initCrashReportClient,
  type CrashReportOptions,
} from './crashReportClient';
import { markFirstScreenShown } from '../navigation/firstScreen';
import { printDiagnostic } from './printHook';

const config = {
  packageName: 'a.b',
  appVersion: '3.5.0',
  versionCode: 1006,
  builderVersion: '2.78.2',
  crashReport: { dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/42', userId: 'user-7' },
} as AppConfig;

const sent: Sentry.Event[] = [];
const memoryTransport: NonNullable<CrashReportOptions['transport']> = () => ({
  send: async (envelope) => {
    for (const [header, payload] of envelope[1])
      if (header.type === 'event') sent.push(payload as Sentry.Event);
    return {};
  },
  flush: async () => true,
});

afterAll(() => Sentry.close());

it('in the preview the app runs before the SDK has loaded, and nothing handed over meanwhile is lost or reordered', async () => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const clientsAtRun: unknown[] = [];
  let early: Promise<void> | undefined;

  await initCrashReportClient(
    (options) => {
      configureCrashReportOptions(config)(options);
      options.transport = memoryTransport;
      options.defaultIntegrations = false;
    },
    () => {
      clientsAtRun.push(Sentry.getClient());
      printDiagnostic('printed while loading');
      early = captureReport(new Error('before the scope'), undefined, { step: 'early' });
    },
  );
  configureClientScope(configureCrashReportScope(config));
  const late = captureReport(new Error('after the scope'), undefined, { step: 'late' });
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught while loading') }));

  expect(clientsAtRun).toEqual([undefined]);
  expect(sent).toEqual([]);

  // The preview loads the SDK once the first screen is up, its content in and the page quiet.
  jest.advanceTimersByTime(5000);
  expect(sent).toEqual([]);
  markFirstScreenShown();
  // Its settling, and a quiet moment after the content shown (none here) is in.
  await jest.advanceTimersByTimeAsync(2000);
  jest.useRealTimers();
  // The SDK's chunk loads in turns of its own.
  for (let turn = 0; turn < 100 && !Sentry.getClient(); turn++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all([early, late]);
  await Sentry.getClient()?.flush(1000);

  const byMessage = (m: string) => sent.find((e) => e.exception?.values?.[0]?.value === m);
  expect(sent.map((e) => e.exception?.values?.[0]?.value)).toEqual([
    'before the scope',
    'after the scope',
    'uncaught while loading',
  ]);
  expect(byMessage('before the scope')?.user).toBeUndefined();
  expect(byMessage('after the scope')?.user).toEqual({ id: 'user-7' });
  expect(byMessage('after the scope')?.extra).toEqual({ step: 'late' });
  expect(byMessage('uncaught while loading')?.exception?.values?.[0]?.mechanism?.handled).toBe(false);
  expect(byMessage('after the scope')?.breadcrumbs).toContainEqual(
    expect.objectContaining({ category: 'print', message: 'printed while loading' }),
  );
  expect(log).not.toHaveBeenCalledWith('printed while loading');
});
