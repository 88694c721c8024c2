import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

interface AppTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

// The caller's style is laid over the font, so a caller may even replace the family.
export function BoldText({ style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.bold, style]} />;
}

/** Asks the platform to make e-mail addresses in the text tappable (Android does). */
export function BodyText({ style, ...rest }: AppTextProps) {
  return <Text dataDetectorType="email" {...rest} style={[styles.body, style]} />;
}

export function LightText({ style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.light, style]} />;
}

const styles = StyleSheet.create({
  bold: { fontFamily: 'gilroy-bold' },
  body: { fontFamily: 'gilroy-regular' },
  light: { fontFamily: 'gilroy-light' },
});
