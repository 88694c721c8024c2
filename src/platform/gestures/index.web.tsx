import { View } from 'react-native';

import type { GestureRootProps } from './types';

// Gestures on the web need no root, and the gesture library (with the animation library it
// pulls in) would otherwise load with the first screen: screens that use gestures bring it.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
