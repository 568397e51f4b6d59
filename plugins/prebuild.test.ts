/**
 * The native projects that `expo prebuild` generates from our config plugins: the URL-scheme queries on both
 * platforms, the packaged pages copied under their keys, and what a store needs of them (the app's own icons,
 * splash, signing, crash symbols, ad attribution, least privilege). Run in a throw-away copy of the project,
 * twice per platform, since a prebuild without --clean merges into what is there.
 */
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import type { AppData } from '../src/model/appSchema';
import { EVENT_SAMPLE_RATE, releaseName } from '../src/model/config';
import { nativeRecordOf, resolveAppFolder } from '../tools/app-folder/appBuild.cjs';
import { hasAdUnits } from './dataUse';
import { KEEP_RULES } from './keepRules';
import { AD_ID_PERMISSION, privacyManifest, UNDECLARED_API_USES } from './privacy';
import { DATA_SAFETY_FILE } from './withDataSafetySummary';
import { latinProjectName } from './withNativeName';
import rightToLeft from '../src/model/rightToLeft.json';
import { UPLOAD_KEY_SETTINGS } from './withReleaseSigning';

const root = join(__dirname, '..');
type XcodeProject = ReturnType<typeof IOSConfig.XcodeUtils.getPbxproj>;
/** The app being built, as the config plugins find it. */
const app = resolveAppFolder(process.env, root);
// Build outputs stay behind: other builds may be writing them while the copy is made.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'build',
  '.expo',
  'test-results',
  'playwright-report',
]);
const skipped = (top: string) => SKIPPED.has(top) || /^dist(-|$)/.test(top);
let project = '';
/** The template the native projects start from, unpacked. */
let template = '';
/** The iOS project's name, derived by Expo from the app's name. */
let iosName = '';

function prebuild(platform: 'android' | 'ios'): void {
  execFileSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
}

/** The packaged files by key, as the app reads them. */
function packagedFiles(): string[] {
  const pages = join(app, 'downloaded_assets');
  const keys = readdirSync(pages, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `downloaded_assets/${relative(pages, join(entry.parentPath, entry.name))}`);
  return [...keys, 'assets/vireo_sys_quillet_error_page.html'];
}

function sourceOf(key: string): string {
  return key.startsWith('downloaded_assets/') ? join(app, key) : join(root, key);
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  cpSync(root, project, {
    recursive: true,
    filter: (source) => !skipped(relative(root, source).split(/[\\/]/)[0] ?? ''),
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  for (const platform of ['android', 'ios'] as const) {
    prebuild(platform);
    prebuild(platform);
  }
  iosName =
    readdirSync(join(project, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))
      ?.replace(/\.xcodeproj$/, '') ?? '';
  template = mkdtempSync(join(tmpdir(), 'template-'));
  execFileSync('tar', ['xzf', join(root, 'node_modules/expo/template.tgz'), '-C', template]);
}, 180_000);

afterAll(() => {
  for (const dir of [project, template]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(project, path), 'utf8');
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
const hash = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A PNG's size and whether it can hold transparency (an alpha colour type or a transparency chunk). */
function pngInfo(file: string) {
  const bytes = readFileSync(file);
  const chunks: string[] = [];
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    chunks.push(bytes.toString('latin1', at + 4, at + 8));
  }
  const colourType = bytes[25] ?? -1;
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || chunks.includes('tRNS'),
  };
}

/** The app folder's own data: what the native projects must carry. */
function appData(): {
  identity: { appName: string };
  webPages: unknown[];
  branding: { iconBackground: string; splashBackground: string };
} {
  return JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'));
}

function rgb(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

describe('prebuild output', () => {
  it('declares one bare VIEW query per launched scheme and never the all-packages permission', () => {
    const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const bareViewSchemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .map((m) => m[1] ?? '')
      .filter((intent) => intent.includes('android.intent.action.VIEW') && !intent.includes('<category'))
      .map((intent) => intent.match(/android:scheme="([^"]+)"/)?.[1]);
    expect(bareViewSchemes.sort()).toEqual(['http', 'https', 'mailto', 'market', 'sms', 'tel']);
    expect(manifest).not.toContain('QUERY_ALL_PACKAGES');
    expect(manifest.match(/android.webkit.WebView.EnableSafeBrowsing" android:value="true"/g)).toHaveLength(
      1,
    );
  });

  it('lists the non-web schemes for iOS queries once each', () => {
    const plist = readFileSync(join(project, 'ios', iosName, 'Info.plist'), 'utf8');
    const list =
      plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    const schemes = [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
    expect(schemes.sort()).toEqual(['mailto', 'market', 'sms', 'tel']);
  });

  it('copies every packaged page and the error page under their keys, byte for byte', () => {
    const keys = packagedFiles();
    const webPages = appData().webPages;
    expect(keys.filter((key) => key.endsWith('/index.html'))).toHaveLength(webPages.length);
    const roots = [
      join(project, 'android/app/src/main/assets'),
      join(project, 'ios', iosName, 'packaged_assets'),
    ];
    const differing = roots.flatMap((dir) =>
      keys.filter((key) => {
        const copy = join(dir, key);
        return !existsSync(copy) || !readFileSync(copy).equals(readFileSync(sourceOf(key)));
      }),
    );
    expect(differing).toEqual([]);
  });

  it('records the app it was generated for, and its bundle step refuses to bundle another app', () => {
    const data = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'));
    // prebuild ran in the copy, where a relative APP names the copy's folder.
    const built = resolveAppFolder(process.env, project);
    for (const platform of ['android', 'ios']) {
      expect(JSON.parse(read(`${platform}/app-folder.json`))).toEqual(nativeRecordOf(built, data, project));
    }
    const bundle = spawnSync(
      join(root, 'node_modules/.bin/expo'),
      [
        ...['export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.ts'],
        ...['--bundle-output', join(project, 'embed.js'), '--assets-dest', join(project, 'embed-assets')],
      ],
      {
        cwd: project,
        env: { ...process.env, APP: 'tools/app-folder/fixtures/tiny-app', EXPO_OFFLINE: '1', CI: '1' },
        encoding: 'utf8',
      },
    );
    expect(bundle.status).not.toBe(0);
    expect(bundle.stderr).toContain('project was generated for');
  });

  it('adds the iOS folder as one folder reference copied with the bundle resources', () => {
    const pbxproj = readFileSync(join(project, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'), 'utf8');
    const references = pbxproj.match(/\/\* packaged_assets \*\/ = \{isa = PBXFileReference;[^}]*\}/g) ?? [];
    expect(references).toHaveLength(1);
    expect(references[0]).toContain('lastKnownFileType = folder');
    expect(references[0]).not.toContain('fileEncoding');
    expect(pbxproj.match(/\/\* packaged_assets in Resources \*\/,/g)).toHaveLength(1);
  });
});

describe('a project a store takes', () => {
  const androidRes = () => join(project, 'android/app/src/main/res');
  const assetCatalogue = () => join(project, 'ios', iosName, 'Images.xcassets');

  it('starts Firebase on both platforms and links its iOS pods dynamically', () => {
    const delegate = read(`ios/${iosName}/AppDelegate.swift`);
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    // Configured before React Native starts, so the JavaScript finds the default app.
    expect(delegate.indexOf('FirebaseApp.configure()')).toBeGreaterThan(0);
    expect(delegate.indexOf('FirebaseApp.configure()')).toBeLessThan(delegate.indexOf('startReactNative'));
    expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'dynamic' });
    expect(read('android/build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
    expect(read('android/app/build.gradle')).toMatch(
      /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m,
    );
    expect(read('android/app/google-services.json')).toBe(
      readFileSync(join(app, 'google-services.json'), 'utf8'),
    );
    expect(read(`ios/${iosName}/GoogleService-Info.plist`)).toBe(
      readFileSync(join(app, 'GoogleService-Info.plist'), 'utf8'),
    );
  });

  it("uses the app's icons, none of the template's, and an iOS icon without alpha", () => {
    const templateHashes = new Set(filesUnder(join(template, 'package')).map(hash));
    const launcher = filesUnder(androidRes()).filter((file) => /mipmap-[a-z]+dpi\/ic_launcher/.test(file));
    expect(launcher.length).toBeGreaterThanOrEqual(15);
    const iosIcons = filesUnder(join(assetCatalogue(), 'AppIcon.appiconset')).filter((f) =>
      f.endsWith('.png'),
    );
    expect(iosIcons).toHaveLength(1);
    expect([...launcher, ...iosIcons].filter((file) => templateHashes.has(hash(file)))).toEqual([]);
    expect(pngInfo(iosIcons[0] ?? '')).toEqual({ width: 1024, height: 1024, alpha: false });
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="iconBackground">${appData().branding.iconBackground}</color>`,
    );
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
  });

  it("shows the app's splash picture on its background from the asset catalogue and the drawables", () => {
    const storyboard = read(`ios/${iosName}/SplashScreen.storyboard`);
    const image = storyboard.match(/<imageView[^>]*\bimage="([^"]+)"/)?.[1] ?? '';
    const imageSet = join(assetCatalogue(), `${image}.imageset`);
    const pictures = JSON.parse(readFileSync(join(imageSet, 'Contents.json'), 'utf8')).images.map(
      (entry: { filename?: string }) => entry.filename,
    );
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) expect(existsSync(join(imageSet, picture))).toBe(true);

    const templateSplash = new Set(
      filesUnder(join(template, 'package/android/app/src/main/res'))
        .filter((f) => f.includes('splash'))
        .map(hash),
    );
    const drawables = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) =>
      join(androidRes(), `drawable-${density}`, 'splashscreen_logo.png'),
    );
    expect(drawables.filter((file) => !existsSync(file) || templateSplash.has(hash(file)))).toEqual([]);
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${appData().branding.splashBackground}</color>`,
    );
    const background = JSON.parse(
      readFileSync(join(assetCatalogue(), 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ).colors[0].color.components;
    expect(
      [background.red, background.green, background.blue].map((c: string) => Math.round(+c * 255)),
    ).toEqual(rgb(appData().branding.splashBackground));
  });

  it('signs release builds with the upload key named by the builder, else with the debug key and a warning', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/System\.getenv\(name\) \?: findProperty\(name\)/);
    for (const setting of UPLOAD_KEY_SETTINGS) expect(gradle).toContain(`'${setting}'`);
    const release = gradle.match(/signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toContain('if (uploadKeyGiven)');
    expect(release).toContain('storeFile file(uploadKey.UPLOAD_KEYSTORE_FILE)');
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const releaseType = buildTypes.slice(buildTypes.indexOf('release {'));
    expect(releaseType.match(/signingConfig (.*)/)?.[1]).toBe(
      'uploadKeyGiven ? signingConfigs.release : signingConfigs.debug',
    );
    expect(gradle).toMatch(
      /if \(!uploadKeyGiven && !signedByEas\)[\s\S]*logger\.warn\('WARNING: This release build is signed with the PUBLIC DEBUG KEY/,
    );
    expect(gradle).not.toMatch(/storePassword ['"](?!android['"])/);
  });

  it.each([
    ['without a token', {}, 'true'],
    ['with a token', { SENTRY_AUTH_TOKEN: 'sntrys_test' }, ''],
  ])('uploads crash symbols only with a token: Xcode %s', (_case, env, disabled) => {
    const pbxproj = read(`ios/${iosName}.xcodeproj/project.pbxproj`);
    expect(pbxproj).toMatch(/sentry-xcode\.sh.*react-native-xcode\.sh/);
    expect(pbxproj).toContain('sentry-xcode-debug-files.sh');
    const seen = execFileSync('bash', ['-c', '. ios/.xcode.env; printf %s "$SENTRY_DISABLE_AUTO_UPLOAD"'], {
      cwd: project,
      env: { NODE_ENV: process.env.NODE_ENV, PATH: process.env.PATH, ...env },
      encoding: 'utf8',
    });
    expect(seen).toBe(disabled);
  });

  it('keeps the crash-report token out of the project and skips the Gradle upload without it', () => {
    for (const file of ['android/sentry.properties', 'ios/sentry.properties']) {
      expect(read(file)).not.toMatch(/^auth\.token=/m);
    }
    const gradle = read('android/app/build.gradle');
    const applied = gradle.search(/^apply from: .*sentry\.gradle/m);
    const guard = gradle.indexOf("if (!System.getenv('SENTRY_AUTH_TOKEN')) {");
    expect(applied).toBeGreaterThan(0);
    expect(guard).toBeGreaterThan(applied);
    expect(gradle.slice(guard)).toMatch(/^\s*project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}/m);
  });

  it("keeps none of the template's unused permissions, no backup and the app's interface style", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const kept = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((m) => m[1] ?? '')
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => attributes.match(/android:name="([^"]+)"/)?.[1]);
    const ads = hasAdUnits(JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')));
    expect(kept).toEqual(['android.permission.INTERNET', ...(ads ? [AD_ID_PERMISSION] : [])]);
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

/**
 * What the stores take of each app under apps/ and of the journeys' fixture app, from one prebuild per app: signing from the build machine
 * (prebuilt with it, then again without it, which must take it out), privacy and compliance, the crash SDK
 * started natively first, R8, the splash inside Android's mask and the native names.
 */
const storeApps = ['apps', 'e2e/fixtures/apps'].flatMap((folder) =>
  readdirSync(join(root, folder)).map((name) => [name, join(root, folder, name)]),
);

describe.each(storeApps)('the store release of %s', (name, appDir) => {
  const data = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as AppData;
  const ads = hasAdUnits(data);
  const signing = { APPLE_TEAM_ID: 'AB12CD34EF', APPLE_PROVISIONING_PROFILE: 'Store Profile' };
  let dir = '';
  let ios = '';
  let signed: { project: XcodeProject; exportOptions: Record<string, unknown> } | undefined;
  const file = (path: string) => readFileSync(join(dir, path), 'utf8');
  const exec = promisify(execFile);
  const prebuildApp = (platform: 'android' | 'ios', env: Record<string, string> = {}) =>
    exec(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env: { ...process.env, ...env, APP: appDir, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  const appTarget = (project: XcodeProject): Record<string, Record<string, unknown>> => {
    const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
    return Object.fromEntries(
      IOSConfig.XcodeUtils.getBuildConfigurationsForListId(project, target.buildConfigurationList).map(
        ([, configuration]) => [configuration.name, configuration.buildSettings as Record<string, unknown>],
      ),
    );
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `store-${name}-`));
    cpSync(root, dir, {
      recursive: true,
      filter: (source) => !skipped(relative(root, source).split(/[\\/]/)[0] ?? ''),
    });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await Promise.all([prebuildApp('android'), prebuildApp('ios', signing)]);
    signed = {
      project: IOSConfig.XcodeUtils.getPbxproj(dir),
      exportOptions: plist.parse(file('ios/ExportOptions.plist')),
    };
    await prebuildApp('ios');
    ios =
      readdirSync(join(dir, 'ios'))
        .find((entry) => entry.endsWith('.xcodeproj'))
        ?.replace(/\.xcodeproj$/, '') ?? '';
  }, 180_000);

  afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

  const infoPlist = () => plist.parse(file(`ios/${ios}/Info.plist`));
  const androidManifest = () => file('android/app/src/main/AndroidManifest.xml');

  it('signs iOS with the team and profile the build machine names, and with nothing once it names none', () => {
    const withSigning = appTarget(signed!.project);
    expect(Object.values(withSigning).map((settings) => settings.DEVELOPMENT_TEAM)).toEqual([
      '"AB12CD34EF"',
      '"AB12CD34EF"',
    ]);
    expect(withSigning.Release).toMatchObject({
      CODE_SIGN_STYLE: 'Manual',
      PROVISIONING_PROFILE_SPECIFIER: '"Store Profile"',
      CODE_SIGN_IDENTITY: '"Apple Distribution"',
    });
    expect(withSigning.Debug?.CODE_SIGN_STYLE).toBeUndefined();
    expect(signed!.exportOptions).toEqual({
      method: 'app-store-connect',
      destination: 'export',
      uploadSymbols: true,
      signingStyle: 'manual',
      teamID: 'AB12CD34EF',
      provisioningProfiles: { [data.identity.packageName]: 'Store Profile' },
    });

    const without = appTarget(IOSConfig.XcodeUtils.getPbxproj(dir));
    for (const settings of Object.values(without)) {
      expect(
        Object.keys(settings).filter((key) =>
          /DEVELOPMENT_TEAM|PROVISIONING|CODE_SIGN_(STYLE|IDENTITY)/.test(key),
        ),
      ).toEqual([]);
    }
    expect(plist.parse(file('ios/ExportOptions.plist'))).toEqual({
      method: 'app-store-connect',
      destination: 'export',
      uploadSymbols: true,
      signingStyle: 'automatic',
    });
  });

  it('declares the privacy manifest in the app bundle: no tracking, and the API reasons its SDKs leave out', () => {
    const manifest = plist.parse(file(`ios/${ios}/PrivacyInfo.xcprivacy`));
    expect(manifest).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
    const categories = manifest.NSPrivacyAccessedAPITypes.map(
      (type: { NSPrivacyAccessedAPIType: string }) => type.NSPrivacyAccessedAPIType,
    );
    expect(categories.sort()).toEqual(
      [...new Set(UNDECLARED_API_USES.map((use) => `NSPrivacyAccessedAPICategory${use.category}`))].sort(),
    );
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual(privacyManifest(data).NSPrivacyCollectedDataTypes);
    expect(
      file(`ios/${ios}.xcodeproj/project.pbxproj`).match(/PrivacyInfo\.xcprivacy in Resources \*\/,/g),
    ).toHaveLength(1);
  });

  it(`answers export compliance and localises the bundle; ${ads ? 'with' : 'without'} the ad network's ids and tracking text`, () => {
    const info = infoPlist();
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.CFBundleLocalizations).toEqual([...new Set([data.language ?? 'en', 'en'])]);
    expect('NSUserTrackingUsageDescription' in info).toBe(ads);
    expect('SKAdNetworkItems' in info).toBe(ads);
    if (!ads) return;
    expect(info.NSUserTrackingUsageDescription).toContain(data.identity.appName);
    const ids = info.SKAdNetworkItems.map(
      (item: { SKAdNetworkIdentifier: string }) => item.SKAdNetworkIdentifier,
    );
    expect(ids).toContain('ludvb6z3bs.skadnetwork');
    expect(ids.every((id: string) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it(`${ads ? 'keeps' : 'removes'} the advertising-id permission on Android`, () => {
    const permission = androidManifest().match(
      new RegExp(`<uses-permission android:name="${AD_ID_PERMISSION}"[^>]*/>`, 'g'),
    );
    expect(permission).toHaveLength(1);
    expect(permission?.[0]?.includes('tools:node="remove"')).toBe(!ads);
  });

  it('starts the crash SDK before Firebase and React Native, with the release of this app', () => {
    const release = releaseName(data.identity);
    const delegate = file(`ios/${ios}/AppDelegate.swift`);
    expect(delegate).toMatch(/^import Sentry$/m);
    const launch = delegate.slice(delegate.indexOf('didFinishLaunchingWithOptions'));
    const sentry = launch.indexOf('SentrySDK.start');
    expect(sentry).toBeGreaterThan(0);
    expect(sentry).toBeLessThan(launch.indexOf('FirebaseApp.configure()'));
    expect(sentry).toBeLessThan(launch.indexOf('ExpoReactNativeFactory('));
    expect(launch).toContain(`options.dsn = "${data.crashReport.dsn}"`);
    expect(launch).toContain(`options.releaseName = "${release}"`);

    // On Android, Firebase starts from its content provider before the application class runs: Sentry's init
    // provider is ordered ahead of it (providers start highest first; Firebase's is 100, React Native
    // Firebase's 99), with the options in the manifest.
    const manifest = androidManifest();
    const provider =
      manifest.match(/<provider android:name="io\.sentry\.android\.core\.SentryInitProvider"[^>]*\/>/)?.[0] ??
      '';
    expect(Number(provider.match(/android:initOrder="(\d+)"/)?.[1])).toBeGreaterThan(100);
    const meta = (key: string) =>
      manifest.match(
        new RegExp(`<meta-data android:name="io\\.sentry\\.${key}" android:value="([^"]*)"`),
      )?.[1];
    expect([meta('auto-init'), meta('dsn'), meta('release'), meta('sample-rate')]).toEqual([
      'true',
      data.crashReport.dsn,
      release,
      String(EVENT_SAMPLE_RATE),
    ]);
    expect(manifest).toMatch(
      /<meta-data android:name="io\.sentry\.auto-init" [^>]*tools:replace="android:value"/,
    );
  });

  it("applies Sentry's Gradle plugin, uploading the R8 mapping and native symbols only with a token", () => {
    expect(file('android/build.gradle')).toMatch(
      /classpath\("io\.sentry:sentry-android-gradle-plugin:[\d.]+"\)/,
    );
    const gradle = file('android/app/build.gradle');
    expect(gradle).toMatch(/^apply plugin: "io\.sentry\.android\.gradle"$/m);
    const block = gradle.slice(gradle.search(/^\s*sentry \{/m));
    for (const setting of ['autoUploadProguardMapping', 'uploadNativeSymbols', 'autoUploadNativeSymbols']) {
      expect(block).toMatch(new RegExp(`${setting} = shouldSentryAutoUpload\\(\\)`));
    }
    // The guard that turns the upload off without a token is read before the plugin's settings.
    expect(gradle.indexOf("if (!System.getenv('SENTRY_AUTH_TOKEN')) {")).toBeLessThan(
      gradle.search(/^\s*sentry \{/m),
    );
  });

  it('shrinks release builds with R8 and keeps what the libraries do not', () => {
    expect(file('android/gradle.properties')).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    const release =
      file('android/app/build.gradle')
        .match(/\n {8}release \{([\s\S]*?)\n {8}\}/g)
        ?.at(-1) ?? '';
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(file('android/app/proguard-rules.pro')).toContain(KEEP_RULES);
  });

  it("draws the splash picture inside Android's circle at every density", () => {
    const outside = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((density) => {
      const png = PNG.sync.read(
        readFileSync(join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`)),
      );
      // The icon canvas is 288 dp; the circle that shows it, 192 dp across.
      const radius = png.width / 3;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const visible = (png.data[(y * png.width + x) * 4 + 3] ?? 0) > 0;
          if (visible && Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > radius) return true;
        }
      }
      return false;
    });
    expect(outside).toEqual([]);
  });

  it('names the native projects in Latin letters and shows the app under its own name', () => {
    const expected = latinProjectName(data.identity.appName, data.identity.packageName);
    expect(ios).toBe(expected ?? IOSConfig.XcodeUtils.sanitizedName(data.identity.appName));
    expect(ios).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
    expect(Object.values(appTarget(IOSConfig.XcodeUtils.getPbxproj(dir))).map((s) => s.PRODUCT_NAME)).toEqual(
      [`"${ios}"`, `"${ios}"`],
    );
    expect(infoPlist().CFBundleDisplayName).toBe(data.identity.appName);
    const label = file('android/app/src/main/res/values/strings.xml').match(
      /<string name="app_name">([^<]*)<\/string>/,
    )?.[1];
    expect(label).toBe(data.identity.appName.replace(/&/g, '&amp;').replace(/</g, '&lt;'));
  });

  it('writes the data-safety summary of this app beside both native projects', () => {
    for (const platform of ['android', 'ios']) {
      const summary = file(`${platform}/${DATA_SAFETY_FILE}`);
      expect(summary).toContain(`# Data safety: ${data.identity.appName}`);
      expect(summary.includes('AppLovin MAX')).toBe(ads);
    }
  });
});

describe('the layout direction, set natively before React Native starts', () => {
  const mainApplication = () =>
    readFileSync(
      filesUnder(join(project, 'android/app/src/main/java')).find((f) => f.endsWith('/MainApplication.kt'))!,
      'utf8',
    );
  const count = (text: string, part: string) => text.split(part).length - 1;
  /** The string literals of the first `open ... close` in `text`. */
  const literals = (text: string, open: string) => {
    const start = text.indexOf(open);
    return [...text.slice(start, text.indexOf('\n', start)).matchAll(/"([^"]*)"/g)].map((m) => m[1]);
  };
  const pairs = Object.entries(rightToLeft.deprecatedLanguageCodes).flat();

  it('on Android: from the first of the device locales, right after the application is created', () => {
    const source = mainApplication();
    expect(count(source, 'applyLayoutDirection(this)')).toBe(1);
    expect(count(source, 'private fun applyLayoutDirection(')).toBe(1);
    const onCreate = source.slice(source.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf('super.onCreate()')).toBeLessThan(onCreate.indexOf('applyLayoutDirection(this)'));
    expect(onCreate.indexOf('applyLayoutDirection(this)')).toBeLessThan(
      onCreate.indexOf('loadReactNative(this)'),
    );
    expect(literals(source, 'RIGHT_TO_LEFT_LANGUAGES = setOf(')).toEqual(rightToLeft.rightToLeftLanguages);
    expect(literals(source, 'CURRENT_LANGUAGE_CODES = mapOf(')).toEqual(pairs);
    // The list expo-localization reads for getLocales(), and React Native's own settings of the direction.
    expect(source).toContain('androidx.core.os.LocaleListCompat.getDefault()[0]?.language');
    expect(source).toMatch(/i18n\.allowRTL\(context, rtl\)\s+i18n\.forceRTL\(context, rtl\)/);
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application [^>]*android:supportsRtl="true"/,
    );
  });

  it('on iOS: from the first preferred language, before the React Native factory starts', () => {
    const delegate = read(`ios/${iosName}/AppDelegate.swift`);
    expect(count(delegate, 'applyLayoutDirection()\n')).toBe(1);
    expect(count(delegate, 'private func applyLayoutDirection()')).toBe(1);
    const launch = delegate.slice(delegate.indexOf('didFinishLaunchingWithOptions launchOptions'));
    expect(launch.indexOf('applyLayoutDirection()')).toBeLessThan(launch.indexOf('ReactNativeDelegate()'));
    expect(launch.indexOf('applyLayoutDirection()')).toBeLessThan(launch.indexOf('startReactNative'));
    expect(literals(delegate, 'rightToLeftLanguages: Set<String> = [')).toEqual(
      rightToLeft.rightToLeftLanguages,
    );
    expect(literals(delegate, 'currentLanguageCodes: [String: String] = [')).toEqual(pairs);
    expect(delegate).toContain('Locale(identifier: Locale.preferredLanguages.first ?? "en-US")');
    expect(delegate).toMatch(
      /RCTI18nUtil\.sharedInstance\(\)\.allowRTL\(rtl\)\s+RCTI18nUtil\.sharedInstance\(\)\.forceRTL\(rtl\)/,
    );
  });

  it("leaves expo-localization no setting of its own, which would force every right-to-left script's language", () => {
    expect(read(`ios/${iosName}/Info.plist`)).not.toContain('ExpoLocalization_');
    expect(read('android/app/src/main/res/values/strings.xml')).not.toContain('ExpoLocalization_');
  });
});
