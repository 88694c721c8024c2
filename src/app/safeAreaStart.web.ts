import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets before the provider has measured them. Without them it draws nothing until
 * it has measured a probe element after the first commit, which is one more render and a forced
 * layout before the first screen. The page does not ask for `viewport-fit=cover`, so a browser
 * gives it no insets; the provider still measures and redraws if one does.
 */
const { width, height } = Dimensions.get('window');
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
