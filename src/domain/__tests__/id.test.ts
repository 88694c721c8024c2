/*
 * Checks how ids are read from loosely typed values: stored lists mixing texts and numbers, route
 * parameters and address digits. The readers differ in strictness, so a value one accepts, such as
 * '12', another may refuse.
 */
import { hasId, idOf, idsOf, parseIdText, routeIdOf } from '../id';

describe('ids', () => {
  it('keeps the ids of a list and leaves out what is not one', () => {
    expect(idsOf(['3', 4, 'x', null, 5.5])).toEqual([3, 4]);
    expect(idsOf(0)).toEqual([]);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['12a', null],
    ['', null],
    [1.5, null],
    [null, null],
  ])('idOf(%p) = %p', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  // Entries match by their whole decimal text, so '12' does not hold 1 although it starts with
  // that digit.
  it.each([
    [['12', '15'], 12, true],
    [[12, 15], '15', true],
    [['12'], 1, false],
    [0, 12, false],
    [false, 12, false],
    [[12], null, false],
  ])('hasId(%p, %p) = %p', (list, id, holds) => {
    expect(hasId(list, id)).toBe(holds);
  });
});

describe('routeIdOf', () => {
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
  // At most 16 digits are read, which the 17-digit row exceeds.
  it.each([
    ['12', 12],
    ['012', Number.NaN],
    ['0', Number.NaN],
    ['-1', Number.NaN],
    ['1e3', Number.NaN],
    ['', Number.NaN],
    ['12345678901234567', Number.NaN],
  ])('reads %p as %p', (text, id) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN.
    expect(parseIdText(text)).toBe(id);
  });
});
