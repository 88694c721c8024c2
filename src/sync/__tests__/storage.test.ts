import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';

import { LOGIN_DATA_NULL, LOGIN_DATA_UNDEFINED } from '../errors';
import {
  checkTokenExpiry,
  fetchDataFromStorage,
  removeLoginDataFromStorage,
  saveDataToStorage,
} from '../storage';

function loginData(expires: unknown): string {
  return JSON.stringify({ token: 'tok-1', userId: 5, userName: 'driver', expires });
}

beforeEach(() => {
  resetStorage();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('saveDataToStorage', () => {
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

describe('removeLoginDataFromStorage', () => {
  it('removes the session record and the user handbook choice only', async () => {
    resetStorage({
      loginData: loginData('2030-01-01 00:00:00'),
      handbookType5: '{"handbookTypeId":2}',
      handbookType6: '{"handbookTypeId":3}',
      deviceToken: 'abc',
    });
    await removeLoginDataFromStorage();
    expect(storedValues()).toEqual({ handbookType6: '{"handbookTypeId":3}', deviceToken: 'abc' });
  });

  it.each([
    ['missing', {}],
    ['not JSON', { loginData: '{token', handbookType5: '{}' }],
  ])('fails without removing anything when the record is %s', async (_, entries) => {
    resetStorage(entries);
    await expect(removeLoginDataFromStorage()).rejects.toThrow();
    expect(storedValues()).toEqual(entries);
  });
});

describe('checkTokenExpiry', () => {
  const now = new Date(2024, 4, 1, 13, 45, 30, 0);

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  it.each([
    ['one second later', '2024-05-01 13:45:31', true],
    ['the same second', '2024-05-01 13:45:30', false],
    ['a day earlier', '2024-04-30 13:45:31', false],
    ['a later year', '2031-01-01 00:00:00', true],
    ['with a zone far ahead', '2024-05-01 13:45:31-23:00', true],
    ['without a time', '2031-01-01', false],
    ['a day-month-year date', '01-05-2031 13:45:31', false],
    ['a slash date', '2031/05/01 13:45:31', false],
    ['a date that does not exist', '2031-02-30 13:45:31', false],
    ['an hour out of range', '2031-05-01 25:00:00', false],
    ['words', 'tomorrow at noon', false],
    ['a number', 1924992000000, false],
    ['extra pieces ignored', '2031-05-01 13:45:31 BST', true],
  ])('%s (%p) gives %p', async (_, expires, valid) => {
    resetStorage({ loginData: loginData(expires) });
    await expect(checkTokenExpiry()).resolves.toBe(valid);
  });

  it('counts an expiry at the current millisecond as expired and one after it as valid', async () => {
    resetStorage({ loginData: loginData('2024-05-01 13:45:30.001') });
    jest.setSystemTime(new Date(2024, 4, 1, 13, 45, 30, 1));
    await expect(checkTokenExpiry()).resolves.toBe(false);
    jest.setSystemTime(new Date(2024, 4, 1, 13, 45, 30, 0));
    await expect(checkTokenExpiry()).resolves.toBe(true);
  });

  it('tells no stored session from a failed read', async () => {
    await expect(checkTokenExpiry()).resolves.toBe(LOGIN_DATA_NULL);
    failNextStorage('getItem');
    await expect(checkTokenExpiry()).resolves.toBe(LOGIN_DATA_UNDEFINED);
  });

  it.each([
    ['is not JSON', '{"expires":'],
    ['has no expires', JSON.stringify({ token: 'tok-1', userId: 5 })],
    ['is JSON null', 'null'],
  ])('fails when the record %s', async (_, stored) => {
    resetStorage({ loginData: stored });
    await expect(checkTokenExpiry()).rejects.toThrow();
  });
});
