import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area provider's first metrics: on the phone none, the native side reports them. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
