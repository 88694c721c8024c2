import { addAccessLogSeconds } from '@/db';

export type ReadKind = 'content' | 'article';

/** The most one reading period counts for: 20 minutes. */
export const MAX_PERIOD_SECONDS = 1200;

/** Whole seconds of a period: rounded up, at most 20 minutes. */
export function wholeSeconds(elapsedMs: number): number {
  return Math.min(MAX_PERIOD_SECONDS, Math.max(0, Math.ceil(elapsedMs / 1000)));
}

/** The access-log key of one item version: item 12, user 7, version 3 give 12-content-7-3. */
export function accessLogId(
  itemId: number | string,
  kind: ReadKind,
  userId: number | string,
  version: number | string,
): string {
  return `${itemId}-${kind}-${userId}-${version}`;
}

/** Local time without leading zeros, as the server reads it: 2021-3-5 21:7:0. */
export function accessLogTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

export interface ReadingTimeTarget {
  kind: ReadKind;
  itemId: number | string;
  userId: number | string;
  version: number | string;
}

/**
 * Adds whole seconds to the item version's access-log row; nothing is written for none.
 * Completes with true once written.
 */
export async function logReadingTime(
  target: ReadingTimeTarget,
  seconds: number,
  now: Date = new Date(),
): Promise<boolean> {
  if (seconds <= 0) return true;
  await addAccessLogSeconds(
    accessLogId(target.itemId, target.kind, target.userId, target.version),
    target.userId,
    target.kind,
    seconds,
    accessLogTimestamp(now),
  );
  return true;
}
