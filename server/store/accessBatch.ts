import type { AccessEntry } from './types';

/**
 * One row per item version, as upserting the entries one after another would leave it: the
 * seconds added up, the last entry's time. A single upsert statement may touch a row only once.
 */
export function mergeAccessEntries(entries: AccessEntry[]): AccessEntry[] {
  const rows = new Map<string, AccessEntry>();
  for (const entry of entries) {
    const key = `${entry.kind}:${entry.itemId}:${entry.version}`;
    const row = rows.get(key);
    if (row) {
      row.numberSeconds += entry.numberSeconds;
      row.lastAccessed = entry.lastAccessed;
    } else {
      rows.set(key, { ...entry });
    }
  }
  return [...rows.values()];
}

/** The entries whose item is in the visible id sets. */
export function visibleEntries(
  entries: AccessEntry[],
  visible: { content: Set<number>; article: Set<number> },
): AccessEntry[] {
  return entries.filter((entry) => visible[entry.kind].has(entry.itemId));
}

/** The distinct ids of each kind in a batch. */
export function idsByKind(entries: AccessEntry[]): { content: number[]; article: number[] } {
  const ids = { content: new Set<number>(), article: new Set<number>() };
  for (const entry of entries) ids[entry.kind].add(entry.itemId);
  return { content: [...ids.content], article: [...ids.article] };
}
