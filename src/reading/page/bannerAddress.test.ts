/*
 * Checks how the banner address gets its date parameter, how an address is escaped for the image
 * tag, and which record texts count as present.
 */
import { escapeAttribute } from '../richText/Banner';
import { bannerAddress, present } from './bannerAddress';

describe('banner address', () => {
  // The last row shows why the date is encoded: a raw "&" in it would start a second query
  // parameter.
  it.each([
    [
      'https://h.example/banners/a.png',
      '2026-09-12 08:00:00',
      'https://h.example/banners/a.png?t=2026-09-12%2008%3A00%3A00',
    ],
    [
      'https://h.example/banner?id=4',
      '2026-09-12 08:00:00',
      'https://h.example/banner?id=4&t=2026-09-12%2008%3A00%3A00',
    ],
    ['https://h.example/a.png', 'x&y=1', 'https://h.example/a.png?t=x%26y%3D1'],
  ])('%s with %s', (banner, lastUpdated, expected) => {
    expect(bannerAddress(banner, lastUpdated)).toBe(expected);
  });

  it('cannot break out of the image element it is written into', () => {
    const crafted = 'https://h.example/a.png" onerror="alert(1)';
    expect(`<img src="${escapeAttribute(crafted)}">`).toBe(
      '<img src="https://h.example/a.png&quot; onerror=&quot;alert(1)">',
    );
  });

  // An empty string counts as present; just null, undefined and the text "false" mean none.
  it.each([
    ['false', false],
    [null, false],
    ['', true],
    ['A subtitle', true],
  ])('%p counts as present: %p', (text, expected) => {
    expect(present(text)).toBe(expected);
  });
});
