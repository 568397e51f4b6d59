import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  // A browser can always try: it asks the user or shows its own error page for an unknown scheme.
  canOpenURL: async () => true,
  openURL: async (url) => {
    // noopener: the opened page gets no handle on the preview's window.
    window.open(url, '_blank', 'noopener');
  },
};
