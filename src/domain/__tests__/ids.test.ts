/*
 * Checks the two readers of a screen's id: one takes positive whole numbers, the other decimal
 * digits.
 */
import { parseIdText, routeIdOf } from '@/domain/ids';

describe('routeIdOf', () => {
  // The text '12' is refused here although `parseIdText` reads it: a route parameter must already
  // be a number.
  it.each([
    [12, 12],
    [1, 1],
    ['12', null],
    [0, null],
    [-3, null],
    [1.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('takes %p as %p', (value, id) => {
    expect(routeIdOf(value)).toBe(id);
  });
});

describe('parseIdText', () => {
  it.each([
    ['12', 12],
    ['012', Number.NaN],
    ['0', Number.NaN],
    ['-1', Number.NaN],
    ['1e3', Number.NaN],
    ['', Number.NaN],
    ['12345678901234567', Number.NaN],
  ])('reads %p as %p', (text, id) => {
    expect(parseIdText(text)).toBe(id);
  });
});
