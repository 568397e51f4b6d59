/**
 * The native projects that `expo prebuild` generates from our config plugins: the URL-scheme queries on both
 * platforms and the packaged pages copied under their keys. Run in a throw-away copy of the project, twice per
 * platform, since a prebuild without --clean merges into what is there.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = join(__dirname, '..');
/** The app being built, as the config plugins find it. */
const app = resolve(root, process.env.APP ?? 'apps/saltmarsh-coast-trails');
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
  'playwright-report',
]);
let project = '';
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
    filter: (source) => !SKIPPED.has(relative(root, source).split(/[\\/]/)[0] ?? ''),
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
}, 180_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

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
    const webPages = (JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')) as { webPages: unknown[] })
      .webPages;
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

  it('adds the iOS folder as one folder reference copied with the bundle resources', () => {
    const pbxproj = readFileSync(join(project, 'ios', `${iosName}.xcodeproj`, 'project.pbxproj'), 'utf8');
    const references = pbxproj.match(/\/\* packaged_assets \*\/ = \{isa = PBXFileReference;[^}]*\}/g) ?? [];
    expect(references).toHaveLength(1);
    expect(references[0]).toContain('lastKnownFileType = folder');
    expect(references[0]).not.toContain('fileEncoding');
    expect(pbxproj.match(/\/\* packaged_assets in Resources \*\/,/g)).toHaveLength(1);
  });
});
