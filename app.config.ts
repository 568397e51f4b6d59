import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import { nativeRecordOf, prepareTarget } from './tools/app-folder/appBuild.cjs';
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

const data = app.data as AppData;
const { identity, branding } = data;

// What the stores take of this app, all from its data (plugins/storeRelease.ts). Expo compiles this file's own
// TypeScript but not the TypeScript it imports, which tsx loads.
const { storeRelease }: typeof import('./plugins/storeRelease') = requireTypeScript(
  './plugins/storeRelease',
  __filename,
);
const store = storeRelease(data, appFile('splash.png'));
// The app folder's packaged files and the schemes the link policy hands to other apps, from their homes.
const { errorPageOf }: typeof import('./tools/app-folder/appFolder') = requireTypeScript(
  './tools/app-folder/appFolder',
  __filename,
);
const { ERROR_PAGE_ASSET }: typeof import('./src/pages/web/assetKeys') = requireTypeScript(
  './src/pages/web/assetKeys',
  __filename,
);
const { HANDED_OVER_SCHEMES }: typeof import('./src/pages/web/linkPolicy') = requireTypeScript(
  './src/pages/web/linkPolicy',
  __filename,
);

// The template's optional permissions; the app has no overlay, no shared storage and no vibration. What the SDKs
// need comes with their own manifests at build time.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Source maps and debug symbols go to the crash-report service only when the builder names the project; the
// token itself is read by the upload step from SENTRY_AUTH_TOKEN and never enters the project. Organization and
// project are always named, unset ones as undefined: the plug-in writes the same fallback to the environment
// either way, and warns on every run only when the keys are absent.
const sentryProject = {
  organization: process.env.SENTRY_ORG || undefined,
  project: process.env.SENTRY_PROJECT || undefined,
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
    permissions: store.android.permissions,
    blockedPermissions: [...UNUSED_PERMISSIONS, ...store.android.blockedPermissions],
  },
  ios: {
    bundleIdentifier: identity.packageName,
    buildNumber: String(identity.versionCode),
    googleServicesFile: appFile('GoogleService-Info.plist'),
    icon: appFile('icon.png'),
    ...store.ios,
  },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    ...config.extra,
    // The app has no file-based router; naming the folder Expo would otherwise guess (src/app, the composition
    // root) keeps its bundler options as they are and stops it announcing a router on every run.
    router: { root: 'src/app' },
    // The app's project at EAS Build, one per app, named by the build profile's environment (see eas.json).
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
  plugins: [
    'expo-font',
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: appFile('splash.png'),
        backgroundColor: branding.splashBackground,
        imageWidth: branding.splashImageWidth,
        resizeMode: 'contain',
        android: { imageWidth: store.androidSplashWidth },
      },
    ],
    'expo-system-ui',
    '@react-native-firebase/app',
    // The Firebase pods resolve the SDK as Swift packages, which link only into dynamic frameworks. Release
    // builds are shrunk by R8.
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        android: { enableMinifyInReleaseBuilds: true, extraProguardRules: store.keepRules },
      },
    ],
    // Before the SDK's own plugin: a plugin listed earlier edits the native files after the ones listed later.
    './plugins/withCrashReportUpload',
    // Its Gradle plugin uploads the R8 mapping and the native symbols, by the same token rule as the rest.
    [
      '@sentry/react-native/expo',
      { ...sentryProject, experimental_android: { enableAndroidGradlePlugin: true } },
    ],
    ['./plugins/withNativeCrashReports', store.crashReports],
    './plugins/withReleaseSigning',
    './plugins/withAppleSigning',
    './plugins/withNativeName',
    ['./plugins/withDataSafetySummary', store.dataSafety],
    ['./plugins/withLinkQueries', { schemes: HANDED_OVER_SCHEMES }],
    [
      './plugins/withPackagedAssets',
      { app: appFolder, errorPage: errorPageOf(appFolder), errorPageKey: ERROR_PAGE_ASSET },
    ],
    './plugins/withWebViewSettings',
    // The bundle step of the native build checks that it bundles the app the project was generated for.
    ['./plugins/withAppFolderRecord', nativeRecordOf(appFolder, app.data)],
    // The layout direction, set natively from the device's first language before React Native starts.
    './plugins/withLayoutDirection',
  ],
});
