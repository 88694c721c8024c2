import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the provider learns the insets from the system, as it always has. */
export const startMetrics: Metrics | undefined = undefined;
