import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import skAdNetworks from './plugins/skAdNetworks.json';
import { nativeRecordOf, prepareTarget } from './scripts/appBuild.cjs';
import type { AppData } from './src/model/appSchema';

/**
 * The generated app's folder (APP, or the app an existing native project was generated for) with its identity,
 * branding, pictures and Firebase files, checked first: a broken folder stops prebuild and run with every
 * problem listed, as it stops the bundler.
 */
const app = prepareTarget();
const appFolder: string = app.dir;

function appFile(name: string): string {
  const file = join(appFolder, name);
  if (!existsSync(file)) throw new Error(`The app folder ${appFolder} has no ${name}`);
  return file;
}

const { identity, branding } = app.data as AppData;

// The template's optional permissions; the app has no overlay, no shared storage and no vibration. What the SDKs
// need comes with their own manifests at build time.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Source maps and debug symbols go to the crash-report service only when the builder names the project; the
// token itself is read by the upload step from SENTRY_AUTH_TOKEN and never enters the project.
const sentryProject = {
  ...(process.env.SENTRY_ORG ? { organization: process.env.SENTRY_ORG } : {}),
  ...(process.env.SENTRY_PROJECT ? { project: process.env.SENTRY_PROJECT } : {}),
  ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.appName,
  slug: identity.slug,
  version: identity.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: appFile('icon.png'),
  android: {
    package: identity.packageName,
    versionCode: identity.versionCode,
    googleServicesFile: appFile('google-services.json'),
    adaptiveIcon: {
      foregroundImage: appFile('adaptive-icon.png'),
      backgroundColor: branding.iconBackground,
    },
    allowBackup: false,
    blockedPermissions: UNUSED_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: identity.packageName,
    buildNumber: String(identity.versionCode),
    googleServicesFile: appFile('GoogleService-Info.plist'),
    icon: appFile('icon.png'),
    infoPlist: {
      SKAdNetworkItems: skAdNetworks.identifiers.map((id) => ({ SKAdNetworkIdentifier: id })),
      NSUserTrackingUsageDescription: `${identity.appName} shows ads. This identifier is used only to measure them; the app never asks to track you.`,
    },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    // An iPhone asks the app's own language for the direction, English for this app, so a right-to-left device
    // would start left to right until the next start; this has the direction set before the first render.
    ['expo-localization', { supportsRTL: true }],
    [
      'expo-splash-screen',
      {
        image: appFile('splash.png'),
        backgroundColor: branding.splashBackground,
        imageWidth: branding.splashImageWidth,
        resizeMode: 'contain',
      },
    ],
    'expo-system-ui',
    '@react-native-firebase/app',
    // The Firebase pods resolve the SDK as Swift packages, which link only into dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // Before the SDK's own plugin: a plugin listed earlier edits the native files after the ones listed later.
    './plugins/withCrashReportUpload',
    ['@sentry/react-native/expo', sentryProject],
    './plugins/withReleaseSigning',
    './plugins/withLinkQueries',
    './plugins/withPackagedAssets',
    './plugins/withWebViewSettings',
    // The bundle step of the native build checks that it bundles the app the project was generated for.
    ['./plugins/withAppFolderRecord', nativeRecordOf(appFolder, app.data)],
  ],
});
