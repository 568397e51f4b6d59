/*
 * Runs the preferences loader against AsyncStorage and against a storage whose key listing
 * rejects. Each test creates its own loader, because a loader keeps its first result and would
 * carry one test's values into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesLoader, type PreferenceStorage } from './preferences';

beforeEach(() => AsyncStorage.clear());

describe('preferences loader', () => {
  it('reads the store on the first request only and hands every request the same result', async () => {
    await AsyncStorage.setItem('FLAG', 'false');
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    const load = createPreferencesLoader(AsyncStorage);
    // Both calls are made before either settles, so the second finds the promise the first one
    // stored and getAllKeys runs once.
    const [first, second] = await Promise.all([load(), load()]);
    // The store changes after the load, yet the third request still gets the earlier snapshot,
    // where FLAG is false.
    await AsyncStorage.setItem('FLAG', 'true');
    const third = await load();
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(third.getBool('FLAG')).toBe(false);
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['another text', 'yes', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s stored as a truth value %p', async (_case, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('FLAG', stored);
    const preferences = await createPreferencesLoader(AsyncStorage)();
    expect(preferences.getBool('FLAG')).toBe(expected);
  });

  it('treats an unreadable store as an empty one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken: PreferenceStorage = {
      getAllKeys: () => Promise.reject(new Error('storage unavailable')),
      multiGet: () => Promise.resolve([]),
    };
    const preferences = await createPreferencesLoader(broken)();
    expect(preferences.getBool('FLAG')).toBeUndefined();
    // The loader logs String(error), which puts the error's name before its message.
    expect(log).toHaveBeenCalledWith('Error: storage unavailable');
    log.mockRestore();
  });
});
