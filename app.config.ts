import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import skAdNetworks from './plugins/skAdNetworks.json';

/** The generated app's folder: its identity, branding, pictures and Firebase files. */
const appFolder = resolve(process.env.APP ?? 'apps/saltmarsh-coast-trails');

interface AppFolderData {
  readonly identity: {
    readonly appName: string;
    readonly appVersion: string;
    readonly versionCode: number;
    readonly packageName: string;
    readonly builderVersion: string;
    readonly slug: string;
  };
  readonly branding: {
    readonly iconBackground: string;
    readonly splashBackground: string;
    readonly splashImageWidth: number;
  };
}

function appFile(name: string): string {
  const file = join(appFolder, name);
  if (!existsSync(file)) throw new Error(`The app folder ${appFolder} has no ${name}`);
  return file;
}

const { identity, branding } = JSON.parse(readFileSync(appFile('app.json'), 'utf8')) as AppFolderData;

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
  ],
});
