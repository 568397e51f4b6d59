// The default export is the real one: the named export type-checks but is undefined at run time.
import Flurry from 'react-native-flurry-sdk';
import { Platform } from 'react-native';

import type { AnalyticsClient } from './types';

export const analyticsClient: AnalyticsClient = {
  buildSession(keys, versionName) {
    // The builder takes the iOS version name before build (a no-op on Android) and picks the key by platform.
    // The app has one crash reporter, started natively before the agent: the agent's own stays off.
    new Flurry.Builder().withCrashReporting(false).withAppVersion(versionName).build(keys.android, keys.ios);
  },
  setReportLocation: (report) => Flurry.setReportLocation(report),
  setIncludeBackgroundSessionsInMetrics: (include) => Flurry.setIncludeBackgroundSessionsInMetrics(include),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (userId) => Flurry.setUserId(userId),
  setVersionName(versionName) {
    // Android only: iOS has no such call and took the version through the builder.
    if (Platform.OS === 'android') Flurry.setVersionName(versionName);
  },
  logEvent: (event, params) => Flurry.logEvent(event, { ...params }),
};
