/**
 * Starts each platform's release bundle (plain JavaScript) in Node, with every native module answered by an
 * inert stand-in: the program must evaluate, run its start-up to the launch event without an uncaught error,
 * and then every module of its graph must load without a throw. Prints how much code ran before the launch.
 *
 *   tsx scripts/native/smoke-start.ts <export folder made with --no-bytecode>
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { createContext, runInContext } from 'node:vm';

export type Platform = 'android' | 'ios';
export const LAUNCH_EVENT = 'v3-app-launch';

export interface NativeCall {
  readonly path: string;
  readonly args: readonly unknown[];
}

export interface SmokeReport {
  readonly launched: boolean;
  /** Uncaught errors: thrown by the bundle, reported to the global error handler, or rejected unhandled. */
  readonly errors: readonly string[];
  /** Modules that threw when required one by one after start-up. */
  readonly requireFailures: readonly string[];
  readonly modules: number;
  readonly modulesBeforeLaunch: number;
  readonly bytesBeforeLaunch: number;
}

/** Modules of development builds only: a release binary has none of them. */
const ABSENT = new Set(['EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu']);

type Callback = (...args: unknown[]) => void;

/**
 * The runtime's own scheduling, which start-up cannot do without: React and the SDKs queue their work here.
 * These do what the host does, at once; everything else stays inert.
 */
const RUNTIME: Record<string, Record<string, unknown>> = {
  NativeMicrotasksCxx: { queueMicrotask: (callback: Callback) => queueMicrotask(callback) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback: Callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  },
  NativePerformanceCxx: { now: () => performance.now() },
};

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
    Appearance: {},
  };
}

/**
 * A stand-in that answers everything and does nothing: each property is another stand-in, each call records
 * itself and returns a stand-in. It is never a thenable, so an awaited call settles at once.
 */
function inert(path: string, calls: NativeCall[], members?: Record<string, unknown>): unknown {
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
      calls.push({ path, args });
      return inert(`${path}()`, calls);
    },
    construct(_target, args: unknown[]) {
      calls.push({ path: `new ${path}`, args });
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

/** Runs one bundle's start-up and then requires each module of its graph. */
export async function smokeStart(
  code: string,
  platform: Platform,
  launchWithinMs = 10_000,
): Promise<SmokeReport> {
  const calls: NativeCall[] = [];
  const errors: string[] = [];
  const constants = constantsFor(platform);
  const members = (name: string): Record<string, unknown> | undefined => {
    const values = constants[name];
    return RUNTIME[name] ?? (values && { ...values, getConstants: () => values });
  };
  const nativeModule = (name: string) => (ABSENT.has(name) ? null : inert(name, calls, members(name)));
  const modules = new Map<number, { readonly bytes: number; ran: boolean }>();
  let launchedAfter: number | undefined;
  const order: number[] = [];

  // A throw inside a timer callback is as uncaught as one at evaluation.
  const guarded =
    <T extends unknown[]>(schedule: (callback: () => void, ...rest: T) => unknown) =>
    (callback: (...args: unknown[]) => void, ...rest: T) =>
      schedule(
        () => {
          try {
            callback();
          } catch (error) {
            errors.push(`in a timer: ${describe(error)}`);
          }
        },
        ...rest,
      );
  const context = createContext({
    console: new Proxy({}, { get: () => () => undefined }),
    setTimeout: guarded(setTimeout),
    clearTimeout,
    setInterval: guarded(setInterval),
    clearInterval,
    setImmediate: guarded(setImmediate),
    clearImmediate,
    queueMicrotask: guarded(queueMicrotask),
    // What Hermes itself has; React Native and Expo install the rest (URL, AbortController, structuredClone...).
    TextEncoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    // Host functions the React Native runtime installs next to the module proxies.
    RN$registerCallableModule: () => undefined,
    __nativeComponentRegistry__hasComponent: () => true,
    __turboModuleProxy: nativeModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, key) => (typeof key === 'string' ? nativeModule(key) : undefined) },
    ),
    nativeFabricUIManager: inert('nativeFabricUIManager', calls),
    expo: inert('expo', calls),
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
    // Start-up waits on native promises, which the stand-ins settle at once; let its turns run out.
    for (let waited = 0; waited < launchWithinMs && launchedAfter === undefined; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (calls.some((call) => call.args.includes(LAUNCH_EVENT))) launchedAfter = order.length;
    }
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
      try {
        metroRequire?.(id);
      } catch (error) {
        requireFailures.push(`module ${id}: ${describe(error)}`);
      }
      // In a release bundle Metro hands an evaluation error to the global handler rather than throwing it.
      requireFailures.push(...errors.splice(before).map((error) => `module ${id}: ${error}`));
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
    const early = order.slice(0, launchedAfter ?? order.length);
    return {
      launched: launchedAfter !== undefined,
      errors,
      requireFailures,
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

export function problemsOf(platform: Platform, report: SmokeReport): string[] {
  return [
    ...(report.launched ? [] : [`${platform}: start-up never reached the launch event "${LAUNCH_EVENT}"`]),
    ...report.errors.map((error) => `${platform}: uncaught ${error}`),
    ...report.requireFailures.map((failure) => `${platform}: ${failure}`),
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
    const started = performance.now();
    const report = await smokeStart(readFileSync(bundle, 'utf8'), platform);
    const ran = report.launched
      ? `${report.modulesBeforeLaunch} of ${report.modules} modules (${report.bytesBeforeLaunch} bytes of code) ran before the app root was shown`
      : `the app root was never shown (${report.modules} modules)`;
    console.log(`${platform}: ${ran}; checked in ${Math.round(performance.now() - started)} ms`);
    problems.push(...problemsOf(platform, report));
  }
  for (const problem of problems) console.error(problem);
  return problems.length ? 1 : 0;
}

if (process.argv[1] && /smoke-start\.[jt]s$/.test(process.argv[1])) {
  // The bundles leave their timers running; the verdict is in once both have been checked.
  void main(process.argv[2]).then((status) => process.exit(status));
}
