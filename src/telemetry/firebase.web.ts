import { FirebaseAbsent, type FirebaseCore } from './types';

// The web has no platform resources to create a default app from, so the preview always goes on without
// Firebase; no Firebase package is loaded in the browser. That is expected there, and said once, as such.
export const firebaseCore: FirebaseCore = {
  initializeDefaultApp: () => {
    const absent = new FirebaseAbsent(
      'Firebase is not available in the browser preview; the app goes on without it.',
    );
    console.info(absent.message);
    return Promise.reject(absent);
  },
};
