/*
 * Draws a pressable picture whose state lives with the caller: hidden comes in, and a press only
 * calls onToggle.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '@/ui/images';

/** The picture beside a password input that shows or hides it. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // Label and picture follow the action, not the state: while hidden is true they offer to show
  // the password.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.toggle}
    >
      <Image source={hidden ? images.showPassword : images.hidePassword} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { marginLeft: 8 },
  picture: { width: 32, height: 32 },
});
