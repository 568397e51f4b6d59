/**
 * The release recipe on EAS Build: eas.json read and checked by Expo's own reader of it (each profile against
 * the service's schema, offline), a store and an internal profile for every app under apps/, each building the
 * app its environment names with the version numbers of that app's folder.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const root = join(__dirname, '../..');
/**
 * Each call makes a new accessor, so no test depends on what another has already read.
 */
const accessor = () => EasJsonAccessor.fromProjectPath(root);
const platforms = [Platform.ANDROID, Platform.IOS] as const;
/**
 * The `apps/` prefix matters: these strings are compared with the `APP` value of each profile.
 */
const apps = readdirSync(join(root, 'apps')).map((name) => `apps/${name}`);

/**
 * Resolves every profile once per platform, because the same profile can give different settings
 * on Android and iOS. Two profiles therefore yield four entries.
 */
async function profiles() {
  const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor());
  return Promise.all(
    names.flatMap((name) =>
      platforms.map(async (platform) => ({
        name,
        platform,
        profile: await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name),
      })),
    ),
  );
}

describe('eas.json', () => {
  it('passes the reader for every profile on both platforms', async () => {
    const all = await profiles();
    // Two platforms times two kinds of profile for each app; three apps would need at least 12
    // entries. Extra profiles are allowed.
    expect(all.length).toBeGreaterThanOrEqual(2 * 2 * apps.length);
    // Comparing a list of names with an empty one makes a failure show which profiles lack `APP`.
    expect(all.filter(({ profile }) => !profile.env?.APP).map(({ name }) => name)).toEqual([]);
  });

  it('has a store and an internal profile for every app, building app bundles for the store and APKs inside', async () => {
    const all = await profiles();
    for (const app of apps) {
      const mine = all.filter(({ profile }) => profile.env?.APP === app);
      const kinds = mine.map(({ platform, profile }) => {
        // The build type is taken for Android alone. On iOS it stays empty, and `trim` removes the
        // space left behind, giving `ios store`.
        const androidType = platform === Platform.ANDROID && 'buildType' in profile ? profile.buildType : '';
        return `${platform} ${profile.distribution} ${androidType}`.trim();
      });
      // Sets ignore order and repeats, so an app may have several profiles of one kind, but a
      // missing or unexpected kind fails.
      expect(new Set(kinds)).toEqual(
        new Set(['android store app-bundle', 'android internal apk', 'ios store', 'ios internal']),
      );
    }
  });

  // Runs the Expo command line once per app, one after another, hence the longer time limit.
  it('takes the version numbers from the app config, which takes them from the app folder', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({ appVersionSource: 'local' });
    const all = await profiles();
    // An automatic increment would move the numbers away from those in the app folder.
    expect(all.filter(({ profile }) => profile.autoIncrement).map(({ name }) => name)).toEqual([]);
    // One profile per app is enough: the version numbers depend on the app, not on the profile.
    for (const app of apps) {
      const { profile } = all.find(({ profile: p }) => p.env?.APP === app)!;
      // The profile's variables are laid over the current environment, so its `APP` wins over one
      // set in the shell. Standard output alone is captured, since it has to parse as JSON.
      const config = JSON.parse(
        execFileSync(join(root, 'node_modules/.bin/expo'), ['config', '--json', '--type', 'public'], {
          cwd: root,
          env: { ...process.env, ...profile.env, EXPO_OFFLINE: '1' },
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        }),
      );
      const { identity } = JSON.parse(readFileSync(join(resolve(root, app), 'app.json'), 'utf8'));
      // The iOS build number is a string, so version code 12 is expected there as `'12'`.
      expect([config.version, config.android.versionCode, config.ios.buildNumber]).toEqual([
        identity.appVersion,
        identity.versionCode,
        String(identity.versionCode),
      ]);
    }
  }, 60_000);

  it.each([
    ['a field the service does not know', { build: { production: { android: { buildKind: 'aab' } } } }],
    ['a distribution it does not offer', { build: { production: { distribution: 'public' } } }],
  ])('is refused by the same reader with %s', async (_case, json) => {
    const broken = EasJsonAccessor.fromRawString(JSON.stringify(json));
    // Both broken files define `production`, so the rejection cannot come from a missing profile.
    await expect(EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'production')).rejects.toThrow();
  });
});
