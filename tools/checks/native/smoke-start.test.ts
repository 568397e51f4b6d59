/*
 * Runs `smokeStart` on small bundles built as strings and checks its report, mostly through the
 * lines `problemsOf` makes of it. One entry that launches properly is the base, and most failing
 * cases edit it, put code before it or swap a module beside it. Times in these runs are fake
 * milliseconds, so the waits can be checked exactly. The last group writes the same kind of bundle
 * into a temporary export folder and runs the real command on it, to check its exit status and
 * output.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NativeModuleNames } from './nativeModules';
import { problemsOf, type SmokeOptions, smokeStart, SPLASH_HOLD } from './smoke-start';

// Small bundles in a release bundle's own form: Metro's module system (its real prelude), React Native's error
// guard in the role of the global handler, modules defined by number, then the entry required.
const metroPrelude = readFileSync(
  join(__dirname, '../../../node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js'),
  'utf8',
);
/**
 * With no handler set, both report methods do nothing, so an error is heard only after
 * `setGlobalHandler` was called. Metro's require hands a throw from the outermost module to
 * `reportFatalError`, which is how a failing entry comes to be listed as "uncaught fatal".
 */
const errorGuard = `
global.ErrorUtils = {
  _handler: null,
  setGlobalHandler(handler) { this._handler = handler; },
  reportError(error) { this._handler && this._handler(error, false); },
  reportFatalError(error) { this._handler && this._handler(error, true); },
};`;

/**
 * The parameters stand in the order in which Metro calls a module factory, so `deps` must stay
 * last. The byte counts expected below are lengths of this very text.
 */
const factory = (body: string) => `function (global, require, _i, _a, module, exports, deps) {\n${body}\n}`;

function bundle(modules: readonly string[], entry = 0): string {
  // A module's place in the array is its number, and all of them get the same dependency list:
  // `deps[0]` is module 1 and `deps[1]` is module 2. Number 3 is listed but defined by no case,
  // which does no harm as long as nothing requires it.
  const defined = modules.map((body, id) => `__d(${factory(body)}, ${id}, [1, 2, 3]);`);
  // The order matters: the prelude defines `__d` and `__r`, and the error guard must exist before
  // the entry runs. `__d` only registers a factory; its body runs when the module is first
  // required.
  return [
    "var __BUNDLE_START_TIME__ = 0, __DEV__ = false, __METRO_GLOBAL_PREFIX__ = '';",
    `(function (global) {\n${metroPrelude}\n})(globalThis);`,
    `(function (global) {\n${errorGuard}\n})(globalThis);`,
    ...defined,
    `__r(${entry});`,
  ].join('\n');
}

// The entry starts the ad SDK and waits for it at most 3 s, loads an interstitial, then builds the analytics
// session and logs the launch event natively, as start-up does.
// On iOS the app delegate has started the crash-report SDK before the JavaScript runs.
const startCrashReports = `global.__turboModuleProxy('RNSentry').initNativeSdk({ dsn: 'https://key@sentry.invalid/1' });`;
/**
 * The check on the platform lets one entry serve both: a second start from JavaScript is a problem
 * of its own where the native app has already made the first.
 */
const crashReports = `if (global.__turboModuleProxy('PlatformConstants').systemName !== 'iOS') ${startCrashReports}`;
// The host's side of a surface as React Native has it: the registry the bundle installs, which the host asks to
// run the app, and a frame committed once the surface runs and again once the app root is shown. `renders` is
// what the app root's render requires.
const surface = (renders = '') => `
const ui = global.nativeFabricUIManager;
const root = { tag: undefined, shown: false };
const commit = () => {
  if (root.tag === undefined) return;
  if (root.shown) { ${renders} }
  ui.completeRoot(root.tag, ui.createChildSet(root.tag));
};
global.RN$AppRegistry = {
  runApplication(key, parameters) {
    if (key !== 'main') throw new Error('"' + key + '" has not been registered');
    root.tag = parameters.rootTag;
    setTimeout(commit, 1);
  },
};
const showRoot = () => { root.shown = true; setTimeout(commit, 1); };`;
/**
 * Kept apart from the entry so that a case can cut it out and put it back after `showRoot()`,
 * where it comes too late for the first frame.
 */
const holdSplash = `global.expo.modules.ExpoSplashScreen.preventAutoHideAsync();`;
/**
 * Evaluation holds the splash screen, starts the crash-report client and then the ad SDK. The
 * interstitial waits for the SDK or for 3000 ms, whichever comes first; 5 ms later the root is
 * shown and the launch event logged. With an SDK that takes 8000 ms, the load falls at 3000 and
 * the event at 3005. The code in `renders` runs in the commit 1 ms after that.
 */
const launching = (renders = '') => `${surface(renders)}
${holdSplash}
${crashReports}
const sdk = global.__turboModuleProxy('AppLovinMAX');
const analytics = global.__turboModuleProxy('ReactNativeFlurry');
const limit = new Promise((resolve) => setTimeout(resolve, 3000));
Promise.race([sdk.initialize('9.6.0', 'key'), limit]).then(() => {
  sdk.loadInterstitial('unit');
  require(deps[0]);
  setTimeout(() => {
    showRoot();
    analytics.build('key');
    analytics.logEventParams('v3-app-launch', { builderVersion: '2.78.2' });
  }, 5);
});`;
/**
 * Requires module 1 only. Module 2 is therefore off the start-up path in each case that uses this
 * entry unchanged.
 */
const launch = launching();
const config = `module.exports = { name: 'config' };`;
/**
 * Reached during the run only if `renders` requires it. A fault put in its place is still caught,
 * because the smoke start also evaluates modules that start-up left alone and names them by
 * number.
 */
const later = `module.exports = { name: 'shown later' };`;

// React Native's and Expo's own lookups of a native module that must be there (TurboModuleRegistry.getEnforcing,
// requireNativeModule), reduced to what they do with an absent one.
const enforcing = (name: string) => `
if (global.__turboModuleProxy('${name}') == null) {
  throw new Error("TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.");
}`;
/**
 * Looks in `global.expo.modules`, not in the Turbo module proxy, so it is answered from the `expo`
 * names and never from the `reactNative` ones.
 */
const expoRequired = (name: string) => `
if (global.expo.modules['${name}'] == null) throw new Error("Cannot find native module '${name}'");`;

/** The entry with `from` replaced; a fault that no longer applies would leave the entry as it was. */
const edit = (entry: string, from: string | RegExp, to: string) => {
  const found = typeof from === 'string' ? entry.includes(from) : from.test(entry);
  if (!found) throw new Error(`nothing to replace: ${String(from)}`);
  // Only the first match is replaced, as no pattern passed in has a `g` flag. A `$1` in `to` puts
  // back the captured text, which one case uses to move `logEventParams` ahead of `build`.
  return entry.replace(from, to);
};

/**
 * A fixed list keeps these cases independent of the packages installed. `RNCNoSuchModule` and
 * `ExpoNoSuchModule` must stay out of it, since the cases for absent modules rest on that.
 */
const provided: NativeModuleNames = {
  reactNative: new Set([
    'PlatformConstants',
    'RNSentry',
    'AppLovinMAX',
    'ReactNativeFlurry',
    'ExceptionsManager',
    'RNCWebViewModule',
  ]),
  expo: new Set(['ExpoLocalization', 'ExpoSplashScreen']),
};
/**
 * The options are spread last, so a case can replace even the provided names.
 */
const run = (modules: readonly string[], options: Partial<SmokeOptions> = {}) =>
  smokeStart(bundle(modules), 'android', { provided, ...options });

describe('native smoke start', () => {
  it('passes a bundle that launches and renders, and counts what ran before the launch and up to the render', async () => {
    // `deps[1]` is module 2, required only in the commit after the launch event. So the entry and
    // `config` make 2 modules before the launch, and `later` makes 3 by the first render.
    const entry = launching('require(deps[1]);');
    const report = await run([entry, config, later]);
    expect(problemsOf('android', report)).toEqual([]);
    expect(report).toMatchObject({
      launched: true,
      rendered: true,
      modules: 3,
      modulesBeforeLaunch: 2,
      modulesToFirstRender: 3,
    });
    // Code is counted as the factory's own text; the prelude and the `__d` call around each
    // factory add nothing.
    expect(report.bytesBeforeLaunch).toBe(factory(entry).length + factory(config).length);
    expect(report.bytesToFirstRender).toBe(report.bytesBeforeLaunch + factory(later).length);
  });

  // Each row gives the modules and the full list of problems they must cause. One fault can have
  // several lines: without an app registry the surface cannot start, and so no frame is committed
  // either. The syntax error breaks the whole script before any module runs, and its message is
  // the engine's, so that row matches only the beginning of one line.
  it.each([
    [
      'a module on the start-up path that throws at evaluation',
      [launch, `throw new TypeError('undefined is not a function');`, later],
      ['android: uncaught fatal: TypeError: undefined is not a function'],
    ],
    [
      'a module off the start-up path that throws at evaluation',
      [launch, config, `throw new Error('no such native view');`],
      ['android: module 2: fatal: Error: no such native view'],
    ],
    [
      'a start-up that never reaches the launch event',
      [`${surface()}\n${holdSplash}\nrequire(deps[0]);`, config, later],
      ['android: start-up never reached the launch event "v3-app-launch"'],
    ],
    [
      'a bundle that installs no app registry for the host',
      [edit(launch, 'global.RN$AppRegistry =', 'const unused ='), config, later],
      [
        'android: the renderer committed no frame after the launch event',
        'android: uncaught starting the surface: Error: no app registry was installed',
      ],
    ],
    [
      'an app registered under another name than the host starts',
      [edit(launch, "key !== 'main'", "key !== 'other'"), config, later],
      [
        'android: the renderer committed no frame after the launch event',
        'android: uncaught starting the surface: Error: "main" has not been registered',
      ],
    ],
    [
      'a root that is never rendered after the launch',
      [edit(launch, 'showRoot();', ''), config, later],
      ['android: the renderer committed no frame after the launch event'],
    ],
    [
      'a splash screen held only once the app root is shown',
      [edit(edit(launch, holdSplash, ''), 'showRoot();', `showRoot(); ${holdSplash}`), config, later],
      ['android: out of order: a frame was committed before the splash screen was held'],
    ],
    [
      'a throw in a timer before the launch',
      [`setTimeout(() => { throw new RangeError('bad index'); }, 0);\n${launch}`, config, later],
      ['android: uncaught in a timer: RangeError: bad index'],
    ],
    [
      'an error React Native reports to its exceptions module',
      [
        `global.__turboModuleProxy('ExceptionsManager').reportException({ message: 'Render error', isFatal: true });\n${launch}`,
        config,
        later,
      ],
      ['android: uncaught reported: Render error'],
    ],
    [
      'a native module no linked package provides, on the start-up path',
      [`${enforcing('RNCNoSuchModule')}\n${launch}`, config, later],
      [
        'android: start-up never reached the launch event "v3-app-launch"',
        "android: uncaught fatal: Error: TurboModuleRegistry.getEnforcing(...): 'RNCNoSuchModule' could not be found.",
        // The entry failed before it installed the registry the host starts the surface through.
        'android: uncaught starting the surface: Error: no app registry was installed',
      ],
    ],
    [
      'a native module no linked package provides, off the start-up path',
      [launch, config, enforcing('RNCNoSuchModule')],
      [
        "android: module 2: fatal: Error: TurboModuleRegistry.getEnforcing(...): 'RNCNoSuchModule' could not be found.",
      ],
    ],
    [
      'an Expo module no linked package provides',
      [launch, config, expoRequired('ExpoNoSuchModule')],
      ["android: module 2: fatal: Error: Cannot find native module 'ExpoNoSuchModule'"],
    ],
    [
      'a throw 3 s after the launch',
      [
        edit(
          launch,
          "analytics.logEventParams('v3-app-launch', { builderVersion: '2.78.2' });",
          "analytics.logEventParams('v3-app-launch', {}); setTimeout(() => { throw new Error('late'); }, 3000);",
        ),
        config,
        later,
      ],
      ['android: uncaught in a timer: Error: late'],
    ],
    [
      'an interstitial load that does not wait for the ad SDK to start',
      [
        edit(
          launch,
          "Promise.race([sdk.initialize('9.6.0', 'key'), limit])",
          "(sdk.initialize('9.6.0', 'key'), Promise.resolve())",
        ),
        config,
        later,
      ],
      [
        "android: out of order: an interstitial load was asked for 0 ms into the ad SDK's start, before it had started or 3000 ms had passed",
      ],
    ],
    [
      'an interstitial load before the ad SDK is started at all',
      [`global.__turboModuleProxy('AppLovinMAX').loadInterstitial('unit');\n${launch}`, config, later],
      ['android: out of order: an interstitial load was asked for before the ad SDK was started'],
    ],
    [
      'an ad start-up before the crash-report client is started',
      [
        edit(
          edit(launch, crashReports, ''),
          /\}\);$/,
          "global.__turboModuleProxy('RNSentry').initNativeSdk({}); });",
        ),
        config,
        later,
      ],
      ['android: out of order: the ad SDK was started before the crash-report client'],
    ],
    [
      'a launch event logged before the analytics session is built',
      [
        edit(
          launch,
          /analytics\.build\('key'\);\s*(analytics\.logEventParams\([^;]*;)/,
          "$1 analytics.build('key');",
        ),
        config,
        later,
      ],
      ['android: out of order: "v3-app-launch" was logged before the analytics session was built'],
    ],
    [
      'the whole bundle failing to evaluate',
      [`${launch}\n})(; // syntax`],
      expect.arrayContaining([expect.stringMatching(/^android: uncaught evaluation: SyntaxError/)]),
    ],
  ])('catches %s', async (_case, modules, problems) => {
    // The whole list is compared in order, so a problem too many fails a case just as a missing
    // one does.
    expect(problemsOf('android', await run(modules))).toEqual(problems);
  });

  // The number is how long the ad SDK takes to start. At 500 ms the SDK wins the race and the
  // launch event comes at 505; at 8000 ms the limit of 3000 wins, and loading at that point is
  // allowed. A lookup that gets null is no problem in itself, only the throw that an enforcing
  // caller makes of it.
  it.each([
    [
      'answers the linked modules, React Native and Expo ones',
      `${enforcing('RNCWebViewModule')}\n${expoRequired('ExpoLocalization')}\n${launch}`,
      500,
    ],
    ['lets start-up stop waiting for a slow ad SDK at its limit and load then', launch, 8000],
    [
      'lets an optional lookup of a module that is not linked get null',
      `global.__turboModuleProxy('RNCNoSuchModule');\n${launch}`,
      500,
    ],
  ])('%s', async (_case, entry, sdkStartMs) => {
    const report = await run([entry, config, later], { sdkStartMs });
    expect(problemsOf('android', report)).toEqual([]);
  });

  // These runs are still for Android, so the unchanged entry starts the client from JavaScript
  // although the option says it is already running. The second row drops that call and must pass,
  // which shows that the native start also counts as coming before the ad SDK.
  it.each([
    [
      'catches a crash-report client started again from JavaScript',
      launch,
      ['android: out of order: the crash-report client was started again from JavaScript'],
    ],
    ['leaves the crash-report client to the native app that started it', edit(launch, crashReports, ''), []],
  ])('when the native app starts the crash-report client itself, %s', async (_case, entry, problems) => {
    const report = await run([entry, config, later], { crashReportsStartedNatively: true });
    expect(problemsOf('android', report)).toEqual(problems);
  });

  it('records each native call at its fake time, the SDK start settling when its time is up', async () => {
    const report = await run([launch, config, later], { sdkStartMs: 8000 });
    // Constant lookups and renderer calls are dropped, which leaves the calls whose order and time
    // matter here.
    const timeline = report.calls
      .filter(
        (call) => !call.path.endsWith('getConstants') && !call.path.startsWith('nativeFabricUIManager.'),
      )
      .map((call) => [call.path, call.at]);
    // The load comes at 3000, when the limit runs out, and the analytics calls 5 ms later. The SDK
    // settles at 8000, well after the launch, so the run must go on past the launch event to
    // record it.
    expect(timeline).toEqual([
      [SPLASH_HOLD, 0],
      ['RNSentry.initNativeSdk', 0],
      ['AppLovinMAX.initialize', 0],
      ['AppLovinMAX.loadInterstitial', 3000],
      ['ReactNativeFlurry.build', 3005],
      ['ReactNativeFlurry.logEventParams', 3005],
      ['AppLovinMAX.initialize settled', 8000],
    ]);
    // Every module the entry asked for was among the provided names.
    expect(report.absent).toEqual([]);
  });

  it('stops watching for errors a few seconds after the launch', async () => {
    // The launch comes at 3005 ms at the latest, so a timer at 60,000 ms lies far outside the
    // watch. The throw 3 s after the launch, in the cases above, lies within it.
    const report = await run([
      `${launch}\nsetTimeout(() => { throw new Error('much later'); }, 60_000);`,
      config,
      later,
    ]);
    expect(report.errors).toEqual([]);
  });

  it('leaves console.error logs out of the errors', async () => {
    // Real errors arrive through the same `reportException` call. This one differs in its
    // `console.error:` message and in not being fatal, and it must add no problem.
    const logged = `global.__turboModuleProxy('ExceptionsManager').reportException({ message: 'console.error: deprecated', isFatal: false });`;
    expect(problemsOf('android', await run([`${logged}\n${launch}`, config, later]))).toEqual([]);
  });
});

// Unhandled rejections reach only the process's own handler, so this runs the command as CI does.
describe('the smoke start command', () => {
  let exportDir = '';
  // Runs after a failed expectation too, so no folder is left behind; `force` lets a missing
  // folder pass.
  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  // Standard output is matched by pattern because the byte counts change with the bundle text, and
  // the `m` flag lets `^` find a line anywhere in it. Standard error must match exactly: four
  // runs, each platform with the usual and with a slow ad SDK. The `ios` lines are expected
  // although `android` has already failed, so one failing run must not end the command.
  it.each([
    [
      'both bundles launch',
      launch,
      0,
      /^android: 2 of 3 modules \(\d+ bytes of code\) ran up to the first render, 2 \(\d+ bytes\) before the app root was shown;/m,
      '',
    ],
    [
      'a rejection nobody handles',
      `Promise.reject(new Error('load failed'));\n${launch}`,
      1,
      /^ios: 2 of 3 modules/m,
      ['android', 'android (slow ad SDK)', 'ios', 'ios (slow ad SDK)']
        .map((run) => `${run}: uncaught unhandled rejection: Error: load failed\n`)
        .join(''),
    ],
  ])('exits as it should when %s', (_case, entry, status, out, err) => {
    exportDir = mkdtempSync(join(tmpdir(), 'smoke-'));
    // Both platforms get the same text, in the folder layout of an export; the entry itself tells
    // them apart when it decides whether to start the crash-report client.
    for (const platform of ['android', 'ios']) {
      mkdirSync(join(exportDir, '_expo/static/js', platform), { recursive: true });
      writeFileSync(
        join(exportDir, '_expo/static/js', platform, 'index-0.js'),
        bundle([entry, config, later]),
      );
    }
    const run = spawnSync(
      join(__dirname, '../../../node_modules/.bin/tsx'),
      [join(__dirname, 'smoke-start.ts'), exportDir],
      { encoding: 'utf8' },
    );
    // Status and error text are compared as one object, so a wrong exit status is shown together
    // with what the command printed.
    expect({ status: run.status, err: run.stderr }).toEqual({ status, err });
    expect(run.stdout).toMatch(out);
  });
});
