// Which app a command builds, and where the compiled form of that app lives. Every road that bundles the app
// (Metro for the web and the devices, Jest, the pre-render, the benchmark) and app.config.ts come through here,
// so all of them take the same folder, checked the same way. Plain CommonJS, so that the bundler's and the test
// runner's configurations load it as they are; the check itself (tools/build/compile-app.ts) runs only when the
// folder or the checker has changed since the folder was last compiled.
'use strict';

const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '../..');
const DEFAULT_APP = 'apps/saltmarsh-coast-trails';

/** @typedef {Readonly<Record<string, string | undefined>>} Env The settings a command reads, process.env by default. */
/** Compiled apps, one folder per app folder, holding one folder per content version: build/<key>/<hash>/. */
const BUILD_ROOT = path.join(ROOT, 'build');
/** The module specifiers the program imports the compiled app by; each bundler maps them to the build folder. */
const COMPILED_PREFIX = 'app:compiled/';
const COMPILED_MODULES = ['data', 'tileImages', 'iconFonts'];
/** Written into each native project by prebuild: the app folder and identity the project was generated for. */
const NATIVE_RECORD = 'app-folder.json';
/** The identity fields that prebuild writes into the native projects. */
const NATIVE_IDENTITY = ['appName', 'slug', 'appVersion', 'versionCode', 'packageName'];
/**
 * Build settings that change what the bundler emits for the same sources: the public variables Babel inlines and
 * the bundler's feature flags. Metro keys its transform cache by file contents, not by these.
 */
const BUNDLER_SETTINGS = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_)|^(NODE_ENV|BABEL_ENV)$/;
/** A compiled version of an app folder that no current build uses any more is removed after this long. */
const STALE_AFTER_MS = 60 * 60 * 1000;

/** Why a command cannot build the app: the folder is broken, or it is not the one the native project is for. */
class AppBuildError extends Error {
  constructor(message) {
    super(message);
    this.name = 'AppBuildError';
  }
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

function isDirectory(dir) {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder `APP` names, relative to `cwd`, or the sample's without it.
 * @param {Env} [env]
 * @param {string} [cwd]
 */
function resolveAppFolder(env = process.env, cwd = process.cwd()) {
  return path.resolve(cwd, env.APP || DEFAULT_APP);
}

function realPath(dir) {
  try {
    return fs.realpathSync(dir);
  } catch {
    return path.resolve(dir);
  }
}

/** A folder name of the app's own: readable, and apart from every other folder of the same name. */
function appKey(dir) {
  const real = realPath(dir);
  const name =
    path
      .basename(real)
      .toLowerCase()
      .replace(/[^a-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'app';
  return `${name}-${sha256(real).slice(0, 10)}`;
}

/** Every file under `dir`, by its path relative to it in `/` form, sorted by code unit. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function hashFiles(base, files, hash) {
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(sha256(fs.readFileSync(path.join(base, file))));
    hash.update('\0');
  }
}

/**
 * The chrome's own rules that the compiled form depends on: which icons the chrome draws and how an icon
 * reference resolves to a face and a glyph decide what the icon fonts are cut to.
 */
const CHROME_RULES = ['src/shell/fonts.ts', 'src/shell/frameRules.ts', 'src/shell/iconGlyphs.ts'];

/**
 * What decides whether a folder passes and what its compiled form holds: the checker and compiler (the app-folder
 * tools and the compile step, the configuration model, the chrome's icon rules) and the locked dependencies (the schema library and
 * the icon fonts among them).
 */
function checkerFiles() {
  const own = (folder, pattern) =>
    fs
      .readdirSync(path.join(ROOT, folder))
      .filter((name) => pattern.test(name) && !/\.test\.[cm]?[jt]s$/.test(name))
      .map((name) => `${folder}/${name}`);
  return [
    ...own('tools/app-folder', /\.(ts|cjs)$/),
    'tools/build/compile-app.ts',
    'tools/build/iconFonts.ts',
    ...own('src/model', /\.ts$/),
    ...CHROME_RULES,
    'package-lock.json',
  ].sort();
}

/** The version of an app folder's compiled form: its files and the checker's, or undefined without the folder. */
function contentHash(dir) {
  if (!isDirectory(dir)) return undefined;
  const hash = createHash('sha256');
  hashFiles(ROOT, checkerFiles(), hash);
  hash.update('\u0001');
  hashFiles(dir, filesUnder(dir), hash);
  return hash.digest('hex').slice(0, 16);
}

/** Where the app folder's compiled form goes: its key, its content version and the folder of that version. */
function buildLocation(dir, buildRoot = BUILD_ROOT) {
  const key = appKey(dir);
  const hash = contentHash(dir);
  return { key, hash, buildDir: hash ? path.join(buildRoot, key, hash) : undefined };
}

function compiledApp(dir, location) {
  const { buildDir } = location;
  return {
    dir,
    ...location,
    modules: Object.fromEntries(COMPILED_MODULES.map((name) => [name, path.join(buildDir, `${name}.js`)])),
    data: JSON.parse(fs.readFileSync(path.join(buildDir, 'app.json'), 'utf8')),
  };
}

/** Checks and compiles the folder in a process of its own; its report goes to standard error. */
function runChecker(dir) {
  const run = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(ROOT, 'tools/build/compile-app.ts')],
    { cwd: ROOT, env: { ...process.env, APP: dir }, stdio: ['ignore', 2, 2] },
  );
  if (run.status !== 0) {
    throw new AppBuildError(`The app folder ${dir} did not pass its check; its problems are listed above.`);
  }
}

/**
 * The compiled app of `dir`, checked and compiled first when the folder or the checker changed since the last
 * compile. Throws an AppBuildError, after the check has listed every problem, when the folder is broken.
 */
function prepareApp(dir) {
  let location = buildLocation(dir);
  if (!location.buildDir || !isDirectory(location.buildDir)) {
    runChecker(dir);
    location = buildLocation(dir);
    if (!location.buildDir || !isDirectory(location.buildDir)) {
      throw new AppBuildError(`The app folder ${dir} changed while it was compiled; build again.`);
    }
  }
  return compiledApp(dir, location);
}

/**
 * Moves a freshly written compiled version into place. Another process may have put the same version there
 * first; its files are the same, so that one stays. Older versions of the same folder go once they are stale.
 */
function installCompiled(staging, buildDir, now = Date.now()) {
  try {
    fs.renameSync(staging, buildDir);
  } catch (error) {
    if (!isDirectory(buildDir)) throw error;
    fs.rmSync(staging, { recursive: true, force: true });
  }
  const parent = path.dirname(buildDir);
  for (const name of fs.readdirSync(parent)) {
    const other = path.join(parent, name);
    if (other === buildDir) continue;
    try {
      if (now - fs.statSync(other).mtimeMs > STALE_AFTER_MS)
        fs.rmSync(other, { recursive: true, force: true });
    } catch {
      // Removed by another build meanwhile.
    }
  }
}

/** The native platform a command bundles for a native project (`expo run:<platform>`, `expo export:embed`). */
function nativeBundlePlatform(argv = process.argv) {
  for (let i = 2; i < argv.length; i++) {
    const run = /^run:(android|ios)$/.exec(argv[i]);
    if (run) return run[1];
    if (argv[i] !== 'export:embed') continue;
    for (let k = i + 1; k < argv.length; k++) {
      const inline = /^--platform=(.+)$/.exec(argv[k]);
      if (inline) return inline[1];
      if ((argv[k] === '--platform' || argv[k] === '-p') && argv[k + 1]) return argv[k + 1];
    }
    return undefined;
  }
  return undefined;
}

/** The record a native project keeps of the app it was generated for. */
function nativeRecordOf(dir, data, root = ROOT) {
  const relative = path.relative(root, dir);
  const app = relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : dir;
  return {
    app: app.split(path.sep).join('/'),
    identity: Object.fromEntries(NATIVE_IDENTITY.map((field) => [field, data.identity[field]])),
  };
}

function readNativeRecord(platformDir) {
  const file = path.join(platformDir, NATIVE_RECORD);
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const prebuildHint = (app) => `run \`APP=${app} npx expo prebuild --clean\``;

/**
 * The app folder a command builds. Without a native project in play it is the folder `APP` names. A command
 * that bundles for an existing native project builds the app that project was generated for: `APP`, when set,
 * must name that app, since its data would otherwise ship under another app's name, ids and icons.
 * @param {{ env?: Env, argv?: readonly string[], cwd?: string, root?: string }} [options]
 */
function appTarget({ env = process.env, argv = process.argv, cwd = process.cwd(), root = ROOT } = {}) {
  const platform = nativeBundlePlatform(argv);
  const platformDir = platform && path.join(root, platform);
  if (!platformDir || !isDirectory(platformDir)) return { dir: resolveAppFolder(env, cwd) };
  const record = readNativeRecord(platformDir);
  if (!record || typeof record.app !== 'string') {
    throw new AppBuildError(
      `The ${platform} project has no ${NATIVE_RECORD} naming the app it was generated for; ` +
        prebuildHint(env.APP || DEFAULT_APP),
    );
  }
  const recorded = path.resolve(root, record.app);
  if (env.APP && realPath(resolveAppFolder(env, cwd)) !== realPath(recorded)) {
    throw new AppBuildError(
      `The ${platform} project was generated for ${record.app}, but APP names ${env.APP}: ` +
        `${prebuildHint(env.APP)} first, or leave APP out to build ${record.app}.`,
    );
  }
  return { dir: recorded, native: { platform, record } };
}

/** The native project must still carry the identity the app folder gives: name, ids and version. */
function checkNativeIdentity(app, native, root = ROOT) {
  const now = nativeRecordOf(app.dir, app.data, root).identity;
  const changed = NATIVE_IDENTITY.filter((field) => native.record.identity?.[field] !== now[field]);
  if (changed.length > 0) {
    throw new AppBuildError(
      `The ${native.platform} project was generated for ${native.record.app} with another ` +
        `${changed.join(', ')} than its app.json now gives; ${prebuildHint(native.record.app)}.`,
    );
  }
}

/** The compiled app this command builds (see appTarget), checked and compiled when needed. */
function prepareTarget(options = {}) {
  const target = appTarget(options);
  const app = prepareApp(target.dir);
  if (target.native) checkNativeIdentity(app, target.native, options.root);
  return app;
}

/** prepareTarget for a command line: a folder that cannot be built ends the process with the reason. */
function prepareTargetOrExit(options = {}) {
  try {
    return prepareTarget(options);
  } catch (error) {
    if (!(error instanceof AppBuildError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * What of an app reaches the bundler's transforms other than through its compiled modules: the Expo
 * configuration app.config.ts makes of the folder (its place, identity and branding), which the Babel preset
 * inlines as the app's manifest. The compiled modules are files of their own content version, transformed
 * afresh when they change; pages, pictures and texts reach the bundle only through them.
 * @param {{ key: string, data: { identity: unknown, branding: unknown } }} app
 */
function manifestInputs(app) {
  return [app.key, app.data.identity, app.data.branding];
}

/**
 * The bundler's cache version: what the inlined manifest is made of and every build setting that changes what a
 * transform emits, so that no bundle reuses a module transformed for another app, another manifest or with other
 * settings. A change to pages or texts keeps it, so the next build transforms only what changed.
 * @param {{ key: string, data: { identity: unknown, branding: unknown } }} app
 * @param {Env} [env]
 */
function bundlerCacheVersion(app, env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => BUNDLER_SETTINGS.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  return sha256(JSON.stringify([manifestInputs(app), settings])).slice(0, 16);
}

/** The compiled module a specifier names, or undefined for any other specifier. */
function compiledModule(app, specifier) {
  if (!specifier.startsWith(COMPILED_PREFIX)) return undefined;
  return app.modules[specifier.slice(COMPILED_PREFIX.length)];
}

/** An output folder of the app's own under `kind` (dist, dist-e2e, dist-native, test-results). */
function appOutputDir(kind, app, root = ROOT) {
  return path.join(root, kind, app.key);
}

module.exports = {
  AppBuildError,
  BUILD_ROOT,
  COMPILED_MODULES,
  COMPILED_PREFIX,
  DEFAULT_APP,
  NATIVE_RECORD,
  ROOT,
  appKey,
  appOutputDir,
  appTarget,
  buildLocation,
  bundlerCacheVersion,
  checkNativeIdentity,
  compiledModule,
  contentHash,
  installCompiled,
  nativeBundlePlatform,
  nativeRecordOf,
  prepareApp,
  prepareTarget,
  prepareTargetOrExit,
  resolveAppFolder,
};
