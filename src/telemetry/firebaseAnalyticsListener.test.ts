import type { PageConfig } from '../model/pages';
import {
  FIREBASE_ANALYTICS_ENABLED,
  FirebaseAnalyticsListener,
  type TruthValues,
} from './firebaseAnalyticsListener';

// The preferences store as the listener sees it: its text-to-truth reading is the store's own (and tested there).
function storeWith(values: Readonly<Record<string, boolean>>) {
  let load: (stored: TruthValues) => void = () => {};
  const loaded = new Promise<TruthValues>((resolve) => (load = resolve));
  const asked: string[] = [];
  const finishLoading = () => load({ getBool: (key) => (asked.push(key), values[key]) });
  return { loaded, finishLoading, asked };
}

describe('Firebase analytics listener', () => {
  it.each([
    ['nothing stored', true, {}],
    ['true stored', true, { [FIREBASE_ANALYTICS_ENABLED]: true }],
    ['false stored', false, { [FIREBASE_ANALYTICS_ENABLED]: false }],
    ['false stored under another key only', true, { OTHER: false }],
  ])('is enabled until the store has loaded, then with %s it is %p', async (_case, enabled, stored) => {
    const store = storeWith(stored);
    const listener = new FirebaseAnalyticsListener(store.loaded);
    expect(listener.enabled).toBe(true);
    store.finishLoading();
    await store.loaded;
    expect(listener.enabled).toBe(enabled);
    expect(store.asked).toEqual([FIREBASE_ANALYTICS_ENABLED]);
  });

  it('stays enabled when the store cannot be loaded', async () => {
    const failed = Promise.reject(new Error('unreadable'));
    const listener = new FirebaseAnalyticsListener(failed);
    await failed.catch(() => undefined);
    expect(listener.enabled).toBe(true);
  });

  it('never takes a navigation over', async () => {
    const listener = new FirebaseAnalyticsListener(storeWith({}).loaded);
    const proceed = jest.fn();
    await expect(listener.beforeNavigation({ type: 'WebPageConfig' } as PageConfig, proceed)).resolves.toBe(
      false,
    );
    expect(proceed).not.toHaveBeenCalled();
  });
});
