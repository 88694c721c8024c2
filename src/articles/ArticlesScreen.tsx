import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticlesScreenProps } from '@/navigation/screenProps';
import { useScreenSession } from '@/navigation/useScreenSession';
import { useAppSelector } from '@/state/store';
import { carOrange } from '@/ui/colours';
import { LoadingView } from '@/ui/LoadingView';
import { BodyText } from '@/ui/Text';
import { useBrandColor } from '@/ui/useBrandColor';

import { type ArticleContent, holdsId, loadArticles } from './articleList';
import { ArticleRowItem } from './ArticleRowItem';

type Props = ArticlesScreenProps<'Articles'>;

/** The Articles tab: the user's articles in order, each marked read or not, and pending. */
export function ArticlesScreen({ navigation, brandColor }: Props) {
  const { width } = useWindowDimensions();
  const dotColour = useBrandColor();
  const storePending = useAppSelector((state) => state.Progress.pendingArticleIds);
  const [content, setContent] = useState<ArticleContent | null>(null);
  // the store may not know the user yet: the stored session does
  const { session, sessionRef } = useScreenSession('articles', navigation, {
    onReturn: () => load(sessionRef.current.userId),
  });
  const { userId } = session;

  const load = useCallback(async (forUser: number | null) => {
    if (forUser === null) return;
    try {
      setContent(await loadArticles(forUser));
    } catch (error) {
      // the loading view, or the list shown before, stays
      console.log(`[articles] the list was not loaded: ${String(error)}`);
    }
  }, []);

  // the first load, as soon as the user is known
  useEffect(() => {
    if (userId !== null && content === null) void load(userId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  // marks accepted while the list is shown (sent by themselves once back online) change the
  // store's pending list; the read marks are in the database
  useEffect(() => {
    if (content !== null) void load(sessionRef.current.userId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storePending]);

  if (userId === null || content === null) {
    return <LoadingView texts={['We are loading your articles']} color={brandColor ?? carOrange} />;
  }

  const cardWidth = Math.min(width - 20, 480);
  if (content.state === 'empty') {
    return (
      <LinearGradient colors={['#313F45', '#222222']} style={styles.gradient}>
        <View style={[styles.card, styles.emptyCard, { width: cardWidth }]}>
          <BodyText style={styles.empty}>You don&apos;t currently have any articles</BodyText>
        </View>
      </LinearGradient>
    );
  }

  const { articles, readArticleIds, pendingArticleIds } = content;
  const pending = [...pendingArticleIds, ...(Array.isArray(storePending) ? storePending : [])];
  return (
    <LinearGradient colors={['#313F45', '#222222']} style={styles.gradient}>
      <ScrollView
        style={[styles.card, { width: cardWidth }]}
        contentContainerStyle={styles.cardContent}
      >
        {articles.map((article) => (
          <ArticleRowItem
            key={article.id}
            article={article}
            read={holdsId(readArticleIds, article.id)}
            pending={holdsId(pending, article.id)}
            brandColor={dotColour}
            onPress={() =>
              navigation.navigate('Article', {
                contentItemId: article.id,
                readArticleIds,
                userId,
              })
            }
          />
        ))}
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  gradient: { flex: 1, alignItems: 'center', paddingVertical: 20 },
  card: { backgroundColor: 'white', borderRadius: 25, flexGrow: 0 },
  cardContent: { paddingVertical: 10 },
  emptyCard: { padding: 20 },
  empty: { fontSize: 20, color: 'black', textAlign: 'center' },
});
