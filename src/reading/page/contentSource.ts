import { getContents } from '@/db';

import type { PageRecord } from './types';

// a read started on the tap is taken by the page only while it is this fresh: a tap whose page
// never opened must not hand an old row to a later visit
const EARLY_READ_MS = 2000;

// the list waits this long at most for the row before it opens the page, which then reads it
export const EARLY_WAIT_MS = 150;

let early: {
  id: number;
  at: number;
  read: Promise<PageRecord | null>;
  /** The row once it is read. */
  row?: PageRecord | null;
} | null = null;

async function readRow(id: number): Promise<PageRecord | null> {
  const result = await getContents([id]);
  return (result.rows[0] as PageRecord | undefined) ?? null;
}

/**
 * Starts reading the item's row when its row in a list is tapped. Settles (never fails) once
 * the row is read or `EARLY_WAIT_MS` has passed: a page opened after a read draws its text in
 * its first layout, without a loading view in between; a page opened before it takes the
 * answer in its first load.
 */
export function readContentRecordEarly(id: number): Promise<void> {
  const read = readRow(id);
  const started: NonNullable<typeof early> = { id, at: Date.now(), read };
  early = started;
  const settled = read.then(
    (row) => {
      started.row = row;
    },
    // a failed early read is read again by the page
    () => undefined,
  );
  return Promise.race([settled, new Promise<void>((done) => setTimeout(done, EARLY_WAIT_MS))]);
}

/** The tapped item's row if it has been read and is fresh; taken once, as by the first load. */
export function readyContentRecord(id: number): PageRecord | null {
  const started = early;
  if (!started?.row || started.id !== id || Date.now() - started.at > EARLY_READ_MS) return null;
  early = null;
  return started.row;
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
