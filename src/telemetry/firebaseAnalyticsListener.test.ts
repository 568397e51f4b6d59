import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesLoader } from '../preferences/preferences';
import type { PageConfig } from '../model/pages';
import { FIREBASE_ANALYTICS_ENABLED, FirebaseAnalyticsListener } from './firebaseAnalyticsListener';

beforeEach(() => AsyncStorage.clear());

describe('Firebase analytics listener', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['"true" stored', 'true', true],
    ['"false" stored', 'false', false],
  ])('is enabled until the store has loaded, then with %s it is %p', async (_case, stored, enabled) => {
    if (stored !== undefined) await AsyncStorage.setItem(FIREBASE_ANALYTICS_ENABLED, stored);
    const preferences = createPreferencesLoader(AsyncStorage)();
    const listener = new FirebaseAnalyticsListener(preferences);
    expect(listener.enabled).toBe(true);
    await preferences;
    expect(listener.enabled).toBe(enabled);
  });

  it('never takes a navigation over', async () => {
    const listener = new FirebaseAnalyticsListener(createPreferencesLoader(AsyncStorage)());
    const proceed = jest.fn();
    await expect(listener.beforeNavigation({ type: 'WebPageConfig' } as PageConfig, proceed)).resolves.toBe(
      false,
    );
    expect(proceed).not.toHaveBeenCalled();
  });
});
