/*
 * Checks how the stored session record is removed, judged for expiry and read under a caller's
 * rule, using an in-memory set of storage entries that starts empty for each test. Records are
 * written as raw text, so damaged JSON, missing fields and odd expiry values can be tried. A
 * single storage read can also be made to fail, which must stay distinguishable from nothing being
 * stored. The expiry tests freeze the clock, and real timers come back after each test.
 */
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';
import { LOGIN_DATA_NULL, LOGIN_DATA_UNDEFINED } from '@/sync/errors';
import {
  checkTokenExpiry,
  LOGIN_DATA_MISSING,
  readSession,
  removeLoginDataFromStorage,
  type SessionRule,
} from '@/sync/session/storedSession';

/**
 * The expiry is unknown rather than a string so that a case can store a number. User id 5 is what
 * ties this record to the handbookType5 key.
 */
function loginData(expires: unknown): string {
  return JSON.stringify({ token: 'tok-1', userId: 5, userName: 'driver', expires });
}

beforeEach(() => {
  resetStorage();
});

afterEach(() => {
  jest.useRealTimers();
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

  // The record is read before the first removal, and its user id names the handbook key. With
  // '{token' the read throws, so even handbookType5 stays.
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
  // Months count from zero, so 4 is May. The date is built in local time, as an expiry without a
  // zone is read, which makes the cases hold in whatever time zone the tests run.
  const now = new Date(2024, 4, 1, 13, 45, 30, 0);

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  // The expiry is split at spaces and only the first two pieces are used: "BST" is dropped, while
  // a date alone leaves no time and cannot be parsed. The -23:00 case means 12:45:31 UTC on 2 May,
  // which is later than the frozen local time even at twelve hours behind UTC. The number is
  // refused before any parsing.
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
    // The clock now equals the expiry of 30.001 seconds, and the comparison is strict, so the
    // session has ended. One millisecond earlier it is still valid.
    jest.setSystemTime(new Date(2024, 4, 1, 13, 45, 30, 1));
    await expect(checkTokenExpiry()).resolves.toBe(false);
    jest.setSystemTime(new Date(2024, 4, 1, 13, 45, 30, 0));
    await expect(checkTokenExpiry()).resolves.toBe(true);
  });

  // Both outcomes resolve with a text instead of rejecting, so a caller must compare with true:
  // either text would pass a plain truth test.
  it('tells no stored session from a failed read', async () => {
    await expect(checkTokenExpiry()).resolves.toBe(LOGIN_DATA_NULL);
    failNextStorage('getItem');
    await expect(checkTokenExpiry()).resolves.toBe(LOGIN_DATA_UNDEFINED);
  });

  // JSON null parses without error but gives no record, so it fails for want of an expiry, just as
  // a record without the field does. An expiry of the wrong type gives false instead.
  it.each([
    ['is not JSON', '{"expires":'],
    ['has no expires', JSON.stringify({ token: 'tok-1', userId: 5 })],
    ['is JSON null', 'null'],
  ])('fails when the record %s', async (_, stored) => {
    resetStorage({ loginData: stored });
    await expect(checkTokenExpiry()).rejects.toThrow();
  });
});

describe('readSession', () => {
  const strict: SessionRule<'token' | 'userId'> = {
    requires: ['token', 'userId'],
    whenMissing: 'fail',
    whenUnreadable: 'fail',
  };
  const lenient: SessionRule<'token' | 'userId'> = {
    ...strict,
    whenMissing: 'none',
    whenUnreadable: 'none',
  };
  const full = { token: 'tok-1', userId: 5, userName: 'driver', expires: '2999-01-01 00:00:00' };

  it('gives the stored record to either rule', async () => {
    resetStorage({ loginData: JSON.stringify(full) });
    await expect(readSession(strict)).resolves.toEqual(full);
    await expect(readSession(lenient)).resolves.toEqual(full);
  });

  // An empty token and a null user id count as missing, like an absent field. JSON null goes by
  // whenUnreadable instead, although it parses. The last column is only a part of the expected
  // message, since toThrow looks for a substring.
  it.each([
    ['nothing stored', {}, LOGIN_DATA_NULL],
    ['no user id', { loginData: JSON.stringify({ token: 'tok-1' }) }, LOGIN_DATA_MISSING],
    ['an empty token', { loginData: JSON.stringify({ ...full, token: '' }) }, LOGIN_DATA_MISSING],
    [
      'a null user id',
      { loginData: JSON.stringify({ ...full, userId: null }) },
      LOGIN_DATA_MISSING,
    ],
    ['JSON null', { loginData: 'null' }, 'not a record'],
    ['text that is not JSON', { loginData: '{"token": ' }, 'JSON'],
  ])(
    'with %s: fails under the strict rule, gives none under the lenient one',
    async (_, entries, text) => {
      resetStorage(entries);
      await expect(readSession(strict)).rejects.toThrow(text);
      await expect(readSession(lenient)).resolves.toBeNull();
    },
  );

  it('tells a failed read from nothing stored', async () => {
    // A complete record is stored, so the failure can come only from the read itself and not from
    // missing data.
    resetStorage({ loginData: JSON.stringify(full) });
    failNextStorage('getItem');
    await expect(readSession(strict)).rejects.toThrow(LOGIN_DATA_UNDEFINED);
  });

  // The two settings differ here, so mixing up the branches would show: empty storage must give
  // null, while '{token' must pass on the parser's own SyntaxError.
  it('keeps a parse failure apart from a missing record when only unreadable texts fail', async () => {
    const startup: SessionRule<'token'> = {
      requires: ['token'],
      whenMissing: 'none',
      whenUnreadable: 'fail',
    };
    await expect(readSession(startup)).resolves.toBeNull();
    resetStorage({ loginData: '{token' });
    await expect(readSession(startup)).rejects.toThrow(SyntaxError);
  });
});
