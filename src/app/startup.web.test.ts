import type { ReactElement } from 'react';

import { logAnalyticsEvent, setUpAnalytics } from '../telemetry/analytics';
import { devLog } from '../telemetry/devLog';
import { firebaseCore } from '../telemetry/firebase';
import { previewEntries } from '../telemetry/previewLog';
import type { AppConfig } from '../model/config';
import { createStartup, createStartupState, type StartupServices } from './startup';

const config = { builderVersion: '2.78.2', packageName: 'a.b', projectId: '1694303282' } as AppConfig;

describe('showApp in the preview', () => {
  it('takes the Firebase failure path with one info line on the console and records the launch event once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const shown: ReactElement[] = [];
    const unused = () => {
      throw new Error('not used by showApp');
    };
    const startup = createStartup({
      firebase: firebaseCore,
      setUpAnalytics,
      logAnalyticsEvent,
      devLog,
      createAppRoot: () => ({ type: 'AppRoot' }) as unknown as ReactElement,
      runApp: (root: ReactElement) => shown.push(root),
      addNavigationListener: unused,
      reportError: unused,
      printDiagnostic: unused,
    } as unknown as StartupServices);

    startup.showApp(config, createStartupState());
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(shown).toHaveLength(1);
    expect(previewEntries().filter((entry) => entry.name === 'v3-app-launch')).toEqual([
      expect.objectContaining({
        channel: 'analytics',
        detail: { builderVersion: '2.78.2', packageName: 'a.b', projectId: '1694303282' },
      }),
    ]);
    // The developer log's lines go to the event inspector; the console gets one plain info line.
    const lines = previewEntries()
      .filter((entry) => entry.channel === 'log')
      .map((entry) => entry.name);
    // Firebase's absence is expected here: one line that says so, none that reads as a failure.
    expect(lines.filter((line) => /Firebase/.test(line))).toEqual([
      'Firebase is not available in the browser preview; the app goes on without it.',
    ]);
    expect(log).not.toHaveBeenCalled();
    expect(info.mock.calls).toEqual([
      [expect.stringMatching(/^Firebase is not available in the browser preview/)],
    ]);
    log.mockRestore();
    info.mockRestore();
  });
});
