/*
 * Draws one pressable row for an item: its title, its place beside the read marks, an optional
 * snippet and a chevron. It holds no state and looks nothing up. The caller passes marks already
 * worked out and decides in onPress what opening the item means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { mutedGrey } from '@/ui/colours';
import { listRowStyles, ReadMarks } from '@/ui/ReadMarks';
import { BodyText, BoldText, LightText } from '@/ui/Text';

import type { Snippet } from '../search/handbookSearch';
import type { ItemMarks } from './itemMarks';

export interface ItemRowProps {
  title: string;
  marks: ItemMarks;
  brandColor: string;
  snippet?: Snippet;
  onPress: () => void;
  testID?: string;
}

function SnippetText({ snippet }: { snippet: Snippet }) {
  // With all three parts empty nothing is drawn, so the row gets no blank line with the snippet's
  // top margin.
  if (!snippet.before && !snippet.match && !snippet.after) return null;
  return (
    <BodyText style={styles.snippet} numberOfLines={3}>
      {snippet.before}
      {snippet.match ? <BoldText style={styles.match}>{snippet.match}</BoldText> : null}
      {snippet.after}
    </BodyText>
  );
}

/** One item in a list of found or saved items: title, where it is, a snippet and its marks. */
export function ItemRow({ title, marks, brandColor, snippet, onPress, testID }: ItemRowProps) {
  // Read wins over pending: marks with both flags set are announced as "read". This word goes only
  // into the accessibility label, where an empty place drops out together with its comma.
  const state = marks.read ? 'read' : marks.pending ? 'pending' : 'not read';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${marks.place ? `${marks.place}, ` : ''}${state}`}
      onPress={onPress}
      style={[listRowStyles.row, styles.row]}
    >
      <View style={listRowStyles.middle}>
        <LightText style={listRowStyles.title}>{title}</LightText>
        <ReadMarks read={marks.read} pending={marks.pending} brandColor={brandColor}>
          {marks.place ? <BodyText style={styles.place}>{marks.place}</BodyText> : null}
        </ReadMarks>
        {snippet ? <SnippetText snippet={snippet} /> : null}
      </View>
      <LightText style={listRowStyles.chevron}>{'>'}</LightText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  place: { color: mutedGrey, marginLeft: 8, flexShrink: 1 },
  snippet: { color: '#333', marginTop: 6, fontSize: 14, lineHeight: 20 },
  match: { color: 'black', backgroundColor: '#fff3a0' },
});
