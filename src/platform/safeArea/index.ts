import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe areas as the device tells them before the first drawing. */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
