import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { addSentryStart } from './withNativeCrashReports';

/** The app delegate of the template that prebuild starts from. */
const template = execFileSync(
  'tar',
  ['xzOf', join(__dirname, '../node_modules/expo/template.tgz'), 'package/ios/HelloWorld/AppDelegate.swift'],
  { encoding: 'utf8' },
);

const options = { dsn: 'https://0123@crash.example/1', release: 'a.b+1.0.0+1@2.0.0', sampleRate: 0.1 };

describe("the crash SDK's start in the app delegate", () => {
  it('is the first statement of the launch, once, with the values of the latest prebuild', () => {
    const once = addSentryStart(template, options);
    const again = addSentryStart(once, { ...options, release: 'a.b+1.0.1+2@2.0.0' });
    expect(again.match(/SentrySDK\.start/g)).toHaveLength(1);
    expect(again.match(/^import Sentry$/gm)).toHaveLength(1);
    expect(again).toContain('options.releaseName = "a.b+1.0.1+2@2.0.0"');
    expect(again).not.toContain('1.0.0+1');
    const launch = again.slice(again.indexOf('-> Bool {'));
    expect(launch.indexOf('SentrySDK.start')).toBeLessThan(launch.indexOf('ExpoReactNativeFactory('));
  });

  it('writes the values as Swift string literals', () => {
    const delegate = addSentryStart(template, { ...options, dsn: 'https://x"y\\z@crash.example/1\n' });
    expect(delegate).toContain('options.dsn = "https://x\\"y\\\\z@crash.example/1\\u{a}"');
  });

  it('refuses an app delegate it cannot start in', () => {
    expect(() => addSentryStart('import UIKit\n', options)).toThrow('didFinishLaunchingWithOptions');
  });
});
