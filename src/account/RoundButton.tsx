import { Pressable, StyleSheet } from 'react-native';

import { carOrange } from '@/app/colours';
import { BodyText, LightText } from '@/app/Text';

/** The form's main button: white text on a fully rounded orange button. */
export function RoundButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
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
    backgroundColor: carOrange,
    borderRadius: 25,
    paddingVertical: 12,
    paddingHorizontal: 24,
    marginTop: 20,
  },
  pressed: { opacity: 0.8 },
  title: { color: 'white', fontSize: 18 },
  link: { marginVertical: 16, alignSelf: 'center' },
  linkText: { color: 'white', textAlign: 'center', fontSize: 16 },
});
