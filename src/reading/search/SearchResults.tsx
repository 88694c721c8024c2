import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SearchKind } from '@/db';
import { BodyText } from '@/ui/Text';

import { type ItemMarks, useItemMarks } from '../find/itemMarks';
import { ItemRow } from '../find/ItemRow';
import type { SearchHit } from './handbookSearch';
import type { SearchState } from './useHandbookSearch';

export interface SearchResultsProps {
  search: SearchState;
  brandColor: string;
  onOpen: (kind: SearchKind, itemId: number, foundTerms: string[]) => void;
}

/**
 * The found items, best first, or why there are none. Memoised: a key that does not change the
 * query (a space, a shift) leaves the rows as they are.
 */
export const SearchResults = memo(function SearchResults({
  search,
  brandColor,
  onOpen,
}: SearchResultsProps) {
  const marksOf = useItemMarks();
  // a row that was not drawn again opens with the words of the latest search
  const latest = useRef<SearchHit[]>([]);
  latest.current = search.status === 'done' ? search.hits : [];
  const open = useCallback(
    (kind: SearchKind, itemId: number) => {
      const hit = latest.current.find((entry) => entry.kind === kind && entry.itemId === itemId);
      onOpen(kind, itemId, hit?.terms ?? []);
    },
    [onOpen],
  );
  if (search.status === 'idle') return null;
  if (search.status === 'loading') {
    return <ActivityIndicator style={styles.message} color={brandColor} />;
  }
  if (search.status === 'failed') {
    return (
      <BodyText style={styles.message} accessibilityRole="alert">
        Search is not available right now - please refresh your content and try again
      </BodyText>
    );
  }
  if (search.hits.length === 0) {
    return (
      <BodyText style={styles.message} accessibilityRole="alert">
        No results
      </BodyText>
    );
  }
  return (
    <View accessibilityLabel="Search results">
      {search.hits.map((hit) => (
        <HitRow
          key={`${hit.kind}-${hit.itemId}`}
          hit={hit}
          marks={marksOf(hit.kind, hit.itemId)}
          brandColor={brandColor}
          onOpen={open}
        />
      ))}
    </View>
  );
});

interface HitRowProps {
  hit: SearchHit;
  marks: ItemMarks;
  brandColor: string;
  onOpen: (kind: SearchKind, itemId: number) => void;
}

const sameMarks = (a: ItemMarks, b: ItemMarks) =>
  a.place === b.place && a.read === b.read && a.pending === b.pending;

const sameHit = (a: SearchHit, b: SearchHit) =>
  a.kind === b.kind &&
  a.itemId === b.itemId &&
  a.title === b.title &&
  a.snippet.before === b.snippet.before &&
  a.snippet.match === b.snippet.match &&
  a.snippet.after === b.snippet.after;

/*
 * A row is drawn again only when what it shows changed: the next letter of a word mostly keeps
 * the same items with the same matched words, so most rows stay as they were.
 */
const HitRow = memo(
  function HitRow({ hit, marks, brandColor, onOpen }: HitRowProps) {
    return (
      <ItemRow
        testID={`search-hit-${hit.kind}-${hit.itemId}`}
        title={hit.title}
        marks={marks}
        snippet={hit.snippet}
        brandColor={brandColor}
        onPress={() => onOpen(hit.kind, hit.itemId)}
      />
    );
  },
  (before, after) =>
    sameHit(before.hit, after.hit) &&
    sameMarks(before.marks, after.marks) &&
    before.brandColor === after.brandColor &&
    before.onOpen === after.onOpen,
);

const styles = StyleSheet.create({
  message: { textAlign: 'center', fontSize: 18, color: 'black', padding: 20 },
});
