/*
 * Tests how a command settles on its app folder and how the compiled form of that folder is made,
 * stored and reused. Each test gets an empty temporary directory, `work`, which serves as project
 * root or as parent of copied folders and is deleted afterwards. Target selection runs on made-up
 * argument lists and settings, while one test lets the real checker compile a fixture copy into
 * the real build folder. A wrapper around the child-process module counts those runs, so reuse
 * shows as a count that does not grow. The cache version is compared between inputs that differ in
 * one respect.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  AppBuildError,
  appKey,
  appTarget,
  BUILD_ROOT,
  bundlerCacheVersion,
  checkNativeIdentity,
  compiledModule,
  contentHash,
  installCompiled,
  NATIVE_RECORD,
  nativeRecordOf,
  prepareApp,
} from './appBuild.cjs';

// Each run of the checker, seen from the outside.
const mockCheckerRuns: unknown[] = [];
// Jest lifts this call above the imports, because appBuild.cjs takes `spawnSync` out of the module
// as it loads and would keep the plain one otherwise. The factory may refer to an outer variable
// only if its name starts with `mock`. The array is touched only when `spawnSync` is called, by
// which time it has been initialised.
jest.mock('node:child_process', () => {
  const actual = jest.requireActual<typeof import('node:child_process')>('node:child_process');
  return {
    ...actual,
    spawnSync: (...args: Parameters<typeof actual.spawnSync>) => {
      mockCheckerRuns.push(args[1]);
      // The real process still runs, so a broken folder fails here with the checker's own exit
      // status.
      return actual.spawnSync(...args);
    },
  };
});

const FIXTURE = join(__dirname, 'fixtures/tiny-app');
/**
 * Holds exactly the fields that prebuild records, so it can be compared whole with the identity in
 * a native record.
 */
const IDENTITY = {
  appName: 'Tiny Test App',
  slug: 'tiny-test',
  appVersion: '3.5.0',
  versionCode: 1006,
  packageName: 'org.example.tinytest',
};

let work = '';
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'app-build-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A project root whose native projects were generated for apps/a (or have no record at all). */
function projectRoot(records: Partial<Record<'android' | 'ios', object | undefined>>): string {
  for (const [platform, record] of Object.entries(records)) {
    // The directory alone makes a platform count as generated; an undefined record leaves it
    // without the file that names its app.
    mkdirSync(join(work, platform));
    if (record) writeFileSync(join(work, platform, NATIVE_RECORD), JSON.stringify(record));
  }
  return work;
}

describe('the app a command builds', () => {
  const recordA = { app: 'apps/a', identity: IDENTITY };
  // Two words come first because the command is looked for from the third argument on.
  const cli = (...args: string[]) => ['node', 'expo', ...args];

  // Only android has a native project here. `run:ios` therefore falls back to APP, and a plain
  // `export` never counts as a native bundle, whatever its `-p` says.
  it.each([
    ['a web export takes APP', cli('export', '-p', 'web'), { APP: 'apps/b' }, 'apps/b'],
    ['a bundle for no native project takes APP', cli('export', '-p', 'android'), { APP: 'apps/b' }, 'apps/b'],
    [
      'the bundle step without APP takes the recorded app',
      cli('export:embed', '--platform', 'android'),
      {},
      'apps/a',
    ],
    [
      'the bundle step with APP naming the recorded app',
      cli('export:embed', '--platform=android'),
      { APP: 'apps/a' },
      'apps/a',
    ],
    ['a run without APP takes the recorded app', cli('run:android'), {}, 'apps/a'],
    ['a run for a platform not generated yet takes APP', cli('run:ios'), { APP: 'apps/b' }, 'apps/b'],
    ['nothing set takes the sample', cli('export', '-p', 'ios'), {}, 'apps/saltmarsh-coast-trails'],
  ])('%s', (_case, argv, env, expected) => {
    const root = projectRoot({ android: recordA });
    const target = appTarget({ argv, env, cwd: root, root });
    expect(target.dir).toBe(join(root, expected));
  });

  it.each([
    [
      'APP names another app than the project was generated for',
      cli('export:embed', '--platform', 'android', '--dev', 'false'),
      { APP: 'apps/b' },
      'The android project was generated for apps/a, but APP names apps/b: run `APP=apps/b npx expo prebuild --clean` first, or leave APP out to build apps/a.',
    ],
    [
      'a run with APP naming another app',
      cli('run:android'),
      { APP: 'apps/b' },
      'The android project was generated for apps/a, but APP names apps/b',
    ],
    [
      'the project has no record',
      cli('export:embed', '-p', 'ios'),
      {},
      'The ios project has no app-folder.json naming the app it was generated for',
    ],
  ])('stops when %s', (_case, argv, env, message) => {
    const root = projectRoot({ android: recordA, ios: undefined });
    // A string given to `toThrow` matches any part of the message, so the rows may quote only its
    // beginning; the class needs a second call.
    expect(() => appTarget({ argv, env, cwd: root, root })).toThrow(message);
    expect(() => appTarget({ argv, env, cwd: root, root })).toThrow(AppBuildError);
  });

  it('stops when the folder now gives the project another identity', () => {
    const native = { platform: 'android', record: { app: 'apps/a', identity: IDENTITY } };
    const app = (identity: object) => ({ dir: join(work, 'apps/a'), data: { identity } });
    // `builderVersion` is not among the identity fields written into native projects, so a change
    // to it does not call for a new prebuild.
    expect(() =>
      checkNativeIdentity(app({ ...IDENTITY, builderVersion: '9.9.9' }), native, work),
    ).not.toThrow();
    // The message lists changed fields in the order of the identity list, versionCode before
    // packageName, not in the order they are given here.
    expect(() =>
      checkNativeIdentity(
        app({ ...IDENTITY, packageName: 'org.example.other', versionCode: 7 }),
        native,
        work,
      ),
    ).toThrow('with another versionCode, packageName than its app.json now gives');
  });

  it('records an app inside the project by its relative path, one outside by its absolute path', () => {
    const data = { identity: { ...IDENTITY, builderVersion: '2.78.2' } };
    expect(nativeRecordOf(join(work, 'apps', 'a'), data, work)).toEqual({
      app: 'apps/a',
      identity: IDENTITY,
    });
    // The relative path from `work` to this folder begins with `..`, which makes the record keep
    // the absolute path.
    expect(nativeRecordOf('/elsewhere/app', data, work).app).toBe('/elsewhere/app');
  });
});

describe('compiled app', () => {
  const copy = (name: string) => {
    const dir = join(work, name);
    cpSync(FIXTURE, dir, { recursive: true });
    return dir;
  };

  it('keeps apart folders of the same name and follows every change of a folder', () => {
    const a = copy('app');
    mkdirSync(join(work, 'other'));
    const b = join(work, 'other', 'app');
    cpSync(a, b, { recursive: true });
    expect(appKey(a)).toMatch(/^app-[0-9a-f]{10}$/);
    expect(appKey(a)).not.toBe(appKey(b));
    const before = contentHash(a);
    // The content hash covers relative paths and bytes, so equal copies share it; the key covers
    // the real path and tells them apart.
    expect(contentHash(b)).toBe(before);
    writeFileSync(join(a, 'downloaded_assets/custompage_1719342303_d34383c778/extra.html'), '<p>new</p>');
    expect(contentHash(a)).not.toBe(before);
    expect(contentHash(join(work, 'missing'))).toBeUndefined();
  });

  it('checks a folder once per version and serves it from the build folder after that', () => {
    const dir = copy('app');
    try {
      // The array is shared by the whole file, so the count starts afresh here.
      mockCheckerRuns.length = 0;
      const first = prepareApp(dir);
      expect(first.data.identity.appName).toBe('Tiny Test App');
      expect(first.modules.data).toBe(join(BUILD_ROOT, first.key, first.hash, 'data.js'));
      expect(mockCheckerRuns).toHaveLength(1);
      expect(prepareApp(dir).hash).toBe(first.hash);
      expect(mockCheckerRuns).toHaveLength(1);
      // New content means a new hash with no build folder behind it, so the checker runs a second
      // time and rejects the folder.
      writeFileSync(join(dir, 'app.json'), '{"identity": 1}');
      expect(() => prepareApp(dir)).toThrow(AppBuildError);
      expect(mockCheckerRuns).toHaveLength(2);
      expect(readdirSync(join(BUILD_ROOT, first.key))).toEqual([first.hash]);
    } finally {
      // The build went to the project's own build folder, which removing `work` does not reach.
      // The key comes from the real path, so it is worked out while the copy still exists.
      rmSync(join(BUILD_ROOT, appKey(dir)), { recursive: true, force: true });
    }
  }, 60_000);

  it('keeps the version another build installed first, and removes stale versions only', () => {
    const parent = join(work, 'key');
    const staged = (name: string, content: string) => {
      const dir = join(parent, name);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'app.json'), content);
      return dir;
    };
    const stale = staged('old', 'stale');
    // Two hours back, twice the age at which a version goes stale, in seconds as `utimesSync`
    // takes them. The time is set after the file is written, since writing would renew the
    // folder's time.
    const hourAgo = (Date.now() - 2 * 60 * 60 * 1000) / 1000;
    utimesSync(stale, hourAgo, hourAgo);
    const recent = staged('recent', 'in use');
    installCompiled(staged('v1.staging-1', 'first'), join(parent, 'v1'));
    // The rename fails because `v1` already exists and is not empty, so the second staging folder
    // is deleted instead.
    installCompiled(staged('v1.staging-2', 'second'), join(parent, 'v1'));
    expect(readdirSync(parent).sort()).toEqual(['recent', 'v1']);
    expect(readdirSync(recent)).toEqual(['app.json']);
  });

  it('maps the specifiers of the compiled modules, and nothing else', () => {
    const app = { modules: { data: '/b/data.js', tileImages: '/b/tileImages.js' } };
    expect(compiledModule(app, 'app:compiled/data')).toBe('/b/data.js');
    expect(compiledModule(app, 'app:compiled/tileImages')).toBe('/b/tileImages.js');
    expect(compiledModule(app, 'app:compiled/other')).toBeUndefined();
    expect(compiledModule(app, './data')).toBeUndefined();
  });
});

describe("the bundler's cache version", () => {
  const data = {
    identity: { appName: 'Trails', slug: 'trails' },
    branding: { iconBackground: '#112233' },
    webPages: [{ title: 'Heron Creek' }],
  };
  const app = { key: 'trails-0123456789', data };
  // HOME stands for a variable that the settings pattern does not match.
  const base = { EXPO_PUBLIC_LOCAL_SERVICE: '/', EXPO_UNSTABLE_TREE_SHAKING: '1', HOME: '/home/a' };

  it.each([
    ['another app folder', { ...app, key: 'trails-fedcba9876' }, base],
    [
      'another app name',
      { ...app, data: { ...data, identity: { ...data.identity, appName: 'Paths' } } },
      base,
    ],
    ['another splash colour', { ...app, data: { ...data, branding: { iconBackground: '#000000' } } }, base],
    ['another inlined public value', app, { ...base, EXPO_PUBLIC_LOCAL_SERVICE: 'http://127.0.0.1:9/' }],
    ['one more public value', app, { ...base, EXPO_PUBLIC_OTHER: 'x' }],
    ['another bundler flag', app, { ...base, EXPO_UNSTABLE_TREE_SHAKING: '0' }],
    ['another Node environment', app, { ...base, NODE_ENV: 'development' }],
  ])('changes with %s', (_case, other, env) => {
    expect(bundlerCacheVersion(other, env)).not.toBe(bundlerCacheVersion(app, base));
  });

  it('stays for settings the bundle does not depend on', () => {
    expect(bundlerCacheVersion(app, { ...base, HOME: '/home/b', CI: '1' })).toBe(
      bundlerCacheVersion(app, base),
    );
  });

  it('stays for a change of pages or texts, which reach the bundle only as compiled modules', () => {
    const retitled = { ...app, data: { ...data, webPages: [{ title: 'Heron Creek Loop' }] } };
    expect(bundlerCacheVersion(retitled, base)).toBe(bundlerCacheVersion(app, base));
  });
});
