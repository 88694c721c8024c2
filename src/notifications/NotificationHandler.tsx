import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wraps every screen; push handling hangs here. */
export function NotificationHandler({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
