/*
 * Joins a section's list of item ids with the content summaries and draws one pressable row per
 * item, in order. An id without a summary turns the whole list into a notice, since the handbook
 * must have changed under it. A tap first reads the item's record and only then navigates; two
 * refs guard that wait, one against a second tap and one against a list that has since closed. The
 * same sorted entries feed the rows, the read marks and the parameters of the opened page.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { hasId, type Id } from '@/domain/id';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { READING_TEXTS } from '@/reading/texts';
import { useAppSelector } from '@/state/store';
import type { ContentsMap, SectionContentMap } from '@/state/types';
import type { ContentSummary } from '@/state/types';
import { carOrange } from '@/ui/colours';
import { listRowStyles, ReadMarks } from '@/ui/ReadMarks';
import { BodyText, LightText } from '@/ui/Text';

import { readContentRecordEarly } from './page/contentSource';

export interface SectionContentListProps {
  navigation: HandbookScreenProps<'Section'>['navigation'];
  userId: number | null;
  sectionId: number;
  contentObj: ContentsMap | null | undefined;
  sectContIds: SectionContentMap | null | undefined;
  progressObj: Record<string, number> | 0;
  pendingContentIds: readonly Id[] | null;
}

type Entry = ContentSummary & { id: number };

/** The section's entries by ascending ordering, or null when an id has no entry. */
export function sectionEntries(
  sectionId: number,
  contentObj: ContentsMap | null | undefined,
  sectContIds: SectionContentMap | null | undefined,
): Entry[] | null {
  // A section unknown to the map gives an empty list, not null, so it draws no rows and no notice.
  const ids = sectContIds?.[String(sectionId)] ?? [];
  const entries: Entry[] = [];
  for (const id of ids) {
    const entry = contentObj?.[String(id)];
    // One gap voids the whole result: ids 4 and 9 with a summary for 4 alone give null, not a list
    // of one.
    if (!entry) return null;
    // A copy that carries its id, so the summary held in the state is not altered.
    entries.push({ ...entry, id });
  }
  return entries.sort((a, b) => (a.ordering > b.ordering ? 1 : -1));
}

/** Whether the item shows " P": pending, by text or number, and not read. */
export function isPending(entry: Entry, pending: readonly Id[] | null): boolean {
  return entry.readStatus !== true && hasId(pending, entry.id);
}

export function SectionContentList({
  navigation,
  userId,
  sectionId,
  contentObj,
  sectContIds,
  progressObj,
  pendingContentIds,
}: SectionContentListProps) {
  const brandColor = useAppSelector((state) => state.User.brandColor) || carOrange;
  const { width } = useWindowDimensions();
  // once an item went missing the list stays in its error state for as long as it exists
  const [changedHandbooks, setChangedHandbooks] = useState(false);
  // the page opens once its row is read: a second tap meanwhile opens nothing more
  const opening = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and no tap
    // would open a page.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const entries = changedHandbooks ? null : sectionEntries(sectionId, contentObj, sectContIds);
  if (entries === null) {
    // Setting state while drawing makes React draw again at once; the check stops that from
    // looping.
    if (!changedHandbooks) setChangedHandbooks(true);
    return <BodyText>{READING_TEXTS.changedHandbooks}</BodyText>;
  }
  // A width of 375 gives rows of 295; from 520 upwards they stay at 440.
  const rowWidth = Math.min(width - 80, 440);
  return (
    <View>
      {entries.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          style={[listRowStyles.row, styles.row, { width: rowWidth }]}
          onPress={() => {
            if (opening.current) return;
            // A ref and not state: it changes at once, so a second tap before the next drawing
            // already sees it.
            opening.current = true;
            void readContentRecordEarly(entry.id).then(() => {
              opening.current = false;
              // the driver may have left the list meanwhile
              if (!live.current) return;
              navigation.navigate('Content', {
                contentItemId: entry.id,
                sectionId,
                contentObj: entry,
                contentType: entry.contentType,
                userId,
                progressObject: progressObj,
                readStatus: entry.readStatus,
              });
            });
          }}
        >
          <View style={listRowStyles.middle}>
            <LightText style={listRowStyles.title}>{entry.title}</LightText>
            <ReadMarks
              read={entry.readStatus === true}
              pending={isPending(entry, pendingContentIds)}
              brandColor={brandColor}
              dotTestID={`mark-${entry.id}`}
            />
          </View>
          <LightText style={listRowStyles.chevron}>{'>'}</LightText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center' },
});
