import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { type Heading, numberHeadings } from './headings';
import { positionOf, rememberPosition } from './readingPositions';
import type { PageKind } from './types';

/** A table of contents is worth showing from this many headings on. */
export const CONTENTS_FROM = 3;

export interface PageNavigation {
  /** The HTML to draw, its headings numbered. */
  html: string | null;
  /** The headings to list; empty below `CONTENTS_FROM`. */
  headings: Heading[];
  scroll: React.RefObject<ScrollView | null>;
  /** The view the text stands in, which heading positions are measured against. */
  block: React.RefObject<View | null>;
  registerHeading(position: number, view: View | null): void;
  jumpTo(position: number): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
}

/**
 * A reading page's table of contents and its return to where the driver left the item: the
 * offset is kept as they scroll, and given back once the text has grown tall enough to hold it.
 */
export function usePageNavigation(
  kind: PageKind,
  itemId: number | null,
  html: string | null,
): PageNavigation {
  const numbered = useMemo(() => (html === null ? null : numberHeadings(html)), [html]);
  const scroll = useRef<ScrollView>(null);
  const block = useRef<View>(null);
  const views = useRef(new Map<number, View>());
  // the offset to return to, until it has been returned to (or the driver scrolled first)
  const pending = useRef<{ item: number | null; offset: number } | null>(null);
  if (pending.current?.item !== itemId) {
    pending.current = { item: itemId, offset: itemId === null ? 0 : positionOf(kind, itemId) };
  }

  const registerHeading = useCallback((position: number, view: View | null) => {
    if (view) views.current.set(position, view);
    else views.current.delete(position);
  }, []);

  const jumpTo = useCallback((position: number) => {
    const view = views.current.get(position);
    const relativeTo = block.current;
    if (!view || !relativeTo) return;
    view.measureLayout(
      relativeTo,
      (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - 8), animated: true }),
      () => undefined,
    );
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      // a view taken off the screen (the page left) reports one last scroll, at the top
      if (itemId === null || layoutMeasurement.height <= 0) return;
      if (pending.current && pending.current.offset > 0) {
        // the view's first report (at the top) keeps the old offset; a scroll by the driver
        // before the text was tall enough wins over it
        if (offset <= 0) return;
        pending.current.offset = 0;
      }
      rememberPosition(kind, itemId, offset);
    },
    [kind, itemId],
  );

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const wanted = pending.current?.offset ?? 0;
    if (wanted <= 0 || height < wanted) return;
    pending.current = { item: pending.current?.item ?? null, offset: 0 };
    scroll.current?.scrollTo({ y: wanted, animated: false });
  }, []);

  const headings =
    numbered && numbered.headings.length >= CONTENTS_FROM ? numbered.headings : NO_HEADINGS;
  return {
    html: numbered?.html ?? null,
    headings,
    scroll,
    block,
    registerHeading,
    jumpTo,
    onScroll,
    onContentSizeChange,
  };
}

const NO_HEADINGS: Heading[] = [];
