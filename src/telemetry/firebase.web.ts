import type { FirebaseCore } from './types';

// The web has no platform resources to create a default app from, so the preview always takes the failure
// path; no Firebase package is loaded in the browser.
export const firebaseCore: FirebaseCore = {
  initializeDefaultApp: () => {
    console.info('Firebase is not available in the browser preview; the app goes on without it.');
    return Promise.reject(
      new Error("No Firebase App '[DEFAULT]' has been created: the web has no platform resources"),
    );
  },
};
