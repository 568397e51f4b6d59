import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without metrics to start from, the provider draws nothing until it has measured the page, a few frames after
 * the app is shown. A desktop browser has no system bars, so the first frame starts from none; a phone
 * browser's real insets replace them once measured. The window's size comes from the toolkit, which the
 * export's pre-render sets to the metrics it renders the first screen at.
 */
export function initialMetrics(): Metrics | null {
  const { width, height } = Dimensions.get('window');
  if (!width || !height) return null;
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
