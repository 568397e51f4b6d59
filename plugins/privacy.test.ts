import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import plist from '@expo/plist';

import { dataSafetySummary, type AppFacts } from './dataUse';
import {
  AD_ID_PERMISSION,
  adAttribution,
  advertisingIdPermission,
  bundleLocalizations,
  privacyManifest,
  UNDECLARED_API_USES,
  type RequiredReasonCategory,
} from './privacy';

const root = join(__dirname, '..');

/** Apple's required-reason APIs by category, as their names appear in Objective-C, Swift and C sources. */
const REQUIRED_REASON_APIS: Record<RequiredReasonCategory, RegExp> = {
  UserDefaults: /\b(NS)?UserDefaults\b/,
  FileTimestamp:
    /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat)\b|\b[fl]?stat(at)?\(/,
  SystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  DiskSpace:
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
  ActiveKeyboards: /\bactiveInputModes\b/,
};

/** The folders of every package that autolinking puts into the iOS app. */
function iosPackages(): Map<string, string> {
  const autolinking = (...args: string[]) =>
    JSON.parse(
      execFileSync(join(root, 'node_modules/.bin/expo-modules-autolinking'), args, {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  const packages = new Map<string, string>();
  const reactNative = autolinking('react-native-config', '--platform', 'ios', '--json');
  for (const [name, dependency] of Object.entries<{ root: string; platforms: { ios?: unknown } }>(
    reactNative.dependencies,
  )) {
    if (dependency.platforms.ios) packages.set(name, dependency.root);
  }
  const expo = autolinking('resolve', '--platform', 'apple', '--json');
  for (const module of expo.modules as { packageName: string; pods: { podspecDir: string }[] }[]) {
    for (const pod of module.pods) packages.set(module.packageName, pod.podspecDir);
  }
  return packages;
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory()) {
      // Neither other packages nor test code end up in the app.
      return /^(node_modules|android|build|.*Tests?|__tests__)$/.test(entry.name)
        ? []
        : filesUnder(path, keep);
    }
    return keep(entry.name) ? [path] : [];
  });
}

describe('the required-reason APIs of the iOS app', () => {
  it("are declared for every autolinked package, by its own manifest or by the app's", () => {
    const declaredByApp = (sdk: string) =>
      new Set(UNDECLARED_API_USES.filter((use) => use.sdk === sdk).map((use) => use.category));
    const undeclared: string[] = [];
    const packages = iosPackages();
    expect(packages.size).toBeGreaterThan(10);
    for (const [name, dir] of packages) {
      const own = new Set(
        filesUnder(dir, (file) => file === 'PrivacyInfo.xcprivacy').flatMap((file) =>
          (plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []).map(
            (type: { NSPrivacyAccessedAPIType: string }) =>
              type.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
          ),
        ),
      );
      const sources = filesUnder(dir, (file) => /\.(m|mm|swift|c|cc|cpp|h)$/.test(file)).map((file) =>
        readFileSync(file, 'utf8'),
      );
      for (const [category, api] of Object.entries(REQUIRED_REASON_APIS)) {
        if (!sources.some((source) => api.test(source))) continue;
        if (!own.has(category) && !declaredByApp(name).has(category as RequiredReasonCategory)) {
          undeclared.push(`${name}: ${category}`);
        }
      }
    }
    expect(undeclared).toEqual([]);
    // Every package the app declares for is one the app links.
    expect(UNDECLARED_API_USES.filter((use) => !packages.has(use.sdk))).toEqual([]);
  }, 30_000);

  it('declares for the Flurry pod its wrapper pins, which ships neither sources nor a manifest', () => {
    const podspec = readFileSync(
      join(
        dirname(require.resolve('react-native-flurry-sdk/package.json')),
        'react-native-flurry-sdk.podspec',
      ),
      'utf8',
    );
    // A newer pod may bring its own manifest: then its declarations here are to be checked against it.
    expect(podspec).toMatch(/sdkVersion = '12\.2\.\d+'/);
    expect(UNDECLARED_API_USES.filter((use) => use.sdk === 'react-native-flurry-sdk').length).toBeGreaterThan(
      0,
    );
  });
});

const app = (overrides: {
  ads?: Partial<AppFacts['ads']>;
  pingEnabled?: boolean;
  dsn?: string;
}): AppFacts => ({
  identity: {
    appName: 'Harbour Walks',
    appVersion: '2.0.1',
    versionCode: 7,
    packageName: 'org.example.harbour',
    builderVersion: '2.78.2',
    slug: 'harbour',
  },
  ads: {
    sdkKey: 'KEY',
    bannerUnitIds: [],
    interstitialUnitIds: [],
    interstitialInterval: 0,
    ...overrides.ads,
  },
  server: {
    baseUrl: 'https://service.example',
    appKey: '5b1e2c3d-4f5a-4b6c-9d7e-8f9a0b1c2d3e',
    signingKey: '0a1b2c3d',
    pingEnabled: overrides.pingEnabled ?? true,
  },
  crashReport: { userId: '1', dsn: overrides.dsn ?? 'https://0123@crash.example/1' },
});

const collected = (facts: AppFacts) =>
  (privacyManifest(facts).NSPrivacyCollectedDataTypes ?? []).map((type) =>
    type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
  );

describe("the app's declarations follow its data", () => {
  it.each([
    ['no ad units', {}, false],
    ['a banner only', { bannerUnitIds: ['0b0b'] }, true],
    ['an interstitial only', { interstitialUnitIds: ['0a0a'] }, true],
  ])('with %s', (_case, ads, showsAds) => {
    const facts = app({ ads });
    expect(Object.keys(adAttribution(facts)).sort()).toEqual(
      showsAds ? ['NSUserTrackingUsageDescription', 'SKAdNetworkItems'] : [],
    );
    expect(advertisingIdPermission(facts)).toEqual(
      showsAds
        ? { permissions: [AD_ID_PERMISSION], blockedPermissions: [] }
        : { permissions: [], blockedPermissions: [AD_ID_PERMISSION] },
    );
    const summary = dataSafetySummary(facts);
    expect(summary.includes('AppLovin MAX (ads)')).toBe(showsAds);
    expect(summary).toContain(showsAds ? 'Ads: AppLovin MAX' : 'Ads: none');
  });

  it('names the app in the tracking text', () => {
    expect(adAttribution(app({ ads: { bannerUnitIds: ['0b0b'] } })).NSUserTrackingUsageDescription).toMatch(
      /^Harbour Walks shows ads\./,
    );
  });

  it.each([
    ['the service pinged, no interstitials', {}, ['OtherUsageData', 'ProductInteraction', 'DeviceID']],
    [
      'the service pinged, with interstitials',
      { ads: { interstitialUnitIds: ['0a0a'] } },
      ['OtherUsageData', 'AdvertisingData', 'ProductInteraction', 'DeviceID'],
    ],
    [
      'the service off',
      { pingEnabled: false, ads: { interstitialUnitIds: ['0a0a'] } },
      ['ProductInteraction', 'DeviceID'],
    ],
  ])('declares what no SDK manifest does, with %s', (_case, overrides, types) => {
    const facts = app(overrides);
    expect(collected(facts)).toEqual(types);
    expect(privacyManifest(facts)).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
  });

  it('says when a crash-report address is not encrypted', () => {
    expect(dataSafetySummary(app({}))).toContain('Encrypted in transit: yes');
    expect(dataSafetySummary(app({ dsn: 'http://0123@crash.example/1' }))).toContain(
      'Encrypted in transit: no',
    );
  });

  it.each([
    [undefined, ['en']],
    ['en', ['en']],
    ['he', ['he', 'en']],
    ['pt-BR', ['pt-BR', 'en']],
  ])('localises the bundle for the language %p as %p', (language, list) => {
    expect(bundleLocalizations(language ? { language } : {})).toEqual(list);
  });
});
