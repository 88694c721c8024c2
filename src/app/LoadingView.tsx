import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BodyText } from './Text';

export interface LoadingViewProps {
  /** The lines shown above the busy indicator, each centred. */
  texts: string[];
  /** Colour of the busy indicator: the brand colour in use. */
  color: string;
  /** Drawn before the texts (the start-up's driving check draws nothing). */
  children?: ReactNode;
  /** Drawn under the busy indicator (how far a download is). */
  footer?: ReactNode;
}

/** A screen that waits: its texts and a large busy indicator, centred on white. */
export function LoadingView({ texts, color, children, footer }: LoadingViewProps) {
  return (
    <View style={styles.centred}>
      {children}
      {texts.map((text) => (
        <BodyText key={text} style={styles.text}>
          {text}
        </BodyText>
      ))}
      <ActivityIndicator size="large" color={color} />
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 20,
  },
  text: { textAlign: 'center', marginBottom: 8 },
});
