import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { MAX_TEXT_SCALE, textScale } from '@/platform/textScale';

interface AppTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

// react-native-web's default text size
const DEFAULT_SIZE = 14;

/**
 * The style at the user's text size. Phones scale text themselves up to `maxFontSizeMultiplier`;
 * on the web the sizes are multiplied here, up to the same cap.
 */
export function scaledText(
  style: StyleProp<TextStyle>,
  cap: number | null | undefined = MAX_TEXT_SCALE,
): StyleProp<TextStyle> {
  const scale = Math.min(textScale(), cap ?? MAX_TEXT_SCALE);
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    fontSize: (flat.fontSize ?? DEFAULT_SIZE) * scale,
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : {}),
  };
}

function AppText({ style, maxFontSizeMultiplier, ...rest }: AppTextProps) {
  const cap = maxFontSizeMultiplier ?? MAX_TEXT_SCALE;
  return <Text {...rest} maxFontSizeMultiplier={cap} style={scaledText(style, cap)} />;
}

// The caller's style is laid over the font, so a caller may even replace the family.
export function BoldText({ style, ...rest }: AppTextProps) {
  return <AppText {...rest} style={[styles.bold, style]} />;
}

/** Asks the platform to make e-mail addresses in the text tappable (Android does). */
export function BodyText({ style, ...rest }: AppTextProps) {
  return <AppText dataDetectorType="email" {...rest} style={[styles.body, style]} />;
}

export function LightText({ style, ...rest }: AppTextProps) {
  return <AppText {...rest} style={[styles.light, style]} />;
}

const styles = StyleSheet.create({
  bold: { fontFamily: 'gilroy-bold' },
  body: { fontFamily: 'gilroy-regular' },
  light: { fontFamily: 'gilroy-light' },
});
