import { type ColorValue, Pressable, StyleSheet } from 'react-native';

import { carOrange } from '@/ui/colours';
import { BodyText, LightText } from '@/ui/Text';

interface RoundButtonProps {
  title: string;
  onPress: () => void;
  /** carOrange when not given. */
  colour?: ColorValue;
  /** A fixed width; otherwise at least 180 wide. */
  width?: number;
  /** Drawn as a white outline instead of filled: a control on a dark background that would
   * look disabled in a dark fill. */
  outlined?: boolean;
}

/** A form's main button: white text on a fully rounded button. */
export function RoundButton({
  title,
  onPress,
  colour = carOrange,
  width,
  outlined = false,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : { backgroundColor: colour },
        width !== undefined && { width },
        pressed && styles.pressed,
      ]}
    >
      <BodyText style={styles.title}>{title}</BodyText>
    </Pressable>
  );
}

/** A text-only control, such as the mode switch. */
export function TextLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.link}>
      <LightText style={styles.linkText}>{title}</LightText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 180,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 25,
    paddingVertical: 12,
    paddingHorizontal: 24,
    marginTop: 20,
  },
  outlined: { borderWidth: 2, borderColor: 'white', paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  title: { color: 'white', fontSize: 18 },
  link: { marginVertical: 16, alignSelf: 'center' },
  linkText: { color: 'white', textAlign: 'center', fontSize: 16 },
});
