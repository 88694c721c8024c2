import { getSearchStrings, searchStringsGeneration, watchSearchStrings } from '@/db';

/** The stored texts' generation and its watch, for a screen that follows them as they grow. */
export { searchStringsGeneration as storedTextsGeneration, watchSearchStrings as watchStoredTexts };

import { buildHandbookIndex, type HandbookIndex } from './handbookSearch';

/** An index and the generation of the stored texts it was built from. */
export interface LoadedIndex {
  index: HandbookIndex;
  generation: number;
}

let cached: { generation: number; loading: Promise<LoadedIndex> } | null = null;

/** Whether the stored texts were replaced since this index was built. */
export function isStale(loaded: LoadedIndex | null): boolean {
  return loaded === null || loaded.generation !== searchStringsGeneration();
}

/**
 * The index of the stored search texts, built once per download and shared by every screen.
 * A failed build is not kept, so the next search tries again.
 */
export function loadHandbookIndex(): Promise<LoadedIndex> {
  const generation = searchStringsGeneration();
  if (cached && cached.generation === generation) return cached.loading;
  const loading = getSearchStrings().then((rows) => ({
    index: buildHandbookIndex(rows),
    generation,
  }));
  const entry = { generation, loading };
  cached = entry;
  loading.catch(() => {
    if (cached === entry) cached = null;
  });
  return loading;
}
