/**
 * The native projects that `expo prebuild` generates from our config plugins: the URL-scheme queries on both
 * platforms, the packaged pages copied under their keys, and what a store needs of them (the app's own icons,
 * splash, signing, crash symbols, ad attribution, least privilege). Run in a throw-away copy of the project,
 * twice per platform, since a prebuild without --clean merges into what is there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { nativeRecordOf } from '../scripts/appBuild.cjs';
import { UPLOAD_KEY_SETTINGS } from './withReleaseSigning';

const root = join(__dirname, '..');
/** The app being built, as the config plugins find it. */
const app = resolve(root, process.env.APP ?? 'apps/saltmarsh-coast-trails');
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
function appData(): { webPages: unknown[]; branding: { iconBackground: string; splashBackground: string } } {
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

  it('lets a right-to-left device start right to left on both platforms', () => {
    const plist = readFileSync(join(project, 'ios', iosName, 'Info.plist'), 'utf8');
    expect(plist).toMatch(/<key>ExpoLocalization_supportsRTL<\/key>\s*<true\/>/);
    expect(readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain(
      'android:supportsRtl="true"',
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
    const built = resolve(project, process.env.APP ?? 'apps/saltmarsh-coast-trails');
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
        env: { ...process.env, APP: 'scripts/fixtures/tiny-app', EXPO_OFFLINE: '1', CI: '1' },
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
      readFileSync(join(root, 'apps/saltmarsh-coast-trails/google-services.json'), 'utf8'),
    );
    expect(read(`ios/${iosName}/GoogleService-Info.plist`)).toBe(
      readFileSync(join(root, 'apps/saltmarsh-coast-trails/GoogleService-Info.plist'), 'utf8'),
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
      env: { PATH: process.env.PATH, ...env },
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

  it("lists the ad network's attribution ids and a tracking text with the app's name", () => {
    const plist = read(`ios/${iosName}/Info.plist`);
    const items = plist.match(/<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    const ids = [...items.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g)].map(
      (m) => m[1],
    );
    expect(ids).toContain('ludvb6z3bs.skadnetwork');
    expect(ids.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id ?? ''))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    const usage = plist.match(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>([^<]+)<\/string>/)?.[1];
    expect(usage).toContain('Saltmarsh Coast Trails');
  });

  it("keeps none of the template's unused permissions, no backup and the app's interface style", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const kept = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map((m) => m[1] ?? '')
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => attributes.match(/android:name="([^"]+)"/)?.[1]);
    expect(kept).toEqual(['android.permission.INTERNET']);
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});
