import { useCallback, useEffect, useRef, useState } from 'react';

import { hasId, type Id } from '@/domain/id';
import type { TestResult } from '@/domain/quizScoring';
import { selectHandbookTypeId } from '@/state/selectors';
import { type AppDispatch, useAppDispatch, useAppSelector } from '@/state/store';
import { sendAccessLog } from '@/sync/marks/accessLog';
import { onPendingRunEnd } from '@/sync/marks/markRules';
import { logReadingTime } from '@/sync/marks/readingTime';

import { markAsRead, type ReadKindConfig } from './markAsRead';
import { markLabel } from './markLabel';
import { ReadingClock } from './readingClock';

/** The members of a shown content item or article that marking needs. */
export interface MarkableRecord {
  id: number;
  version: number | string;
  responseTitle?: string | null;
  contentType?: string;
}

export interface MarkingOptions {
  config: ReadKindConfig;
  /** The page's item id (its navigation parameter); null when it has none. */
  itemId: number | null;
  /** The shown record; null while loading or when there is none. A reload gives a new object. */
  record: MarkableRecord | null;
  userId: number | null;
  token: string | null;
  /** Read ids the page already holds (the store's, or those the list passed); texts or numbers. */
  knownReadIds?: readonly Id[] | null;
}

/**
 * The page's mark-as-read handler: the caller's idea of whether the item is read, then a test's
 * result, score and response. Gives true when it took the press and false when it ignored it
 * (the item is read, or a mark of this page is still being processed).
 */
export type MarkAsReadHandler = (
  read: boolean,
  result?: boolean,
  score?: string,
  response?: TestResult,
) => boolean;

export interface Marking {
  label: string;
  /** The item counts as read on this page. */
  read: boolean;
  markAsReadHandler: MarkAsReadHandler;
  /** The press of the mark button. */
  pressMarkButton: () => void;
}

interface Flags {
  read: boolean;
  pending: boolean;
}

function logLeaving(
  config: ReadKindConfig,
  record: MarkableRecord,
  itemId: number,
  clock: ReadingClock,
  session: { userId: number | null; token: string | null },
  dispatch: AppDispatch,
): void {
  const { userId, token } = session;
  if (userId === null || token === null || !config.countsOnLeave(record)) return;
  const seconds = clock.take();
  void (async () => {
    try {
      await logReadingTime({ kind: config.kind, itemId, userId, version: record.version }, seconds);
      await sendAccessLog(userId, token, dispatch);
    } catch (error) {
      console.log(`[reading] the reading time on leaving was not stored: ${String(error)}`);
    }
  })();
}

/**
 * Marking one shown item as read, shared by the content and the article page: the button's
 * label from the item's read and pending state (looked up again at every load of the record
 * and after every mark), the handler with its guard against a second press, and the reading
 * time, measured by one clock per shown record and logged at a press and on leaving.
 */
export function useMarking(options: MarkingOptions): Marking {
  const { config, itemId, userId, token, knownReadIds } = options;
  // a page handed another item's id still shows the previous record until the new one is
  // read: that record is not this item's, so it neither marks nor counts under this id
  const record = options.record && options.record.id === itemId ? options.record : null;
  const dispatch = useAppDispatch();
  const handbookTypeId = useAppSelector(selectHandbookTypeId);

  const [flags, setFlags] = useState<Flags>({ read: false, pending: false });
  // set from the press until the state looked up after the mark arrives
  const [pressed, setPressed] = useState(false);
  const [lookups, setLookups] = useState(0);
  const inFlight = useRef(false);
  const clock = useRef<ReadingClock | null>(null);

  const latest = useRef({ record, itemId, userId, token, handbookTypeId });
  latest.current = { record, itemId, userId, token, handbookTypeId };

  // one clock per shown record: a reload or the page closing accounts for the one shown
  useEffect(() => {
    if (!record || itemId === null) return undefined;
    const recordClock = new ReadingClock();
    clock.current = recordClock;
    return () => {
      if (clock.current === recordClock) clock.current = null;
      logLeaving(config, record, itemId, recordClock, latest.current, dispatch);
    };
  }, [config, record, itemId, dispatch]);

  useEffect(() => {
    if (!record || itemId === null || userId === null) return undefined;
    let live = true;
    void (async () => {
      try {
        // the database answers in issue order: the read list, then the pending list
        const [readIds, pendingIds] = await Promise.all([
          config.readIds(userId),
          config.pendingIds(userId),
        ]);
        if (!live) return;
        setFlags({ read: hasId(readIds, itemId), pending: hasId(pendingIds, itemId) });
        if (!inFlight.current) setPressed(false);
      } catch (error) {
        console.log(`[reading] the read state was not loaded: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [config, record, itemId, userId, lookups]);

  // the start-up sender may deliver the mark of the item shown as pending
  const shownPending = flags.pending && record !== null;
  useEffect(() => {
    if (!shownPending) return undefined;
    return onPendingRunEnd(() => setLookups((count) => count + 1));
  }, [shownPending]);

  const read = flags.read || hasId(knownReadIds, itemId);

  const markAsReadHandler = useCallback<MarkAsReadHandler>(
    (alreadyRead, result, score, response) => {
      const now = latest.current;
      if (alreadyRead || inFlight.current) return false;
      if (!now.record || now.itemId === null || now.userId === null || now.token === null) {
        return false;
      }
      inFlight.current = true;
      setPressed(true);
      const seconds = clock.current?.take() ?? 0;
      const test =
        response !== undefined
          ? { result: result === true, score: score ?? '', response }
          : undefined;
      void markAsRead(
        config,
        {
          itemId: now.itemId,
          recordId: now.record.id,
          version: now.record.version,
          userId: now.userId,
          token: now.token,
          handbookTypeId: now.handbookTypeId,
          seconds,
          test,
        },
        dispatch,
      ).finally(() => {
        inFlight.current = false;
        setLookups((count) => count + 1);
      });
      return true;
    },
    [config, dispatch],
  );

  const pressMarkButton = useCallback(() => {
    markAsReadHandler(read);
  }, [markAsReadHandler, read]);

  return {
    label: markLabel(record?.responseTitle, { read, pending: flags.pending || pressed }),
    read,
    markAsReadHandler,
    pressMarkButton,
  };
}
