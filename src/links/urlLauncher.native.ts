import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// Linking opens URLs in the system's handler for the scheme (the browser for web links), never in-app.
export const urlLauncher: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
