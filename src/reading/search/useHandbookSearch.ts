import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useAppSelector } from '@/state/store';

import type { SearchHit } from './handbookSearch';
import {
  isStale,
  type LoadedIndex,
  loadHandbookIndex,
  storedTextsGeneration,
  watchStoredTexts,
} from './searchIndexCache';

// with no search shown there is nothing to follow: the home screen would be drawn again for
// every slice of texts stored after a download or a reload, each time in the database's answer
const unwatched = () => () => {};
const noGeneration = () => -1;

export type SearchState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'done'; hits: SearchHit[] };

/**
 * The hits for what the driver typed, ranked. The index is built on the first search and again
 * after a download has replaced the stored texts. The query is not typed: a search takes a
 * fraction of a millisecond, and a typed one drew the screen twice for every key.
 */
export function useHandbookSearch(query: string): SearchState {
  const typed = query.trim();
  // a download dispatches new contents: time to look whether the index is out of date
  const contents = useAppSelector((state) => state.Sections.contents);
  const wanted = typed !== '';
  // the texts are worked out after a download: the hits follow them as they are stored
  const generation = useSyncExternalStore(
    wanted ? watchStoredTexts : unwatched,
    wanted ? storedTextsGeneration : noGeneration,
  );
  const [loaded, setLoaded] = useState<LoadedIndex | null>(null);
  const [failed, setFailed] = useState(false);
  const stale = isStale(loaded);

  useEffect(() => {
    if (!wanted || !stale) return;
    let current = true;
    setFailed(false);
    loadHandbookIndex().then(
      (next) => current && setLoaded(next),
      (error: unknown) => {
        console.log(`[search] building the index failed: ${String(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, stale, contents, generation]);

  return useMemo((): SearchState => {
    if (!wanted) return { status: 'idle' };
    if (failed) return { status: 'failed' };
    if (!loaded) return { status: 'loading' };
    return { status: 'done', hits: loaded.index.search(typed) };
  }, [wanted, failed, loaded, typed]);
}
