/*
 * Draws one pressable row of a list of articles from its props alone. It keeps no state and loads
 * nothing, so the parent decides both marks and what a press does. The article's id goes into the
 * test ids of the row, dot and pending mark, which lets tests find the parts of one row.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleRow } from '@/db';
import { formatDate } from '@/domain/formatDate';
import { mutedGrey } from '@/ui/colours';
import { listRowStyles, ReadMarks } from '@/ui/ReadMarks';
import { LightText } from '@/ui/Text';

export interface ArticleRowItemProps {
  article: ArticleRow;
  read: boolean;
  /**
   * Independent of `read`: both are handed on as they come, so neither hides the other here.
   */
  pending: boolean;
  brandColor: string;
  onPress: () => void;
}

/** One article of the list: its title, the read dot, " P" while pending, and a chevron. */
export function ArticleRowItem({
  article,
  read,
  pending,
  brandColor,
  onPress,
}: ArticleRowItemProps) {
  // Follows the window, so the row is resized on rotation: 390 wide gives 310, and from 520 on the
  // row stays at 440.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={onPress}
      style={[listRowStyles.row, styles.row, { width: Math.min(width - 80, 440) }]}
      testID={`article-row-${article.id}`}
    >
      <View style={listRowStyles.middle}>
        <LightText style={listRowStyles.title}>{article.title}</LightText>
        <ReadMarks
          read={read}
          pending={pending}
          brandColor={brandColor}
          dotTestID={`article-dot-${article.id}`}
          pendingTestID={`article-pending-${article.id}`}
        >
          <LightText style={styles.day}>{formatDate(article.lastUpdated)}</LightText>
        </ReadMarks>
      </View>
      <LightText style={listRowStyles.chevron}>{'>'}</LightText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center' },
  day: { color: mutedGrey, marginLeft: 8, fontSize: 14 },
});
