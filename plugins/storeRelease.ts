/**
 * Everything the stores take of one app that follows from its data, for app.config.ts: the iOS privacy manifest,
 * compliance and advertising declarations, the Android advertising-id permission, the languages, the splash
 * width that fits Android's mask, the crash SDK's native start and the data-safety summary. The config plugins
 * that write these into the native projects take them as options.
 */
import type { ExpoConfig } from 'expo/config';

import type { AppData } from '../src/model/appSchema';
import { EVENT_SAMPLE_RATE, releaseName } from '../src/model/config';
import { dataSafetySummary, type AppFacts } from './dataUse';
import { KEEP_RULES } from './keepRules';
import { adAttribution, advertisingIdPermission, bundleLocalizations, privacyManifest } from './privacy';
import { androidSplashWidth } from './splashMask';
import type { NativeCrashReportOptions } from './withNativeCrashReports';

export interface StoreRelease {
  readonly ios: Pick<NonNullable<ExpoConfig['ios']>, 'config' | 'infoPlist' | 'privacyManifests'>;
  readonly android: { readonly permissions: string[]; readonly blockedPermissions: string[] };
  readonly androidSplashWidth: number;
  readonly keepRules: string;
  readonly crashReports: NativeCrashReportOptions;
  readonly dataSafety: { readonly summary: string };
}

export function storeRelease(app: AppData, splashFile: string): StoreRelease {
  const facts: AppFacts = {
    identity: app.identity,
    ads: app.ads,
    server: app.server,
    crashReport: app.crashReport,
    ...(app.language ? { language: app.language } : {}),
  };
  const advertisingId = advertisingIdPermission(app);
  return {
    ios: {
      // The app encrypts nothing itself: every request goes over the platform's HTTPS.
      config: { usesNonExemptEncryption: false },
      infoPlist: { ...adAttribution(app), CFBundleLocalizations: bundleLocalizations(app) },
      privacyManifests: privacyManifest(facts),
    },
    android: {
      permissions: [...advertisingId.permissions],
      blockedPermissions: [...advertisingId.blockedPermissions],
    },
    androidSplashWidth: androidSplashWidth(splashFile, app.branding.splashImageWidth),
    keepRules: KEEP_RULES,
    crashReports: {
      dsn: app.crashReport.dsn,
      release: releaseName(app.identity),
      sampleRate: EVENT_SAMPLE_RATE,
    },
    dataSafety: { summary: dataSafetySummary(facts) },
  };
}
