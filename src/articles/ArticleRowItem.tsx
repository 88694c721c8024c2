import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BodyText, LightText } from '@/app/Text';
import type { ArticleRow } from '@/db';

export interface ArticleRowItemProps {
  article: ArticleRow;
  read: boolean;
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
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={onPress}
      style={[styles.row, { width: Math.min(width - 80, 440) }]}
      testID={`article-row-${article.id}`}
    >
      <View style={styles.text}>
        <LightText style={styles.title}>{article.title}</LightText>
        <View style={styles.marks}>
          <View
            testID={`article-dot-${article.id}`}
            accessibilityLabel={read ? 'Read' : 'Not read'}
            style={[styles.dot, { backgroundColor: read ? 'green' : brandColor }]}
          />
          {pending ? <BodyText testID={`article-pending-${article.id}`}> P</BodyText> : null}
        </View>
      </View>
      <LightText style={styles.chevron}>{'>'}</LightText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#d3d3d3',
    paddingVertical: 12,
  },
  text: { flex: 1 },
  title: { fontSize: 18, color: 'black' },
  marks: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  chevron: { fontSize: 28, color: 'black', marginLeft: 10 },
});
