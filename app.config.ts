import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app this build makes: APP names its folder, the sample without it.
const appFolder = resolve(process.env.APP ?? 'apps/saltmarsh-coast-trails');
const appIdentity = (
  JSON.parse(readFileSync(join(appFolder, 'app.json'), 'utf8')) as {
    identity: {
      appName: string;
      appVersion: string;
      versionCode: number;
      packageName: string;
      slug: string;
    };
  }
).identity;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appIdentity.appName,
  slug: appIdentity.slug,
  version: appIdentity.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: appIdentity.packageName,
    versionCode: appIdentity.versionCode,
    googleServicesFile: join(appFolder, 'google-services.json'),
  },
  ios: {
    bundleIdentifier: appIdentity.packageName,
    buildNumber: String(appIdentity.versionCode),
    googleServicesFile: join(appFolder, 'GoogleService-Info.plist'),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-splash-screen',
    './plugins/withLinkQueries',
    './plugins/withPackagedAssets',
    './plugins/withWebViewSettings',
  ],
});
