import type { PageConfig } from '../model/pages';
import type { NavigationListener } from '../navigation/NavigationDispatcher';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** What the listener reads of the preferences store. */
export interface TruthValues {
  getBool(key: string): boolean | undefined;
}

/**
 * The Firebase analytics switch, as a navigation listener. It never takes a navigation over, and this build
 * logs nothing to Firebase analytics.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  /** Enabled until the preferences store has loaded; then disabled only by a stored false. */
  enabled = true;

  constructor(preferences: Promise<TruthValues>) {
    void preferences.then(
      (stored) => {
        this.enabled = stored.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
      },
      () => undefined,
    );
  }

  async beforeNavigation(_page: PageConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  afterNavigation(_page: PageConfig): void {}
}
