/**
 * What leaves the device, by whom, and why: one table for the app's own builder-service client and each SDK,
 * from the SDKs' own documentation, in both stores' terms. The iOS privacy manifest takes from it what no SDK
 * manifest declares; the data-safety summary that prebuild writes beside each native project renders all of it
 * for the stores' forms (Google Play's Data safety, App Store Connect's App Privacy).
 */
import type { ExpoConfig } from 'expo/config';

import type { AppData } from '../src/model/appSchema';

type CollectedDataType = NonNullable<
  NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>['NSPrivacyCollectedDataTypes']
>[number];

type ApplePurpose = 'Analytics' | 'AppFunctionality' | 'ThirdPartyAdvertising' | 'DeveloperAdvertising';

interface Use {
  /** What is sent, in plain words. */
  readonly what: string;
  /** Google Play's data type, as "category: type". */
  readonly play: string;
  readonly playPurposes: readonly string[];
  /** Handed on to third parties (Play's "shared"). */
  readonly shared: boolean;
  /** Apple's data type (the NSPrivacyCollectedDataType suffix) and its purposes. */
  readonly apple: string;
  readonly applePurposes: readonly ApplePurpose[];
}

interface DataSource {
  readonly name: string;
  /** Whether this app runs it at all. */
  readonly runs: (app: AppFacts) => boolean;
  /** Whether its iOS part ships a privacy manifest that declares what it collects. */
  readonly ownManifest: boolean;
  readonly uses: (app: AppFacts) => readonly Use[];
  readonly documentation: string;
  readonly note?: string;
}

/** The part of an app's data that decides what it declares to the stores. */
export type AppFacts = Pick<AppData, 'identity' | 'ads' | 'server' | 'crashReport' | 'language'>;

/** Whether the app shows ads at all: the ad SDK starts only for an app with ad units. */
export function hasAdUnits(app: Pick<AppData, 'ads'>): boolean {
  return app.ads.bannerUnitIds.length > 0 || app.ads.interstitialUnitIds.length > 0;
}

export const DATA_SOURCES: readonly DataSource[] = [
  {
    name: "Builder service (the app's own pings and impression reports)",
    runs: (app) => app.server.pingEnabled,
    ownManifest: false,
    uses: (app) => [
      {
        what: "the app's key at the service and whether this is its first start, to fetch the ad settings",
        play: 'App activity: Other actions',
        playPurposes: ['App functionality', 'Analytics'],
        shared: false,
        apple: 'OtherUsageData',
        applePurposes: ['AppFunctionality', 'Analytics'],
      },
      ...(app.ads.interstitialUnitIds.length > 0
        ? [
            {
              what: 'each interstitial ad shown: its network and time, signed',
              play: 'App activity: App interactions',
              playPurposes: ['Analytics'],
              shared: false,
              apple: 'AdvertisingData',
              applePurposes: ['Analytics'] as ApplePurpose[],
            },
          ]
        : []),
    ],
    documentation: "this app's own code (src/service)",
  },
  {
    name: 'Sentry (crash reports)',
    runs: () => true,
    ownManifest: true,
    uses: () => [
      {
        what: 'crash and error reports with their stack traces',
        play: 'App info and performance: Crash logs',
        playPurposes: ['App functionality', 'Analytics'],
        shared: false,
        apple: 'CrashData',
        applePurposes: ['AppFunctionality', 'Analytics'],
      },
      {
        what: 'device model, system version, memory and the steps before an error (breadcrumbs)',
        play: 'App info and performance: Diagnostics',
        playPurposes: ['App functionality', 'Analytics'],
        shared: false,
        apple: 'OtherDiagnosticData',
        applePurposes: ['AppFunctionality', 'Analytics'],
      },
    ],
    documentation: 'https://docs.sentry.io/platforms/react-native/data-management/data-collected/',
    note: "No IP address, user name or e-mail: the app sends no personal data; every report carries the builder's user number of the app, the same for all installations.",
  },
  {
    name: 'Flurry (analytics)',
    runs: () => true,
    ownManifest: false,
    uses: () => [
      {
        what: 'app starts, page views and ad impressions as analytics events',
        play: 'App activity: App interactions',
        playPurposes: ['Analytics'],
        shared: false,
        apple: 'ProductInteraction',
        applePurposes: ['Analytics'],
      },
      {
        what: "the SDK's device identifier, to count users",
        play: 'Device or other IDs: Device or other IDs',
        playPurposes: ['Analytics'],
        shared: false,
        apple: 'DeviceID',
        applePurposes: ['Analytics'],
      },
    ],
    documentation: 'https://developer.yahoo.com/flurry/docs/',
    note: "Location reporting and the SDK's own crash reporting are off, data sale is opted out.",
  },
  {
    name: 'AppLovin MAX (ads)',
    runs: hasAdUnits,
    ownManifest: true,
    uses: () => [
      {
        what: 'the advertising identifier (Android) and the app-set identifier, to serve and count ads',
        play: 'Device or other IDs: Device or other IDs',
        playPurposes: ['Advertising or marketing', 'Analytics', 'Fraud prevention, security, and compliance'],
        shared: true,
        apple: 'DeviceID',
        applePurposes: ['ThirdPartyAdvertising', 'Analytics'],
      },
      {
        what: 'approximate location from the IP address',
        play: 'Location: Approximate location',
        playPurposes: ['Advertising or marketing', 'Fraud prevention, security, and compliance'],
        shared: true,
        apple: 'CoarseLocation',
        applePurposes: ['ThirdPartyAdvertising'],
      },
      {
        what: 'ads seen and tapped',
        play: 'App activity: App interactions',
        playPurposes: ['Advertising or marketing', 'Analytics'],
        shared: true,
        apple: 'AdvertisingData',
        applePurposes: ['ThirdPartyAdvertising', 'Analytics'],
      },
      {
        what: "the ad SDK's performance and crashes",
        play: 'App info and performance: Diagnostics',
        playPurposes: ['Analytics'],
        shared: false,
        apple: 'OtherDiagnosticData',
        applePurposes: ['Analytics'],
      },
    ],
    documentation: 'https://support.axon.ai/en/max/android/overview/integration',
    note: 'On iOS the app never asks for tracking permission, so the SDK gets no advertising identifier and its tracking domains stay blocked.',
  },
  {
    name: 'Firebase (core only)',
    runs: () => true,
    ownManifest: true,
    uses: () => [],
    documentation: 'https://firebase.google.com/support/privacy',
    note: 'Only the default app is created; no Firebase product that sends data is part of the app.',
  },
];

/** What the app's own iOS privacy manifest must say it collects: everything no SDK manifest declares. */
export function collectedWithoutOwnManifest(app: AppFacts): CollectedDataType[] {
  const byType = new Map<string, Set<string>>();
  for (const source of DATA_SOURCES) {
    if (source.ownManifest || !source.runs(app)) continue;
    for (const use of source.uses(app)) {
      const purposes = byType.get(use.apple) ?? new Set<string>();
      for (const purpose of use.applePurposes) purposes.add(`NSPrivacyCollectedDataTypePurpose${purpose}`);
      byType.set(use.apple, purposes);
    }
  }
  return [...byType].map(([type, purposes]) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: [...purposes],
  }));
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The summary a builder fills the stores' forms from, for this app. */
export function dataSafetySummary(app: AppFacts): string {
  const running = DATA_SOURCES.filter((source) => source.runs(app));
  const rows = running.flatMap((source) => source.uses(app).map((use) => ({ source, use })));
  const { appName, packageName, appVersion, versionCode } = app.identity;
  const encrypted = app.crashReport.dsn.startsWith('https:');
  return [
    `# Data safety: ${appName}`,
    '',
    `${packageName} ${appVersion} (${versionCode}). Written by \`expo prebuild\` from the app folder and the`,
    "SDKs' documentation (linked below), for Google Play's Data safety form and App Store Connect's App Privacy.",
    'Check it against the SDK versions of this build before you submit.',
    '',
    `- Encrypted in transit: ${encrypted ? 'yes, every service is reached over HTTPS' : 'no: the crash-report address is not HTTPS'}.`,
    '- Linked to the user: nothing; the app has no accounts and sends no personal data.',
    '- Used for tracking: nothing; the app never asks for tracking permission.',
    '- Deletion: no data is kept per user.',
    `- Ads: ${hasAdUnits(app) ? 'AppLovin MAX, below' : 'none; the ad SDK never starts, and the Android manifest has no advertising-id permission'}.`,
    '',
    '## Google Play: Data safety',
    '',
    '| Data type | Collected by | What | Purposes | Shared |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      ({ source, use }) =>
        `| ${use.play} | ${cell(source.name)} | ${cell(use.what)} | ${use.playPurposes.join(', ')} | ${use.shared ? 'yes' : 'no'} |`,
    ),
    '',
    '## App Store: App Privacy',
    '',
    '| Data type | Collected by | Purposes | Linked to the user | Used for tracking |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      ({ source, use }) =>
        `| ${use.apple.replace(/(?<=[a-z])(?=[A-Z])/g, ' ')} | ${cell(source.name)} | ${use.applePurposes
          .map((purpose) => purpose.replace(/(?<=[a-z])(?=[A-Z])/g, ' '))
          .join(', ')} | no | no |`,
    ),
    '',
    '## Sources',
    '',
    ...running.map(
      (source) => `- ${source.name}: ${source.documentation}${source.note ? `. ${source.note}` : ''}`,
    ),
    '',
  ].join('\n');
}
