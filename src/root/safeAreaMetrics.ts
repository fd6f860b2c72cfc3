import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone knows its safe area before the first drawing. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
