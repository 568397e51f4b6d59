import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the platform reported at start, so that the first frame is laid out without waiting for them. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
