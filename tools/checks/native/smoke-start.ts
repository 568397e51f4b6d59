/**
 * Starts each platform's release bundle (plain JavaScript) in Node on a fake clock, with the native modules the
 * build links (and only those) answered by inert stand-ins: the program must evaluate, run its start-up to the
 * launch event without an uncaught error, stay free of errors for a few seconds of fake time after it, call the
 * native side in start-up's order, the host must start its surface and the app root render after the launch,
 * and then every module of its graph must load without a throw. Prints how much code ran up to the first render
 * and before the launch.
 *
 *   tsx tools/checks/native/smoke-start.ts <export folder made with --no-bytecode>
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { createContext, runInContext } from 'node:vm';

import { type NativeModuleNames, type Platform, providedNativeModules } from './nativeModules';

export type { Platform };
export const LAUNCH_EVENT = 'v3-app-launch';
/** The component name both native projects start their surface with (the one Expo's entry registers). */
export const APP_KEY = 'main';
/** The tag of the first surface a host starts. */
const ROOT_TAG = 1;
export const FRAME = 'nativeFabricUIManager.completeRoot';
export const SPLASH_HOLD = 'expo.modules.ExpoSplashScreen.preventAutoHideAsync';
/** How long start-up waits for the ad SDK before it registers the ad managers and loads anyway. */
export const SDK_START_LIMIT_MS = 3000;
export const SDK_START = 'AppLovinMAX.initialize';
export const SDK_STARTED = 'AppLovinMAX.initialize settled';
export const INTERSTITIAL_LOAD = 'AppLovinMAX.loadInterstitial';
export const ANALYTICS_SESSION = 'ReactNativeFlurry.build';
export const CRASH_REPORTS = 'RNSentry.initNativeSdk';

export interface NativeCall {
  readonly path: string;
  readonly args: readonly unknown[];
  /** Fake milliseconds since the bundle began to run. */
  readonly at: number;
}

export interface SmokeOptions {
  /** The native modules the build links; a name outside them is absent, as it is on a device. */
  readonly provided: NativeModuleNames;
  /** Fake time start-up may take to reach the launch event. */
  readonly launchWithinMs?: number;
  /** Fake time after the launch during which an uncaught error still fails the start. */
  readonly watchAfterLaunchMs?: number;
  /** Fake time the ad SDK's start takes to settle. */
  readonly sdkStartMs?: number;
  /** The native app starts the crash-report SDK before the JavaScript runs (the iOS app delegate does). */
  readonly crashReportsStartedNatively?: boolean;
}

export interface SmokeReport {
  readonly launched: boolean;
  /** Uncaught errors: thrown by the bundle, reported to the global error handler, or rejected unhandled. */
  readonly errors: readonly string[];
  /** Modules that threw when required one by one after start-up. */
  readonly requireFailures: readonly string[];
  /** Native calls out of start-up's order. */
  readonly orderProblems: readonly string[];
  /** Native modules asked for that the build does not link (an optional lookup gets null, as on a device). */
  readonly absent: readonly string[];
  readonly calls: readonly NativeCall[];
  readonly modules: number;
  readonly modulesBeforeLaunch: number;
  /** Whether the renderer committed a frame after the launch event: the app root's first render. */
  readonly rendered: boolean;
  /** Modules that had run when the app root's first frame was committed, the launch's included. */
  readonly modulesToFirstRender: number;
  readonly bytesToFirstRender: number;
  readonly bytesBeforeLaunch: number;
}

type Callback = (...args: unknown[]) => void;

interface Timer {
  readonly id: number;
  at: number;
  readonly every: number | undefined;
  readonly callback: () => void;
}

/** Timers on fake time: nothing runs until the clock is moved, and then in order of due time and scheduling. */
class FakeClock {
  now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  schedule(callback: () => void, delay: unknown, repeat: boolean): number {
    const ms = Math.max(0, Number(delay) || 0);
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.now + ms, every: repeat ? Math.max(1, ms) : undefined, callback });
    return id;
  }

  cancel(id: unknown): void {
    this.timers.delete(Number(id));
  }

  /** Runs the next timer due at or before `limit`, moving the clock to it; false when there is none. */
  runNext(limit: number): boolean {
    let next: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id)) next = timer;
    }
    if (!next || next.at > limit) return false;
    this.now = Math.max(this.now, next.at);
    if (next.every === undefined) this.timers.delete(next.id);
    else next.at = this.now + next.every;
    next.callback();
    return true;
  }
}

/**
 * Native modules that only a path a release build never takes asks for, so that the modules asking for them may
 * fail when required one by one: React Native's segment fetcher serves bundles split into segments, and an
 * exported release bundle is one segment (no native side links it).
 */
const ASKED_FOR_OFF_RELEASE_PATHS = ['SegmentFetcher'];

/** Timer callbacks a start may run before its clock is taken to be stuck (a zero-delay timer that reschedules). */
const MAX_TIMER_RUNS = 200_000;

/** What the platform answers for the few constants start-up reads as values rather than passes along. */
function constantsFor(platform: Platform): Record<string, Record<string, unknown>> {
  const window = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
  return {
    PlatformConstants:
      platform === 'android'
        ? {
            Version: 35,
            Release: '15',
            Model: 'smoke',
            Brand: 'smoke',
            Manufacturer: 'smoke',
            isTesting: false,
            reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
            uiMode: 'normal',
          }
        : {
            osVersion: '18.2',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isTesting: false,
            reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
          },
    DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: 'file:///smoke/index.bundle' },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    // The window's insets and frame as the safe-area module reports them once the activity or window is there.
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    },
    Appearance: {},
  };
}

/**
 * A stand-in that answers everything and does nothing: each property is another stand-in, each call records
 * itself and returns a stand-in. It is never a thenable, so an awaited call settles at once.
 */
function inert(path: string, calls: Recorder, members?: Record<string, unknown>): unknown {
  const children = new Map<PropertyKey, unknown>();
  const target = function standIn() {};
  return new Proxy(target, {
    get(_target, key) {
      if (key === 'then' || typeof key === 'symbol') {
        if (key === Symbol.toPrimitive) return () => '';
        if (key === Symbol.iterator) return function* empty() {};
        return undefined;
      }
      if (members && key in members) return members[key];
      if (key === 'prototype') return target.prototype;
      if (key === 'toString') return () => `[native ${path}]`;
      if (!children.has(key)) children.set(key, inert(`${path}.${String(key)}`, calls));
      return children.get(key);
    },
    apply(_target, _this, args: unknown[]) {
      calls(path, args);
      return inert(`${path}()`, calls);
    },
    construct(_target, args: unknown[]) {
      calls(`new ${path}`, args);
      return inert(`new ${path}`, calls) as object;
    },
  });
}

// Errors made inside the bundle's context are not instances of this one's Error.
const isError = (error: unknown): error is Error =>
  typeof error === 'object' && error !== null && 'message' in error && 'name' in error;
const describe = (error: unknown) => {
  const text = isError(error) ? `${error.name}: ${error.message}` : `thrown: ${String(error)}`;
  const stack = isError(error) && process.env.SMOKE_STACKS ? `\n${error.stack}` : '';
  return text + stack;
};

type Recorder = (path: string, args: readonly unknown[]) => void;

/** Runs one bundle's start-up on a fake clock, watches it for a while after the launch, then requires each module of its graph. */
export async function smokeStart(
  code: string,
  platform: Platform,
  options: SmokeOptions,
): Promise<SmokeReport> {
  const { provided, launchWithinMs = 10_000, watchAfterLaunchMs = 5_000, sdkStartMs = 500 } = options;
  const crashReportsStartedNatively = options.crashReportsStartedNatively ?? false;
  const clock = new FakeClock();
  const calls: NativeCall[] = [];
  const errors: string[] = [];
  const absent = new Set<string>();
  const modules = new Map<number, { readonly bytes: number; ran: boolean }>();
  let launchedAfter: number | undefined;
  let launchedAt: number | undefined;
  const order: number[] = [];
  // Where the module order stood at the first frame the renderer committed after the launch, taken as the call
  // happens, so that what runs later in the same turn is not counted.
  let renderedAfter: number | undefined;
  const record: Recorder = (path, args) => {
    calls.push({ path, args, at: clock.now });
    if (launchedAt === undefined && args.includes(LAUNCH_EVENT)) {
      launchedAt = clock.now;
      launchedAfter = order.length;
    } else if (launchedAt !== undefined && renderedAfter === undefined && path === FRAME) {
      renderedAfter = order.length;
    }
  };

  // A throw inside a timer callback is as uncaught as one at evaluation.
  const guarded = (callback: unknown, args: readonly unknown[]) => () => {
    try {
      if (typeof callback === 'function') (callback as Callback)(...args);
    } catch (error) {
      errors.push(`in a timer: ${describe(error)}`);
    }
  };
  const timers = {
    setTimeout: (callback: unknown, ms?: unknown, ...args: unknown[]) =>
      clock.schedule(guarded(callback, args), ms, false),
    setInterval: (callback: unknown, ms?: unknown, ...args: unknown[]) =>
      clock.schedule(guarded(callback, args), ms, true),
    setImmediate: (callback: unknown, ...args: unknown[]) =>
      clock.schedule(guarded(callback, args), 0, false),
    clearTimeout: (id: unknown) => clock.cancel(id),
    clearInterval: (id: unknown) => clock.cancel(id),
    clearImmediate: (id: unknown) => clock.cancel(id),
  };

  // The runtime's own scheduling, which start-up cannot do without: React and the SDKs queue their work here.
  const runtime: Record<string, Record<string, unknown>> = {
    NativeMicrotasksCxx: { queueMicrotask: (callback: Callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: Callback) =>
        timers.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: unknown) => clock.cancel(handle),
    },
    NativePerformanceCxx: { now: () => clock.now },
    // The SDK's start settles a while after it is asked for, as the real one does after its network round.
    AppLovinMAX: {
      initialize: (...args: unknown[]) => {
        record(SDK_START, args);
        return new Promise((resolve) =>
          clock.schedule(
            () => {
              record(SDK_STARTED, []);
              resolve({});
            },
            sdkStartMs,
            false,
          ),
        );
      },
    },
  };
  const constants = constantsFor(platform);
  const members = (name: string): Record<string, unknown> | undefined => {
    const values = constants[name];
    return runtime[name] ?? (values && { ...values, getConstants: () => values });
  };
  const nativeModule = (name: string) => {
    if (provided.reactNative.has(name)) return inert(name, record, members(name));
    absent.add(name);
    return null;
  };
  const expoModule = (name: string) => {
    if (provided.expo.has(name)) return inert(`expo.modules.${name}`, record);
    absent.add(name);
    return undefined;
  };
  const context = createContext({
    console: new Proxy({}, { get: () => () => undefined }),
    ...timers,
    queueMicrotask: (callback: unknown) => queueMicrotask(guarded(callback, [])),
    // What Hermes itself has; React Native and Expo install the rest (URL, AbortController, structuredClone...).
    TextEncoder,
    nativePerformanceNow: () => clock.now,
    RN$Bridgeless: true,
    // Host functions the React Native runtime installs next to the module proxies.
    RN$registerCallableModule: () => undefined,
    __nativeComponentRegistry__hasComponent: () => true,
    __turboModuleProxy: nativeModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, key) => (typeof key === 'string' ? nativeModule(key) : undefined) },
    ),
    nativeFabricUIManager: inert('nativeFabricUIManager', record),
    expo: inert('expo', record, {
      modules: new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? expoModule(key) : undefined) }),
    }),
  });
  const global = runInContext('globalThis', context) as Record<string, unknown>;
  global.global = global;
  global.window = global;

  // Metro's module table: each factory is wrapped to note when it first runs and how big it is.
  let define: ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(real: (factory: unknown, id: number, deps: unknown) => void) {
      define = (factory, id, deps) => {
        const entry = { bytes: String(factory).length, ran: false };
        modules.set(id, entry);
        real(
          function (this: unknown, ...args: unknown[]) {
            entry.ran = true;
            order.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  // The global error handler is where React Native sends every uncaught error, module-evaluation ones included.
  let errorUtils: Record<string, unknown> | undefined;
  Object.defineProperty(global, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(utils: Record<string, (...args: unknown[]) => unknown>) {
      errorUtils = {
        ...utils,
        reportFatalError: (error: unknown) => void errors.push(`fatal: ${describe(error)}`),
        reportError: (error: unknown) => void errors.push(describe(error)),
      };
    },
  });

  // Timers and promises of the bundle end in this process's own handlers when nothing in the bundle takes them.
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${describe(reason)}`);
  const onThrow = (error: unknown) => errors.push(`in a callback: ${describe(error)}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onThrow);
  try {
    try {
      runInContext(code, context, { filename: `index.${platform}.bundle` });
    } catch (error) {
      errors.push(`evaluation: ${describe(error)}`);
    }
    // Once the bundle has run, the host starts the app's surface in a task of its own, through the registry
    // the bundle installed (React Native's AppRegistryBinding::startSurface).
    await new Promise((resolve) => setImmediate(resolve));
    try {
      const registry = global.RN$AppRegistry as { runApplication?: unknown } | undefined;
      if (typeof registry?.runApplication !== 'function') throw new Error('no app registry was installed');
      registry.runApplication(APP_KEY, { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, 0);
    } catch (error) {
      errors.push(`starting the surface: ${describe(error)}`);
    }
    // Promises settle between timers, so each timer runs after the turns that came before it.
    let runs = 0;
    const runUntil = async (limit: () => number) => {
      for (;;) {
        await new Promise((resolve) => setImmediate(resolve));
        if (!clock.runNext(limit())) break;
        if (++runs > MAX_TIMER_RUNS) {
          errors.push(`timers kept running at ${clock.now} ms of fake time`);
          break;
        }
      }
      clock.now = Math.max(clock.now, limit());
    };
    await runUntil(() => launchedAt ?? launchWithinMs);
    if (launchedAt !== undefined) await runUntil(() => launchedAt! + watchAfterLaunchMs);
    if (process.env.SMOKE_CALLS) console.log([...new Set(calls.map((call) => call.path))].join('\n'));
    errors.push(...reportedExceptions(calls));
    // Globals installed lazily by start-up load their modules on first read; read them as later code would,
    // so that each loads in its own order and not out of it below.
    for (const key of Object.getOwnPropertyNames(global)) {
      try {
        void global[key];
      } catch (error) {
        errors.push(`reading global ${key}: ${describe(error)}`);
      }
    }
    const requireFailures: string[] = [];
    const metroRequire = global.__r as ((id: number) => unknown) | undefined;
    for (const id of [...modules.keys()].sort((a, b) => a - b)) {
      if (modules.get(id)?.ran) continue;
      const before = errors.length;
      const failures: string[] = [];
      try {
        metroRequire?.(id);
      } catch (error) {
        failures.push(describe(error));
      }
      // In a release bundle Metro hands an evaluation error to the global handler rather than throwing it.
      failures.push(...errors.splice(before));
      const offRelease = failures.some((failure) =>
        ASKED_FOR_OFF_RELEASE_PATHS.some((name) => failure.includes(`'${name}' could not be found`)),
      );
      if (!offRelease) requireFailures.push(...failures.map((failure) => `module ${id}: ${failure}`));
    }
    await new Promise((resolve) => setImmediate(resolve));
    const early = order.slice(0, launchedAfter ?? order.length);
    const toRender = order.slice(0, renderedAfter ?? order.length);
    return {
      launched: launchedAfter !== undefined,
      rendered: renderedAfter !== undefined,
      modulesToFirstRender: toRender.length,
      bytesToFirstRender: toRender.reduce((sum, id) => sum + (modules.get(id)?.bytes ?? 0), 0),
      errors,
      requireFailures,
      orderProblems: orderProblems(calls, crashReportsStartedNatively),
      absent: [...absent].sort(),
      calls,
      modules: modules.size,
      modulesBeforeLaunch: early.length,
      bytesBeforeLaunch: early.reduce((sum, id) => sum + (modules.get(id)?.bytes ?? 0), 0),
    };
  } finally {
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onThrow);
  }
}

/** What reached React Native's own error reporting, which on a device ends in the native exceptions module. */
function reportedExceptions(calls: readonly NativeCall[]): string[] {
  return (
    calls
      .filter((call) => /^ExceptionsManager\.report(Fatal|Soft)?Exception$/.test(call.path))
      .map((call) => String((call.args[0] as { message?: unknown } | undefined)?.message ?? ''))
      // console.error goes the same way, as a log and not as an error.
      .filter((message) => !message.startsWith('console.error:'))
      .map((message) => `reported: ${message.split('\n')[0]}`)
  );
}

/**
 * Start-up's order as the native side sees it: the crash-report client is started before the ad start-up (once:
 * not again from JavaScript when the native app has started it), the ad SDK has started before the first
 * interstitial load unless start-up stopped waiting for it at its limit, and the analytics session is built
 * before the launch event, and the splash screen is held before the first frame the renderer commits.
 */
export function orderProblems(calls: readonly NativeCall[], crashReportsStartedNatively: boolean): string[] {
  const first = (test: (call: NativeCall) => boolean) => {
    const index = calls.findIndex(test);
    return index < 0 ? undefined : { index, at: calls[index]!.at };
  };
  const named = (path: string) => first((call) => call.path === path);
  const problems: string[] = [];
  const start = named(SDK_START);
  const started = named(SDK_STARTED);
  const load = named(INTERSTITIAL_LOAD);
  const crashReports = named(CRASH_REPORTS);
  if (crashReportsStartedNatively) {
    if (crashReports) problems.push('the crash-report client was started again from JavaScript');
  } else if (start && (!crashReports || start.index < crashReports.index)) {
    problems.push('the ad SDK was started before the crash-report client');
  }
  if (load && (!start || load.index < start.index)) {
    problems.push('an interstitial load was asked for before the ad SDK was started');
  } else if (load && start && (!started || load.index < started.index)) {
    const waited = load.at - start.at;
    if (waited < SDK_START_LIMIT_MS) {
      problems.push(
        `an interstitial load was asked for ${waited} ms into the ad SDK's start, before it had started or ${SDK_START_LIMIT_MS} ms had passed`,
      );
    }
  }
  const launch = first((call) => call.args.includes(LAUNCH_EVENT));
  const session = named(ANALYTICS_SESSION);
  if (launch && (!session || launch.index < session.index)) {
    problems.push(`"${LAUNCH_EVENT}" was logged before the analytics session was built`);
  }
  const hold = named(SPLASH_HOLD);
  const frame = named(FRAME);
  if (frame && (!hold || frame.index < hold.index)) {
    problems.push('a frame was committed before the splash screen was held');
  }
  return problems;
}

export function problemsOf(platform: string, report: SmokeReport): string[] {
  return [
    ...(report.launched ? [] : [`${platform}: start-up never reached the launch event "${LAUNCH_EVENT}"`]),
    ...(report.launched && !report.rendered
      ? [`${platform}: the renderer committed no frame after the launch event`]
      : []),
    ...report.errors.map((error) => `${platform}: uncaught ${error}`),
    ...report.requireFailures.map((failure) => `${platform}: ${failure}`),
    ...report.orderProblems.map((problem) => `${platform}: out of order: ${problem}`),
  ];
}

function bundleOf(exportDir: string, platform: Platform): string | undefined {
  const dir = join(exportDir, '_expo/static/js', platform);
  const name = existsSync(dir) ? readdirSync(dir).find((file) => file.endsWith('.js')) : undefined;
  return name && join(dir, name);
}

async function main(exportDir: string | undefined): Promise<number> {
  if (!exportDir) {
    console.error('usage: smoke-start <export folder>');
    return 2;
  }
  const problems: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const bundle = bundleOf(exportDir, platform);
    if (!bundle) {
      problems.push(`${platform}: no plain JavaScript bundle in ${exportDir}`);
      continue;
    }
    const code = readFileSync(bundle, 'utf8');
    const provided = providedNativeModules(platform, process.cwd());
    // The iOS app delegate starts the crash-report SDK first of all (plugins/withNativeCrashReports).
    const settings = { provided, crashReportsStartedNatively: platform === 'ios' };
    const started = performance.now();
    const report = await smokeStart(code, platform, settings);
    const ran = !report.launched
      ? `the app root was never shown (${report.modules} modules)`
      : !report.rendered
        ? `${report.modulesBeforeLaunch} of ${report.modules} modules (${report.bytesBeforeLaunch} bytes of code) ran before the app root was shown, which was never rendered`
        : `${report.modulesToFirstRender} of ${report.modules} modules (${report.bytesToFirstRender} bytes of code) ran up to the first render, ` +
          `${report.modulesBeforeLaunch} (${report.bytesBeforeLaunch} bytes) before the app root was shown`;
    console.log(`${platform}: ${ran}; checked in ${Math.round(performance.now() - started)} ms`);
    problems.push(...problemsOf(platform, report));
    // Start-up stops waiting for a slow ad SDK at its limit; that road must keep its order as well.
    const slow = await smokeStart(code, platform, { ...settings, sdkStartMs: 2 * SDK_START_LIMIT_MS + 2000 });
    console.log(`${platform}: with the ad SDK starting after start-up's limit, launched: ${slow.launched}`);
    problems.push(...problemsOf(`${platform} (slow ad SDK)`, slow));
  }
  for (const problem of problems) console.error(problem);
  return problems.length ? 1 : 0;
}

if (process.argv[1] && /smoke-start\.[jt]s$/.test(process.argv[1])) {
  // The bundles leave their timers running; the verdict is in once both have been checked.
  void main(process.argv[2]).then((status) => process.exit(status));
}
