/*
 * The two rules of read marks, and the state that keeps them. Everything that marks an item
 * read (a page's press, the pending-work sender, the download that rebuilds the lists) goes
 * through here:
 *
 * 1. One press is one mark. A press puts the item on the user's pending list and sends its
 *    mark; while that press is underway the pending-work sender leaves the item alone, and one
 *    pending-work run goes at a time, so the server never gets the same mark twice from the app.
 * 2. A download never drops a mark the server accepted meanwhile. A download whose answer the
 *    server built before a mark was accepted would replace the read list without it; the marks
 *    accepted while a download runs are noted and kept in the lists it stores.
 *
 * The pending and read lists themselves change only through `updateUserList`, which reads and
 * writes a list under the user's lock, so a page, the sender and a download cannot drop each
 * other's ids.
 */

import type { Id } from '@/domain/id';

type MarkKind = 'content' | 'article';

const pressesUnderway = new Map<string, number>();

const pressKey = (userId: Id, kind: MarkKind, itemId: Id) =>
  `${Number(userId)}-${kind}-${String(itemId)}`;

/**
 * Notes that a page is marking the item (from its pending append until its read call settles);
 * the pending-work sender leaves such an item to the page. Gives the function that ends the note.
 */
export function notePressUnderway(userId: Id, kind: MarkKind, itemId: Id): () => void {
  const key = pressKey(userId, kind, itemId);
  pressesUnderway.set(key, (pressesUnderway.get(key) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (pressesUnderway.get(key) ?? 1) - 1;
    if (left > 0) pressesUnderway.set(key, left);
    else pressesUnderway.delete(key);
  };
}

/** Whether a page is marking the item right now (see `notePressUnderway`). */
export function isPressUnderway(userId: Id, kind: MarkKind, itemId: Id): boolean {
  return pressesUnderway.has(pressKey(userId, kind, itemId));
}

let pendingRun: Promise<unknown> | null = null;
const runEndListeners = new Set<() => void>();

/** The pending-work run underway, or a new one started with `start`: one run at a time. */
export function onePendingRun<T>(start: () => Promise<T>): Promise<T> {
  pendingRun ??= start().finally(() => {
    pendingRun = null;
    for (const listener of [...runEndListeners]) listener();
  });
  return pendingRun as Promise<T>;
}

/**
 * Calls `listener` after every pending-work run, so a page that shows an item as pending can
 * look again once the sender may have delivered it. Gives the function that stops the calls.
 */
export function onPendingRunEnd(listener: () => void): () => void {
  runEndListeners.add(listener);
  return () => {
    runEndListeners.delete(listener);
  };
}

interface MarkWatch {
  userId: number;
  accepted: Record<MarkKind, Set<string>>;
}

const watches = new Set<MarkWatch>();

/** Notes the user's marks that the server accepts from now on, until `stop` (see rule 2). */
export function watchAcceptedMarks(userId: Id) {
  const watch: MarkWatch = {
    userId: Number(userId),
    accepted: { content: new Set(), article: new Set() },
  };
  watches.add(watch);
  return {
    accepted: () => ({
      content: [...watch.accepted.content],
      articles: [...watch.accepted.article],
    }),
    stop: () => {
      watches.delete(watch);
    },
  };
}

/** Tells the downloads underway that the server accepted the user's mark of the item. */
export function noteAccepted(userId: number, kind: MarkKind, itemId: string): void {
  for (const watch of watches) {
    if (watch.userId === Number(userId)) watch.accepted[kind].add(itemId);
  }
}
