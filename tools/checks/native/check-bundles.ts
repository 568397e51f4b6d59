/**
 * Checks what went into each native release bundle, from its source map: no module that only the browser
 * preview may have (the web renderer, a ".web" twin, a web SDK), none of the crash-report SDK's parts that the
 * app leaves out, no file meant for the other platform, no package in both its CommonJS and its ES module build,
 * and for every pair of twins the native side present.
 *
 *   tsx tools/checks/native/check-bundles.ts <export folder>
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** Packages (or whole scopes) that exist for the browser only; the native program must never load them. */
export const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'firebase', '@firebase'];

/** Parts of the crash-report SDK that the app does not use and no bundle may carry: session replay, feedback. */
export const LEFT_OUT_MODULES: readonly RegExp[] = [
  /(^|\/)node_modules\/@sentry-internal\/(replay|replay-canvas|feedback)\//,
  /(^|\/)node_modules\/@sentry\/react-native\/dist\/js\/(replay|feedback)\//,
];

const SOURCE = /\.[cm]?[jt]sx?$/;
const WEB_TWIN = /\.web\.[cm]?[jt]sx?$/;

/** A source-map entry as a path from the project root, with forward slashes and no leading one. */
const normalise = (source: string) => source.replace(/\\/g, '/').replace(/^(\.\.?\/)+|^\//, '');

const packageOf = (source: string): string | undefined => {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
};

/** A package's folder (nested ones apart) and, when the file is in one of its builds, which kind of build. */
const BUILDS: readonly (readonly [string, RegExp])[] = [
  ['CommonJS', /^(.*\/)?(cjs|commonjs)\//],
  ['ES modules', /^(.*\/)?(esm|module)\//],
];
function buildOf(source: string): { readonly folder: string; readonly build: string } | undefined {
  const pkg = packageOf(source);
  if (!pkg) return undefined;
  const folder = source.slice(0, source.lastIndexOf(`node_modules/${pkg}/`) + `node_modules/${pkg}`.length);
  const inside = source.slice(folder.length + 1);
  const build = BUILDS.find(([, pattern]) => pattern.test(inside))?.[0];
  return build ? { folder, build } : undefined;
}

/**
 * The project's twins: each ".web" file that has a native side on disk (".native", one per platform, or the
 * plain file), by the path without its ".web" part and extension. A ".web" file alone serves the preview only.
 */
export function twinBases(files: readonly string[]): string[] {
  const bases = (file: string) => file.replace(SOURCE, '');
  const native = new Set(
    files.filter((file) => SOURCE.test(file) && !WEB_TWIN.test(file) && !/\.test\./.test(file)).map(bases),
  );
  return files
    .filter((file) => WEB_TWIN.test(file) && !/\.test\./.test(file))
    .map((file) => file.replace(WEB_TWIN, ''))
    .filter((base) => ['', '.native', '.android', '.ios'].some((suffix) => native.has(base + suffix)));
}

/** What is wrong with one platform's bundle, given the modules its source map lists. */
export function bundleProblems(
  platform: Platform,
  sources: readonly string[],
  twins: readonly string[],
): string[] {
  const modules = sources.map(normalise);
  const other = platform === 'android' ? 'ios' : 'android';
  const problems: string[] = [];
  for (const source of modules) {
    const pkg = packageOf(source);
    if (pkg && WEB_ONLY_PACKAGES.some((web) => pkg === web || pkg.startsWith(`${web}/`)))
      problems.push(`${platform}: web-only package ${pkg} (${source})`);
    else if (LEFT_OUT_MODULES.some((pattern) => pattern.test(source)))
      problems.push(`${platform}: left-out SDK part ${source}`);
    else if (WEB_TWIN.test(source)) problems.push(`${platform}: web twin ${source}`);
    else if (!pkg && new RegExp(`\\.${other}\\.[cm]?[jt]sx?$`).test(source)) {
      problems.push(`${platform}: ${other} file ${source}`);
    }
  }
  // Two builds of one package are two module states (and twice the code): an import resolved another way.
  const builds = new Map<string, Set<string>>();
  for (const source of modules) {
    const found = buildOf(source);
    if (found) builds.set(found.folder, (builds.get(found.folder) ?? new Set()).add(found.build));
  }
  for (const [folder, kinds] of builds) {
    if (kinds.size > 1)
      problems.push(`${platform}: ${folder} bundled twice, as ${[...kinds].sort().join(' and as ')}`);
  }
  const present = new Set(
    modules.filter((source) => !packageOf(source)).map((source) => source.replace(SOURCE, '')),
  );
  for (const base of twins) {
    if (![base, `${base}.native`, `${base}.${platform}`].some((candidate) => present.has(candidate))) {
      problems.push(`${platform}: no native twin of ${base}.web in the bundle`);
    }
  }
  return problems;
}

/** The source map of each platform's bundle in an export folder. */
export function bundleMaps(exportDir: string): Record<Platform, string | undefined> {
  const mapOf = (platform: Platform) => {
    const dir = join(exportDir, '_expo/static/js', platform);
    const map = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.map')) : undefined;
    return map && join(dir, map);
  };
  return { android: mapOf('android'), ios: mapOf('ios') };
}

export function projectFiles(root: string): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).replace(/\\/g, '/'));
}

function main(exportDir: string | undefined): number {
  if (!exportDir) {
    console.error('usage: check-bundles <export folder>');
    return 2;
  }
  const twins = twinBases(projectFiles(process.cwd()));
  const maps = bundleMaps(exportDir);
  const problems = PLATFORMS.flatMap((platform) => {
    const map = maps[platform];
    if (!map) return [`${platform}: no bundle source map in ${exportDir}`];
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    console.log(`${platform}: ${sources.length} modules, ${twins.length} twins checked`);
    return bundleProblems(platform, sources, twins);
  });
  for (const problem of problems) console.error(problem);
  return problems.length ? 1 : 0;
}

if (process.argv[1] && /check-bundles\.[jt]s$/.test(process.argv[1]))
  process.exitCode = main(process.argv[2]);
