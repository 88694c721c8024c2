/*
 * Checks the arithmetic behind the pictures, the drawn box and the pinch and pan steps, as plain
 * functions without rendering a component.
 */
import { pictureBox } from './pictureBox';
import { MAX_SCALE, panned, pinched, UNZOOMED } from './zoom';

describe('picture box', () => {
  // The text is 400 - 40 = 360 wide, so 800 by 400 is drawn 360 * 400 / 800 = 180 high. A missing
  // or zero size falls back to the default height instead of dividing by it.
  it.each([
    ['wide picture', { width: 800, height: 400 }, 360, 180],
    ['tall picture', { width: 400, height: 800 }, 360, 720],
    ['picture narrower than the text: its natural size', { width: 200, height: 100 }, 200, 100],
    ['size not known yet', null, 360, 300],
    ['natural width 0', { width: 0, height: 400 }, 360, 300],
    ['natural height 0', { width: 400, height: 0 }, 360, 300],
  ])('in a window 400 wide: %s', (_name, natural, width, height) => {
    expect(pictureBox(400, natural)).toEqual({ width, height });
  });
});

describe('zoom', () => {
  it('a second pinch continues from the scale the first one left', () => {
    const afterFirst = pinched(UNZOOMED, 2);
    expect(pinched(afterFirst, 1.5).scale).toBe(3);
  });

  it('a second pan continues from where the first one left the picture', () => {
    const afterFirst = panned(UNZOOMED, 30, -10);
    expect(panned(afterFirst, 5, 5)).toEqual({ scale: 1, x: 35, y: -5 });
  });

  it('pinching keeps the offset and a pan keeps the scale', () => {
    const zoomed = pinched(panned(UNZOOMED, 12, 8), 2);
    expect(zoomed).toEqual({ scale: 2, x: 12, y: 8 });
  });

  // From scale 2, a factor of 0.2 gives 0.4, raised to 1, and 40 gives 80, cut to 5.
  it.each([
    [0.2, 1],
    [40, MAX_SCALE],
  ])('a pinch by %p stays within the limits (%p)', (factor, scale) => {
    expect(pinched({ scale: 2, x: 0, y: 0 }, factor).scale).toBe(scale);
  });
});
