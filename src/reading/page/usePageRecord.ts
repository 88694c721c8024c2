import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageRecord, PageState } from './types';

export interface PageRecordOptions {
  /** The id the page was opened with, or null when the parameter is missing or invalid. */
  itemId: number | null;
  /** Reads the row; null when the database has none. */
  load(id: number): Promise<PageRecord | null>;
  /** Loading runs again whenever one of these changes (the content page's user id). */
  reloadOn: readonly unknown[];
}

/**
 * The page's record: loaded when shown and on every `reload`. Each load replaces the record,
 * also with an equal row, so a slot can tell one reading period from the next.
 */
export function usePageRecord({ itemId, load, reloadOn }: PageRecordOptions) {
  const [state, setState] = useState<PageState>(
    itemId === null ? { status: 'error' } : { status: 'loading' },
  );
  const loader = useRef(load);
  loader.current = load;
  const live = useRef(true);

  const reload = useCallback(() => {
    if (itemId === null) return;
    loader
      .current(itemId)
      .then((record) => {
        if (!live.current) return;
        setState(record ? { status: 'loaded', record: { ...record } } : { status: 'error' });
      })
      .catch((error: unknown) => {
        console.log('[content] the item could not be read', error);
        if (live.current) setState({ status: 'error' });
      });
  }, [itemId]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloadOn is the caller's list
  }, [reload, ...reloadOn]);

  return { state, reload };
}
