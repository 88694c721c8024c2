/*
 * Draws a bar with the position among the search matches and buttons to step or close. It keeps no
 * state: the parent owns the current match, gets the next one through onMove and passes it back as
 * a prop.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '@/ui/Text';

export interface FoundBarProps {
  /**
   * Counted from zero; the label adds one, so 0 of 4 matches reads "1 of 4".
   */
  current: number;
  count: number;
  /**
   * Receives the new position, already wrapped into 0 to count - 1, not the direction of the step.
   */
  onMove(next: number): void;
  onClose(): void;
}

/** "1 of 4" with the previous and next match, over an item opened from a search. */
export function FoundBar({ current, count, onMove, onClose }: FoundBarProps) {
  // Wraps at both ends. With 4 matches, previous from 0 gives (0 - 1 + 4) % 4 = 3 and next from 3
  // gives 8 % 4 = 0. Without adding count the first would be -1, as % keeps the sign in
  // JavaScript. The count must be at least 1, since % 0 gives NaN.
  const step = (by: number) => onMove((current + by + count) % count);
  return (
    <View style={styles.bar} accessibilityLabel="Search matches">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous match"
        onPress={() => step(-1)}
        style={styles.button}
      >
        <FontAwesome name="chevron-up" size={18} color="black" />
      </Pressable>
      <BodyText style={styles.count} accessibilityLiveRegion="polite">
        {`${current + 1} of ${count}`}
      </BodyText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next match"
        onPress={() => step(1)}
        style={styles.button}
      >
        <FontAwesome name="chevron-down" size={18} color="black" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hide matches"
        onPress={onClose}
        style={styles.button}
      >
        <FontAwesome name="times" size={18} color="black" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff3a0',
    borderRadius: 22,
    marginBottom: 8,
    paddingHorizontal: 6,
  },
  count: { fontSize: 18, color: 'black', marginHorizontal: 8 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
