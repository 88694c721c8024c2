/*
 * Shows the saved items as rows that open them. Data arrives in two steps: useSavedLists gives the
 * ids, then an effect looks up their titles in the database and puts them in state. Coming back to
 * the screen calls reload, which reads the ids again. Items the current handbook does not offer
 * are filtered at render, so they stay in state and only drop out of view.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { getArticles, getContentSummaries, type SearchKind } from '@/db';
import { onRefocus } from '@/navigation/onRefocus';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { useAppSelector } from '@/state/store';
import type { SavedLists } from '@/sync/savedItems';
import { BodyText, BoldText } from '@/ui/Text';

import { useItemMarks, useOpenItem } from '../find/itemMarks';
import { ItemRow } from '../find/ItemRow';
import { useSavedLists } from './useSavedLists';

interface SavedItem {
  kind: SearchKind;
  itemId: number;
  title: string;
}

/** The saved items' titles, newest saved first; ids with no stored row are left out. */
async function savedItems(lists: SavedLists): Promise<SavedItem[]> {
  const titles = async (kind: SearchKind, ids: string[]) => {
    const { rows } = kind === 'content' ? await getContentSummaries(ids) : await getArticles(ids);
    // Keyed by the id as a string, because the saved ids are strings and a Map does not match 7
    // with '7'.
    const byId = new Map(rows.map((row) => [String(row.id), row.title]));
    // Walking the ids, not the rows, keeps the saved order whatever order the query returns. An id
    // without a row yields an empty array, which flatMap drops.
    return ids.flatMap((id) => {
      const title = byId.get(id);
      return title === undefined ? [] : [{ kind, itemId: Number(id), title }];
    });
  };
  const content = await titles('content', lists.content);
  const articles = await titles('article', lists.article);
  // Newest first holds within each kind, with content ahead of articles: content ['3', '8'] and
  // article ['5'] come out as 8, 3, 5. Reversing in place is fine here because flatMap built these
  // arrays, so the saved lists keep their order.
  return [...content.reverse(), ...articles.reverse()];
}

/** The items and articles the driver saved with the star of their pages. */
export function SavedScreen({ navigation, brandColor }: HandbookScreenProps<'Saved'>) {
  const userId = useAppSelector((state) => state.Auth.userId);
  const { lists, reload } = useSavedLists(userId);
  const [items, setItems] = useState<SavedItem[] | null>(null);
  const marksOf = useItemMarks();
  const openItem = useOpenItem(navigation);

  // What onRefocus returns becomes the effect's cleanup. The reload function keeps its identity
  // between renders, so this effect does not run again on each one.
  useEffect(() => onRefocus(navigation, reload), [navigation, reload]);

  useEffect(() => {
    if (!lists) return;
    // Cleared when the lists change or the screen goes away, so a slow earlier lookup cannot
    // overwrite the titles of a later one.
    let current = true;
    savedItems(lists).then(
      (next) => current && setItems(next),
      (error: unknown) => {
        console.log(`[saved] reading the saved items failed: ${String(error)}`);
        if (current) setItems([]);
      },
    );
    return () => {
      current = false;
    };
  }, [lists]);

  // Null means the titles are not read yet and shows the spinner; an empty array means the lookup
  // has ended.
  if (items === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={brandColor} />
      </View>
    );
  }
  // the store may hold another handbook than the one an item was saved from
  const shown = items.filter((item) => marksOf(item.kind, item.itemId).available);
  // Tested after the filter, so saved items that are all unavailable in this handbook also lead to
  // the empty message instead of a blank list.
  if (shown.length === 0) {
    return (
      <View style={styles.centred}>
        <BoldText style={styles.emptyTitle}>You have no saved items yet</BoldText>
        <BodyText style={styles.emptyText}>
          Tap the star at the top of an item or article to find it here again.
        </BodyText>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      {shown.map((item) => (
        <ItemRow
          key={`${item.kind}-${item.itemId}`}
          testID={`saved-${item.kind}-${item.itemId}`}
          title={item.title}
          marks={marksOf(item.kind, item.itemId)}
          brandColor={brandColor}
          onPress={() => openItem(item.kind, item.itemId)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingBottom: 30 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 30,
  },
  emptyTitle: { fontSize: 20, color: 'black', textAlign: 'center', marginBottom: 10 },
  emptyText: { fontSize: 16, color: '#333', textAlign: 'center' },
});
