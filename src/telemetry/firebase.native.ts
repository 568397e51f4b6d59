import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {
  initializeDefaultApp() {
    // Loaded on use, so that a plug-in that cannot load is a failure of this step and not of the program.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // The default app is created natively from the platform's resources; JavaScript can only find it, and
    // `getApp` throws when it does not exist: that is the step's (asynchronous) failure.
    return new Promise<void>((resolve) => {
      getApp();
      resolve();
    });
  },
};
