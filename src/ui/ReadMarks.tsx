import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/ui/Text';

export interface ReadMarksProps {
  read: boolean;
  pending: boolean;
  brandColor: string;
  dotTestID?: string;
  pendingTestID?: string;
  /** Drawn after the marks on the same line (where a found item is). */
  children?: ReactNode;
}

/** The marks under an item's title in a list: green dot once read, else the brand colour; " P" while pending. */
export function ReadMarks({
  read,
  pending,
  brandColor,
  dotTestID,
  pendingTestID,
  children,
}: ReadMarksProps) {
  return (
    <View style={listRowStyles.marks}>
      <View
        testID={dotTestID}
        accessibilityLabel={read ? 'Read' : 'Not read'}
        style={[listRowStyles.dot, { backgroundColor: read ? 'green' : brandColor }]}
      />
      {pending ? <BodyText testID={pendingTestID}> P</BodyText> : null}
      {children}
    </View>
  );
}

/** The look of a row in the item lists (section items, articles, found and saved items). */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
    paddingVertical: 12,
  },
  middle: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, color: 'black' },
  marks: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  chevron: { fontSize: 28, color: 'black' },
});
