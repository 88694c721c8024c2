/*
 * Checks the storage helpers against an in-memory store that is emptied before each case. Saving
 * is judged by the raw text left under the key, fetching by its outcome, and both are expected to
 * resolve even when the platform call fails.
 */
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';

import { fetchDataFromStorage, saveDataToStorage } from '../storage';

beforeEach(() => {
  resetStorage();
});

describe('saveDataToStorage', () => {
  // Scalars go under a `data` member, so the text "0" keeps its quotes and stays distinct from a
  // number. Objects are written by their own members: a list becomes index keys, and null, having
  // none, becomes `{}`.
  it.each([
    ['the text "0"', '0', '{"data":"0"}'],
    ['a number', 1700000000000, '{"data":1700000000000}'],
    ['a truth value', false, '{"data":false}'],
    [
      'a record',
      { handbookTypeId: 2, handbookTitle: 'Vans' },
      '{"handbookTypeId":2,"handbookTitle":"Vans"}',
    ],
    ['a list', ['a', 'b'], '{"0":"a","1":"b"}'],
    ['null', null, '{}'],
  ])('stores %s as %s', async (_, value, stored) => {
    await saveDataToStorage('numUnreadNotifs', value);
    expect(storedValues()).toEqual({ numUnreadNotifs: stored });
  });

  it('swallows a storage failure', async () => {
    failNextStorage('setItem');
    await expect(saveDataToStorage('numUnreadNotifs', '3')).resolves.toBeUndefined();
    expect(storedValues()).toEqual({});
  });
});

describe('fetchDataFromStorage', () => {
  it('tells a stored value, nothing stored and a failed read apart', async () => {
    resetStorage({ deviceToken: 'abc' });
    await expect(fetchDataFromStorage('deviceToken')).resolves.toEqual({
      outcome: 'value',
      value: 'abc',
    });
    await expect(fetchDataFromStorage('loginData')).resolves.toEqual({
      outcome: 'nothing stored',
    });
    failNextStorage('getItem');
    await expect(fetchDataFromStorage('deviceToken')).resolves.toEqual({ outcome: 'read failed' });
  });
});
