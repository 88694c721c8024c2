/*
 * Draws a star button for one item, filled when the user's saved lists hold its id. A press only
 * calls toggleSaved; the star itself changes when useSavedLists reads the lists again and this
 * component renders with them. A failed toggle is logged and shown as an alert, so the star stays
 * as it was.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { show } from '@/platform/alerts';
import { useAppSelector } from '@/state/store';
import { type SavedKind, toggleSaved } from '@/sync/savedItems';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useSavedLists } from './useSavedLists';

export interface SaveStarProps {
  kind: SavedKind;
  itemId: number | undefined;
}

/** The header's star on a reading page: saves the item on the phone, or unsaves it. */
export function SaveStar({ kind, itemId }: SaveStarProps) {
  const userId = useAppSelector((state) => state.Auth.userId);
  const { lists } = useSavedLists(userId);
  const press = useSingleFlight(async () => {
    if (userId === null || itemId === undefined) return;
    try {
      await toggleSaved(userId, kind, itemId);
    } catch (error) {
      console.log(`[saved] saving failed: ${String(error)}`);
      show('We could not save this item', 'Please refresh your content and try again', [
        { text: 'OK' },
      ]);
    }
  });
  // The lists are null until first read, so no star is drawn that might wrongly look unsaved. NaN
  // is a number and would pass the undefined check, hence isFinite.
  if (userId === null || itemId === undefined || !Number.isFinite(itemId) || lists === null) {
    return null;
  }
  // The lists hold ids as strings: 101 is looked up as '101', since includes would not match the
  // number.
  const saved = lists[kind].includes(String(itemId));

  return (
    <Pressable
      testID="save-star"
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved items' : 'Save this item'}
      accessibilityState={{ selected: saved }}
      hitSlop={12}
      onPress={() => void press()}
      style={styles.star}
    >
      <FontAwesome name={saved ? 'star' : 'star-o'} size={20} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  star: { paddingVertical: 8 },
});
