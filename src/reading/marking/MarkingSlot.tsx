import { StyleSheet, View } from 'react-native';

import { KnowledgeTest } from '@/quiz/KnowledgeTest';
import { useAppSelector } from '@/state/store';
import { BrandButton } from '@/ui/BrandButton';

import { ARTICLE_KIND, CONTENT_KIND } from './markAsRead';
import { ITEM_READ } from './markLabel';
import { type MarkableRecord, useMarking } from './useMarking';

export interface MarkingSlotProps {
  kind: 'content' | 'article';
  /** The id the page was opened with. */
  itemId: number;
  /** The record on show: a new object at every load. */
  record: MarkableRecord;
  userId: number;
  token: string | null;
  brandColor: string;
  windowWidth: number;
  /** Read ids the page was handed (the article list passes them); texts or numbers. */
  readIds?: readonly (string | number)[] | null;
}

/**
 * What stands under a reading page's text: the mark button, or for a test item the knowledge
 * test, both marking through the same handler. Mounted while a record is shown, so that it
 * accounts for the reading time of each record it shows.
 */
export function MarkingSlot({
  kind,
  itemId,
  record,
  userId,
  token,
  brandColor,
  windowWidth,
  readIds,
}: MarkingSlotProps) {
  const storeReadIds = useAppSelector((state) => state.Progress.readContentIds);
  const knownReadIds =
    kind === 'content' ? (Array.isArray(storeReadIds) ? storeReadIds : null) : readIds;
  const marking = useMarking({
    config: kind === 'content' ? CONTENT_KIND : ARTICLE_KIND,
    itemId,
    record,
    userId,
    token,
    knownReadIds,
  });

  if (kind === 'content' && record.contentType === 'Quiz') {
    return (
      <KnowledgeTest
        // a test loads once: another item's test is a new one
        key={itemId}
        readStatus={marking.read}
        contentId={itemId}
        userId={userId}
        markAsReadHandler={marking.markAsReadHandler}
        windowWidthMin40={windowWidth - 40}
        brandColor={brandColor}
      />
    );
  }
  return (
    <View style={styles.row}>
      <BrandButton
        title={marking.label}
        brandColor={brandColor}
        onPress={marking.pressMarkButton}
        testID="mark-button"
        done={marking.read && marking.label === ITEM_READ}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', backgroundColor: 'white' },
});
