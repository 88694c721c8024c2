import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageRecord, PageState } from './types';

export interface PageRecordOptions {
  /** The id the page was opened with, or null when the parameter is missing or invalid. */
  itemId: number | null;
  /** Reads the row; null when the database has none. */
  load(id: number): Promise<PageRecord | null>;
  /** Loading runs again whenever one of these changes (the content page's user id). */
  reloadOn: readonly unknown[];
  /** A row already read for the page (taken when it gives one): the page starts with it. */
  ready?(id: number): PageRecord | null;
}

/**
 * The page's record: loaded when shown (unless `ready` gave it) and on every `reload`. Each
 * load replaces the record, also with an equal row, so a slot can tell one reading period from
 * the next.
 */
export function usePageRecord({ itemId, load, reloadOn, ready }: PageRecordOptions) {
  // the state remembers whose record it holds: when the page is reused for another item
  // (a notification's link opening an already open page) the old record must not show, nor
  // a late answer for the old id replace the new one
  const [held, setHeld] = useState<{ id: number | null; state: PageState }>(() => {
    const row = itemId === null ? null : (ready?.(itemId) ?? null);
    return {
      id: itemId,
      state: row
        ? { status: 'loaded', record: { ...row } }
        : itemId === null
          ? { status: 'error' }
          : { status: 'loading' },
    };
  });
  // a page that started with its row has had its first load
  const loadedAtStart = useRef(held.state.status === 'loaded');
  const loader = useRef(load);
  loader.current = load;
  const live = useRef(true);
  const current = useRef(itemId);
  current.current = itemId;

  const reload = useCallback(() => {
    if (itemId === null) return;
    const settle = (state: PageState) => {
      if (live.current && current.current === itemId) setHeld({ id: itemId, state });
    };
    loader
      .current(itemId)
      .then((record) =>
        settle(record ? { status: 'loaded', record: { ...record } } : { status: 'error' }),
      )
      .catch((error: unknown) => {
        console.log('[content] the item could not be read', error);
        settle({ status: 'error' });
      });
  }, [itemId]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (loadedAtStart.current) {
      loadedAtStart.current = false;
      return;
    }
    reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloadOn is the caller's list
  }, [reload, ...reloadOn]);

  let state: PageState = held.state;
  if (held.id !== itemId) state = itemId === null ? { status: 'error' } : { status: 'loading' };
  return { state, reload };
}
