/*
 * Draws a pressable button from a title, a colour and a press handler. The title is both the
 * visible label and the name a screen reader speaks, so the two cannot drift apart.
 */
import { Pressable, StyleSheet } from 'react-native';

import { BodyText } from './Text';

export interface BrandButtonProps {
  title: string;
  brandColor: string;
  onPress: () => void;
  testID?: string;
}

/** A fully rounded button in the brand colour with a white label, as the reading pages use. */
export function BrandButton({ title, brandColor, onPress, testID }: BrandButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: brandColor },
        pressed && styles.pressed,
      ]}
    >
      <BodyText style={styles.title}>{title}</BodyText>
    </Pressable>
  );
}

/**
 * The padding counts inside the width: at 210 wide, 20 on each side leaves 170 for the title, and
 * a longer one wraps.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 180,
    maxWidth: 210,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 30,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 20,
  },
  pressed: { opacity: 0.8 },
  title: { color: 'white', fontSize: 18, textAlign: 'center' },
});
