/** The key-value preferences store, loaded once per process. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { devLog } from '../telemetry/devLog';

export interface Preferences {
  /** A stored truth value (kept as the text "true" or "false"); undefined when none is stored. */
  getBool(key: string): boolean | undefined;
}

/** The storage operations the loader needs (AsyncStorage's). */
export interface PreferenceStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

function snapshot(values: ReadonlyMap<string, string>): Preferences {
  return {
    getBool(key) {
      const text = values.get(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
  };
}

async function load(storage: PreferenceStorage): Promise<Preferences> {
  try {
    const entries = await storage.multiGet(await storage.getAllKeys());
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return snapshot(values);
  } catch (error) {
    // An unreadable store reads as an empty one: every setting keeps its default.
    devLog(String(error));
    return snapshot(new Map());
  }
}

/** A loader that reads the store on its first request and hands every request that same result. */
export function createPreferencesLoader(storage: PreferenceStorage): () => Promise<Preferences> {
  let loaded: Promise<Preferences> | undefined;
  return () => (loaded ??= load(storage));
}

export const loadPreferences = createPreferencesLoader(AsyncStorage);
