/**
 * What the AppLovin MAX plug-in's two facades (`AdNetworkClient.native.ts`, `BannerAdView.native.tsx`) share:
 * whether `initialize` has resolved, and the plug-in's event payloads read as ours. The plug-in itself is imported
 * only in those facades.
 */
import type { AdError, AdInfo } from './types';

// The SDK's own "unspecified" error code, used when an event arrives without one.
const UNSPECIFIED_ERROR_CODE = -1;

let started = false;
let pending: Promise<unknown> | undefined;
const startListeners = new Set<() => void>();

/** Whether `initialize` has resolved; banner views must not mount before (the plug-in checks once per mount). */
export const sdkStart = {
  isStarted: (): boolean => started,
  /** The start under way, if one was asked for and has not resolved. */
  pending: (): Promise<unknown> | undefined => (started ? undefined : pending),
  subscribe(listener: () => void): () => void {
    startListeners.add(listener);
    return () => {
      startListeners.delete(listener);
    };
  },
  /** Follows a call of `initialize`: the listeners hear when it resolves. */
  track<T>(start: Promise<T>): Promise<T> {
    pending = start;
    return start.then((value) => {
      started = true;
      for (const listener of [...startListeners]) listener();
      return value;
    });
  },
};

interface PluginInfo {
  readonly adUnitId?: unknown;
  readonly networkName?: unknown;
}

interface PluginError {
  readonly code?: unknown;
  readonly message?: unknown;
}

// Event payloads come from native code: a field may be missing (load-failure info has no network name).
export function adInfoOf(info: PluginInfo | null | undefined): AdInfo {
  return {
    adUnitId: typeof info?.adUnitId === 'string' ? info.adUnitId : '',
    networkName: typeof info?.networkName === 'string' ? info.networkName : '',
  };
}

// The code is one of the plug-in's ErrorCode values, read from native constants: pass it on, never compare it.
export function adErrorOf(info: PluginError | null | undefined): AdError {
  return {
    code: typeof info?.code === 'number' ? info.code : UNSPECIFIED_ERROR_CODE,
    message: typeof info?.message === 'string' ? info.message : '',
  };
}
