import { useCallback, useEffect, useMemo, useState } from 'react';

import { reveal } from '@/platform/reveal';

import { foundId } from '../richText/MarkRenderer';
import { markMatches } from './markMatches';

export interface FoundMatches {
  /** The HTML to draw: with the matches marked while they are shown. */
  html: string | null;
  /** How many matches, 0 when the item was not opened from a search or they were hidden. */
  count: number;
  current: number;
  moveTo(position: number): void;
  hide(): void;
}

/** The words a search found, marked in an item's HTML, and the one the driver is at. */
export function useFoundMatches(html: string | null, terms: string[] | undefined): FoundMatches {
  const [current, setCurrent] = useState(0);
  const [hidden, setHidden] = useState(false);
  const marked = useMemo(
    () => (html === null || hidden || !terms?.length ? null : markMatches(html, terms)),
    [html, hidden, terms],
  );
  const count = marked?.count ?? 0;

  // the first match is brought into view once the text is laid out
  useEffect(() => {
    if (count === 0) return;
    const frame = requestAnimationFrame(() => reveal(foundId(0)));
    return () => cancelAnimationFrame(frame);
  }, [count]);

  const moveTo = useCallback((position: number) => {
    setCurrent(position);
    reveal(foundId(position));
  }, []);
  const hide = useCallback(() => setHidden(true), []);

  return {
    html: count > 0 && marked ? marked.html : html,
    count,
    current,
    moveTo,
    hide,
  };
}
