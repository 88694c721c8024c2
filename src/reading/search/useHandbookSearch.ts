import { useEffect, useMemo, useState } from 'react';

import { useAppSelector } from '@/state/store';

import type { SearchHit } from './handbookSearch';
import { isStale, type LoadedIndex, loadHandbookIndex } from './searchIndexCache';

export type SearchState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'done'; hits: SearchHit[] };

/**
 * The hits for what the driver typed, ranked. The index is built on the first search and again
 * after a download has replaced the stored texts. The query is not deferred: a search takes a
 * fraction of a millisecond, and a deferred one drew the screen twice for every key.
 */
export function useHandbookSearch(query: string): SearchState {
  const deferred = query.trim();
  // a download dispatches new contents: time to look whether the index is out of date
  const contents = useAppSelector((state) => state.Sections.contents);
  const [loaded, setLoaded] = useState<LoadedIndex | null>(null);
  const [failed, setFailed] = useState(false);
  const wanted = deferred !== '';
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
  }, [wanted, stale, contents]);

  return useMemo((): SearchState => {
    if (!wanted) return { status: 'idle' };
    if (failed) return { status: 'failed' };
    if (!loaded) return { status: 'loading' };
    return { status: 'done', hits: loaded.index.search(deferred) };
  }, [wanted, failed, loaded, deferred]);
}
