/*
 * Compares countText's digit grouping with Intl's en-GB output, then with literal texts.
 */
import { countText } from '@/domain/countText';

describe('countText', () => {
  // The values straddle the grouping boundaries; -999 must not gain a comma after its sign.
  it.each([0, 7, 42, 999, 1000, 2000, 12345, 100000, 999999, 1000000, 8000123, -1, -1234, -999])(
    '%d is written as the en-GB number format writes it',
    (count) => {
      expect(countText(count)).toBe(new Intl.NumberFormat('en-GB').format(count));
    },
  );

  // Literal expectations keep these cases independent of the runtime's Intl data.
  it.each([
    [2000, '2,000'],
    [1234567, '1,234,567'],
    [100, '100'],
  ])('%d gives %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});
