import { hasId, idOf, idsOf } from '../id';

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
