import { loadAsync } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { afterFirstScreen } from './firstScreen';
import { FONT_FILES } from './fontFiles';

/**
 * In the browser the faces are downloads of their own, most of them for screens further in (the icon fonts
 * alone are over half a megabyte), so they load once the first screen is up. The browser redraws text in its
 * face as soon as the face arrives.
 */
export function FontProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    afterFirstScreen(() => {
      loadAsync(FONT_FILES).catch(() => undefined);
    });
  }, []);
  return children;
}
