import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from './Text';

export interface BrandButtonProps {
  title: string;
  brandColor: string;
  onPress: () => void;
  testID?: string;
  /** What the button stands for is done (an item read): drawn outlined with a tick, not as a call to act. */
  done?: boolean;
}

/** A fully rounded button in the brand colour with a white label, as the reading pages use. */
export function BrandButton({
  title,
  brandColor,
  onPress,
  testID,
  done = false,
}: BrandButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        done ? [styles.done, { borderColor: brandColor }] : { backgroundColor: brandColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.label}>
        {done ? <FontAwesome name="check" size={18} color={doneGreen} style={styles.tick} /> : null}
        <BodyText style={[styles.title, done && styles.doneTitle]}>{title}</BodyText>
      </View>
    </Pressable>
  );
}

// dark enough on white for small text
const doneGreen = '#1e7b34';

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
  done: { backgroundColor: 'white', borderWidth: 2, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  label: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  tick: { marginRight: 8 },
  title: { color: 'white', fontSize: 18, textAlign: 'center', flexShrink: 1 },
  doneTitle: { color: '#222' },
});
