import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BodyText } from '@/app/Text';
import type { SearchKind } from '@/db';

import { useItemMarks } from '../find/itemMarks';
import { ItemRow } from '../find/ItemRow';
import type { SearchState } from './useHandbookSearch';

export interface SearchResultsProps {
  search: SearchState;
  brandColor: string;
  onOpen: (kind: SearchKind, itemId: number) => void;
}

/**
 * The found items, best first, or why there are none. Memoised: a keystroke first redraws the
 * field with the previous hits (the query is deferred), and those rows need not be drawn again.
 */
export const SearchResults = memo(function SearchResults({
  search,
  brandColor,
  onOpen,
}: SearchResultsProps) {
  const marksOf = useItemMarks();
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
        <ItemRow
          key={`${hit.kind}-${hit.itemId}`}
          testID={`search-hit-${hit.kind}-${hit.itemId}`}
          title={hit.title}
          marks={marksOf(hit.kind, hit.itemId)}
          snippet={hit.snippet}
          brandColor={brandColor}
          onPress={() => onOpen(hit.kind, hit.itemId)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  message: { textAlign: 'center', fontSize: 18, color: 'black', padding: 20 },
});
