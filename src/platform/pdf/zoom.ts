/** The document's zoom: 1 is the page fitted to the view's width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** Where "+" and "−" step to. */
const STEPS = [1, 1.5, 2, 3, 4];

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next step up from the zoom, whatever a pinch left it at. */
export function zoomIn(zoom: number): number {
  return STEPS.find((step) => step > zoom + 0.01) ?? MAX_ZOOM;
}

/** The next step down from the zoom. */
export function zoomOut(zoom: number): number {
  return [...STEPS].reverse().find((step) => step < zoom - 0.01) ?? MIN_ZOOM;
}

/** A double tap: zoomed in to 2 from the fitted page, back to it from any other zoom. */
export function doubleTapZoom(zoom: number): number {
  return zoom > MIN_ZOOM + 0.01 ? MIN_ZOOM : 2;
}

/**
 * The page at the middle of the view, from 1: the pages stand one under the other, each
 * `heights[i]` tall (its gap included).
 */
export function pageAt(heights: readonly number[], scrollTop: number, viewHeight: number): number {
  const middle = scrollTop + viewHeight / 2;
  let top = 0;
  for (let i = 0; i < heights.length; i += 1) {
    top += heights[i];
    if (middle < top) return i + 1;
  }
  return Math.max(1, heights.length);
}

/** "Page 3 of 30"; only the page while the count is not yet known. */
export function pageLabel(page: number, count: number): string {
  return count > 0 ? `Page ${page} of ${count}` : `Page ${page}`;
}
