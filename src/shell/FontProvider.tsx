import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { FONT_FILES } from './fontFiles';

/**
 * Loads the packaged faces from the app's bundle. Screens do not wait for them: text shows in the platform font
 * until its face has loaded.
 */
export function FontProvider({ children }: { children: ReactNode }) {
  useFonts(FONT_FILES);
  return children;
}
