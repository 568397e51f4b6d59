import { useEffect, type ReactNode } from 'react';

import { afterShownContent } from '../navigation/firstScreen';
import { FONT_FILES } from './fontFiles';

/**
 * In the browser the faces are downloads of their own, most of them for screens further in, so they load once
 * the first screen is up, and so does the font loader itself. The page declares the first screen's faces and the icon glyphs it needs on its own; the browser
 * redraws text in its face as soon as the face arrives.
 */
export function FontProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    afterShownContent(() => {
      import('expo-font').then(({ loadAsync }) => loadAsync(FONT_FILES)).catch(() => undefined);
    });
  }, []);
  return children;
}
