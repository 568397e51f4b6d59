/**
 * This app's account keys and service coordinates. Every generated app brings its own; the values here are
 * placeholders of the right shape (no real account stands behind them).
 */

/** Ad network SDK key, carried by every ad unit. */
export const AD_SDK_KEY =
  'SAMPLEsdkKEY_0000_1111_2222_3333_4444_5555_6666_7777_8888_9999_aaaa_bbbb_cccc_dddd_eee';

export const INTERSTITIAL_AD_UNIT_ID = '0a0a0a0a1b1b1b1b';
export const BANNER_AD_UNIT_ID = '0b0b0b0b2c2c2c2c';

export const SERVER = {
  baseUrl: 'https://telemetry.builder.example',
  appKey: '00000000-1111-4222-8333-444444444444',
  signingKey: '0a1b2c3d',
} as const;

export const ANALYTICS_ANDROID_KEY = 'SAMPLEANDROIDKEY0001';
export const ANALYTICS_IOS_KEY = 'SAMPLEIOSKEY00000002';

export const CRASH_REPORT = {
  userId: '1234567',
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.builder.example/7654321',
} as const;

/** The app's project number at the builder. */
export const PROJECT_ID = '7000123';
