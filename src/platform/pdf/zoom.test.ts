/*
 * Checks the zoom steps, bounds and page lookup with plain numbers, without rendering a viewer.
 */
import { clampZoom, doubleTapZoom, pageAt, pageLabel, zoomIn, zoomOut } from './zoom';

describe('document zoom', () => {
  // The buttons move to the next fixed stop rather than add an amount: 1.7 goes up to 2 or down to
  // 1.5.
  it.each([
    [1, 1.5, 1],
    [1.5, 2, 1],
    [1.7, 2, 1.5],
    [2, 3, 1.5],
    [4, 4, 3],
    [3.9, 4, 3],
  ])('from %p "+" gives %p and "−" %p', (zoom, up, down) => {
    expect(zoomIn(zoom)).toBe(up);
    expect(zoomOut(zoom)).toBe(down);
  });

  // NaN must fall back to 1, since a pinch divides by the starting finger distance, which can be
  // zero.
  it.each([
    [0.5, 1],
    [7, 4],
    [Number.NaN, 1],
    [2.2, 2.2],
  ])('keeps a pinch of %p within the bounds: %p', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  it('double tap zooms to 2 from the fitted page and back from any other', () => {
    expect(doubleTapZoom(1)).toBe(2);
    expect(doubleTapZoom(2)).toBe(1);
    expect(doubleTapZoom(3.5)).toBe(1);
  });
});

describe('the page shown', () => {
  // The page under the view's middle counts: 149 + 50 = 199 is still page 2, while 200, where page
  // 3 starts, gives 3.
  const heights = [100, 100, 150, 100];
  it.each([
    [0, 100, 1],
    [60, 100, 2],
    [149, 100, 2],
    [150, 100, 3],
    [1000, 100, 4],
  ])('scrolled to %p in a view %p tall: page %p', (scrollTop, viewHeight, page) => {
    expect(pageAt(heights, scrollTop, viewHeight)).toBe(page);
  });

  it('reads "Page 3 of 30", and only the page before the count is known', () => {
    expect(pageLabel(3, 30)).toBe('Page 3 of 30');
    expect(pageLabel(1, 0)).toBe('Page 1');
  });
});
