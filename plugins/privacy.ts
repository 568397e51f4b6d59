/**
 * What the app declares to the stores about itself and its SDKs: the iOS privacy manifest, the export-compliance
 * answer, the ad network's attribution ids and tracking text, the Android advertising-id permission, and the
 * languages the app is written in. Every declaration follows from the app's own data: an app without ad units
 * declares nothing of the ad network's.
 */
import type { ExpoConfig } from 'expo/config';

import type { AppData } from '../src/model/appSchema';
import { collectedWithoutOwnManifest, hasAdUnits, type AppFacts } from './dataUse';
import skAdNetworks from './skAdNetworks.json';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

export type RequiredReasonCategory =
  'UserDefaults' | 'FileTimestamp' | 'SystemBootTime' | 'DiskSpace' | 'ActiveKeyboards';

export interface ApiUse {
  /** The package that brings the code (for a binary pod, the package that pulls it in). */
  readonly sdk: string;
  readonly category: RequiredReasonCategory;
  readonly reason: string;
  readonly why: string;
}

/**
 * Required-reason APIs that code of this app's SDKs calls without a privacy manifest of its own to declare
 * them. The packages that ship one (in node_modules, or in their pods: React Native, Hermes, Sentry, Firebase,
 * AppLovin) declare their own; `plugins/privacy.test.ts` scans the iOS sources of every autolinked package
 * against its own manifest and this table.
 */
export const UNDECLARED_API_USES: readonly ApiUse[] = [
  {
    sdk: '@react-native-firebase/app',
    category: 'UserDefaults',
    reason: 'CA92.1',
    why: 'keeps its own preferences (RNFBPreferencesStorage) in the standard user defaults',
  },
  // The Flurry pod (12.2, as react-native-flurry-sdk 8.2 pins it) is a binary without a manifest: App Store
  // Connect's scan of it finds these session-agent APIs undeclared (ITMS-91053) unless the app declares them.
  {
    sdk: 'react-native-flurry-sdk',
    category: 'UserDefaults',
    reason: 'CA92.1',
    why: 'the Flurry agent keeps its session state in its own user-defaults keys',
  },
  {
    sdk: 'react-native-flurry-sdk',
    category: 'FileTimestamp',
    reason: 'C617.1',
    why: 'the Flurry agent reads the dates of the session files it queues in the app container',
  },
  {
    sdk: 'react-native-flurry-sdk',
    category: 'SystemBootTime',
    reason: '35F9.1',
    why: 'the Flurry agent measures session and event durations on the device',
  },
];

/** The app's own PrivacyInfo.xcprivacy: no tracking, the undeclared API uses, the data it collects itself. */
export function privacyManifest(app: AppFacts): PrivacyManifest {
  const reasons = new Map<string, Set<string>>();
  for (const use of UNDECLARED_API_USES) {
    const type = `NSPrivacyAccessedAPICategory${use.category}`;
    reasons.set(type, (reasons.get(type) ?? new Set()).add(use.reason));
  }
  return {
    // The app never asks for tracking permission, and without it iOS lets nothing track.
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: [...reasons].map(([type, set]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: [...set],
    })),
    NSPrivacyCollectedDataTypes: collectedWithoutOwnManifest(app),
  };
}

/**
 * The ad network's SKAdNetwork ids (for its SDK version, `plugins/skAdNetworks.json`) and the tracking usage text,
 * for an app with ad units; nothing for one without. The app never asks for tracking: the text is what the ad
 * network's integration requires to be present.
 */
export function adAttribution(app: Pick<AppData, 'identity' | 'ads'>): Record<string, unknown> {
  if (!hasAdUnits(app)) return {};
  return {
    SKAdNetworkItems: skAdNetworks.identifiers.map((id) => ({ SKAdNetworkIdentifier: id })),
    NSUserTrackingUsageDescription: `${app.identity.appName} shows ads. This identifier is used only to measure them; the app never asks to track you.`,
  };
}

export const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

/**
 * Google Play takes an app whose manifest holds the advertising-id permission only when it declares advertising
 * use, and the ad and analytics SDKs merge it into every app: it is kept for an app with ad units and removed
 * from one without.
 */
export function advertisingIdPermission(app: Pick<AppData, 'ads'>): {
  readonly permissions: readonly string[];
  readonly blockedPermissions: readonly string[];
} {
  return hasAdUnits(app)
    ? { permissions: [AD_ID_PERMISSION], blockedPermissions: [] }
    : { permissions: [], blockedPermissions: [AD_ID_PERMISSION] };
}

/** The language of the app's texts when its folder names none. */
export const DEFAULT_TEXT_LANGUAGE = 'en';

/**
 * `CFBundleLocalizations`: the language of the app's texts, and English, the language of the runtime's own texts
 * and the development language. iOS picks the app's language from this list: a device in the app's language
 * gets it, every other device English, so the app's language never overrides a device's own direction.
 */
export function bundleLocalizations(app: Pick<AppData, 'language'>): string[] {
  return [...new Set([app.language ?? DEFAULT_TEXT_LANGUAGE, 'en'])];
}
