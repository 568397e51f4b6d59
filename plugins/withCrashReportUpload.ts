import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const MARK = 'crash-report upload: only with a token';

// The crash-report SDK uploads source maps and debug symbols in every release build and fails the build when
// the upload fails; its own switch SENTRY_DISABLE_AUTO_UPLOAD skips it. A machine without the builder's token
// sets the switch, so the build still succeeds there.
const GRADLE_GUARD = `
// ${MARK}
if (!System.getenv('SENTRY_AUTH_TOKEN')) {
    project.ext.shouldSentryAutoUploadGeneral = { -> false }
    project.ext.shouldSentryAutoUploadNative = { -> false }
    logger.lifecycle('No SENTRY_AUTH_TOKEN: source maps and debug symbols are not uploaded')
}
`;

// Sourced by both of the SDK's Xcode build phases before they decide whether to upload.
export const XCODE_ENV_GUARD = `
# ${MARK}
if [ -z "$SENTRY_AUTH_TOKEN" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi
`;

export function addGradleGuard(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const applied = /^.*sentry\.gradle.*$/m;
  if (!applied.test(gradle)) throw new Error('The crash-report SDK is not applied in the app build.gradle');
  return gradle.replace(applied, (line) => `${line}\n${GRADLE_GUARD}`);
}

const withCrashReportUpload: ConfigPlugin = (config) => {
  const withGradle = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addGradleGuard(gradle.modResults.contents);
    return gradle;
  });
  return withDangerousMod(withGradle, [
    'ios',
    (ios) => {
      const file = join(ios.modRequest.platformProjectRoot, '.xcode.env');
      const text = readFileSync(file, 'utf8');
      if (!text.includes(MARK)) writeFileSync(file, `${text.trimEnd()}\n${XCODE_ENV_GUARD}`);
      return ios;
    },
  ]);
};

export default withCrashReportUpload;
