/*
 * Checks both the contrast measure and the darkening built on it.
 */
import { carOrange, contrastOnWhite, handbookGrey, readableOnWhite } from './colours';

describe('readableOnWhite', () => {
  it.each([
    ['the brand orange, 3.2 to 1', carOrange],
    ['a pale hex colour', '#ffcc00'],
    ['white itself', '#ffffff'],
  ])('darkens %s to 4.5 to 1, barely more', (_case, colour) => {
    const readable = readableOnWhite(colour);
    const contrast = contrastOnWhite(readable)!;
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: white, darkened in steps of 0.02, stops at factor 0.46
    // as rgb(117,117,117), about 4.6 to 1.
    expect(contrast).toBeLessThan(5);
  });

  it.each([
    ['a dark colour already readable', handbookGrey],
    ['a colour it cannot read', 'orange'],
  ])('leaves %s as it is', (_case, colour) => {
    // The very same text must return, not an rgb() rewrite of it.
    expect(readableOnWhite(colour)).toBe(colour);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastOnWhite('#000000')).toBeCloseTo(21, 1);
    expect(contrastOnWhite('#767676')).toBeCloseTo(4.54, 2);
  });
});
