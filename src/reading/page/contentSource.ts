import { getContents } from '@/db';

import type { PageRecord } from './types';

// a read started on the tap is taken by the page only while it is this fresh: a tap whose page
// never opened must not hand an old row to a later visit
const EARLY_READ_MS = 2000;

let early: { id: number; at: number; read: Promise<PageRecord | null> } | null = null;

async function readRow(id: number): Promise<PageRecord | null> {
  const result = await getContents([id]);
  return (result.rows[0] as PageRecord | undefined) ?? null;
}

/**
 * Starts reading the item's row when its row in a list is tapped, so the database works while
 * the navigation brings the page in; the page's first load takes the answer.
 */
export function readContentRecordEarly(id: number): void {
  const read = readRow(id);
  // a failed early read is read again by the page
  read.catch(() => {});
  early = { id, at: Date.now(), read };
}

/** The content item's row, or null when the database has none. */
export async function loadContentRecord(id: number): Promise<PageRecord | null> {
  const started = early;
  early = null;
  if (started && started.id === id && Date.now() - started.at <= EARLY_READ_MS) {
    try {
      return await started.read;
    } catch {
      // read again below: the page shows the outcome of its own read
    }
  }
  return readRow(id);
}
