import type { ConfigContext, ExpoConfig } from 'expo/config';

import appIdentity from './src/app/generated/identity.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appIdentity.appName,
  slug: 'saltmarsh-trails',
  version: appIdentity.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: appIdentity.packageName,
    versionCode: appIdentity.versionCode,
    googleServicesFile: './google-services.json',
  },
  ios: {
    bundleIdentifier: appIdentity.packageName,
    buildNumber: String(appIdentity.versionCode),
    googleServicesFile: './GoogleService-Info.plist',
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
