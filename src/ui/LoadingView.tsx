import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BodyText } from './Text';

export interface MessageViewProps {
  /** The lines shown, each centred. */
  texts: string[];
  /** The screen's background; white unless told. */
  backgroundColor?: string;
  accessibilityLabel?: string;
}

export interface LoadingViewProps extends MessageViewProps {
  /** Colour of the busy indicator: the brand colour in use. */
  color: string;
  /** Drawn before the texts (the start-up's driving check draws nothing). */
  children?: ReactNode;
  /** Drawn under the busy indicator (how far a download is). */
  footer?: ReactNode;
}

function Lines({ texts }: { texts: string[] }) {
  return texts.map((text) => (
    <BodyText key={text} style={styles.text}>
      {text}
    </BodyText>
  ));
}

/** A screen that only tells something (a problem, a wait without progress): centred lines. */
export function MessageView({
  texts,
  backgroundColor = 'white',
  accessibilityLabel,
}: MessageViewProps) {
  return (
    <View style={[styles.centred, { backgroundColor }]} accessibilityLabel={accessibilityLabel}>
      <Lines texts={texts} />
    </View>
  );
}

/** A screen that waits: its texts and a large busy indicator, centred on white. */
export function LoadingView({
  texts,
  color,
  children,
  footer,
  backgroundColor = 'white',
  accessibilityLabel,
}: LoadingViewProps) {
  return (
    <View style={[styles.centred, { backgroundColor }]} accessibilityLabel={accessibilityLabel}>
      {children}
      <Lines texts={texts} />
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
    padding: 20,
  },
  text: { textAlign: 'center', marginBottom: 8 },
});
