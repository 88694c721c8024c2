/*
 * Draws a disabled button, in the caller's brand colour and centred on a white row, whose label
 * serves as both its visible text and its accessibility name. It keeps no state and has no press
 * handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '@/app/Text';

/** The mark button's place under the text; it marks nothing yet. */
export function MarkButtonSlot({ brandColor, label }: { brandColor: string; label: string }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true }}
        disabled
        style={[styles.button, { backgroundColor: brandColor }]}
      >
        <BodyText style={styles.label}>{label}</BodyText>
      </Pressable>
    </View>
  );
}

/**
 * The button grows with its label between 180 and 210 wide; a longer label wraps, centred, inside
 * that limit.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', backgroundColor: 'white', paddingVertical: 20 },
  button: {
    borderRadius: 30,
    minWidth: 180,
    maxWidth: 210,
    paddingVertical: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  label: { color: 'white', fontSize: 18, textAlign: 'center' },
});
