/*
 * Seeds the fake storage with raw texts and checks what the stored-value readers make of them: a
 * default for a text that does not fit, a converted value for one that nearly does. The readers go
 * through storage and parsing together, so a seeded key must be the one its reader looks up. The
 * last block loads its own copy of the parser, to let the loading of the shapes fail first and
 * succeed later.
 */
import { resetStorage } from '@/platform/storage/testing';
import { readKeptDownload } from '@/sync/download/keptDownload';
import { readDownloadTime } from '@/sync/download/lastDownloaded';
import { readPendingUpload } from '@/sync/marks/accessLogPending';
import { readHandbookChoice, readLoginData, readUnreadCount } from '@/sync/session/storedSession';

const USER = 5;

beforeEach(() => {
  resetStorage();
});

const readers = {
  handbookChoice: () => readHandbookChoice(USER),
  unreadCount: readUnreadCount,
  downloadTime: readDownloadTime,
  keptDownload: () => readKeptDownload(USER),
  pendingUpload: () => readPendingUpload(USER),
};

describe('a stored value that does not fit its shape reads as its default', () => {
  // The unread count falls back to the text '0', the others to null. Valid JSON is not enough:
  // '"3"' parses, but has no `data` field, so it gives '0' and not '3'.
  it.each<[keyof typeof readers, string, string, unknown]>([
    ['handbookChoice', `handbookType${USER}`, 'not json', null],
    ['handbookChoice', `handbookType${USER}`, '[1,2]', null],
    [
      'handbookChoice',
      `handbookType${USER}`,
      '{"handbookTypeId":"two","handbookTitle":"Vans"}',
      null,
    ],
    ['handbookChoice', `handbookType${USER}`, '{"handbookTypeId":2}', null],
    ['unreadCount', 'numUnreadNotifs', 'not json', '0'],
    ['unreadCount', 'numUnreadNotifs', '"3"', '0'],
    ['unreadCount', 'numUnreadNotifs', '{"data":{"count":3}}', '0'],
    ['downloadTime', 'lastDownloaded', '{', null],
    ['downloadTime', 'lastDownloaded', '{"data":"yesterday"}', null],
    ['downloadTime', 'lastDownloaded', '{"data":-5}', null],
    ['keptDownload', `keptDownload${USER}`, 'null', null],
    ['keptDownload', `keptDownload${USER}`, '{"etag":"e1","handbookTypeId":2}', null],
    ['pendingUpload', `accessLogUpload${USER}`, '{"key":"k","content":[{"id":"x"}]}', null],
    ['pendingUpload', `accessLogUpload${USER}`, '42', null],
  ])('%s from %s = %p', async (reader, key, text, expected) => {
    resetStorage({ [key]: text });
    await expect(readers[reader]()).resolves.toEqual(expected);
  });

  // An id stored as digits in a text is turned into a number, so "2" gives 2, while "two" in the
  // table above costs the whole record.
  it.each([
    ['{"handbookTypeId":2,"handbookTitle":"Vans"}', { handbookTypeId: 2, handbookTitle: 'Vans' }],
    ['{"handbookTypeId":"2","handbookTitle":"Vans"}', { handbookTypeId: 2, handbookTitle: 'Vans' }],
  ])('reads a handbook choice %s with a numeric id', async (text, expected) => {
    resetStorage({ [`handbookType${USER}`]: text });
    await expect(readHandbookChoice(USER)).resolves.toEqual(expected);
  });

  it.each([
    ['{"data":"2"}', '2'],
    ['{"data":2}', '2'],
  ])('reads the unread count %s as the text %p', async (text, expected) => {
    resetStorage({ numUnreadNotifs: text });
    await expect(readUnreadCount()).resolves.toBe(expected);
  });

  // Session fields are judged one by one, unlike the handbook choice: the number 7 as token and
  // the text "5" as user id drop out, `expires` turns into '', and the user name survives.
  it('reads session fields of the wrong type as absent, and a list as no record', async () => {
    resetStorage({ loginData: '{"token":7,"userId":"5","userName":"driver","expires":1}' });
    await expect(readLoginData()).resolves.toEqual({
      outcome: 'value',
      record: { userName: 'driver', expires: '' },
    });
    resetStorage({ loginData: '["tok-1"]' });
    await expect(readLoginData()).resolves.toEqual({ outcome: 'value', record: null });
  });
});

describe('the shapes, fetched at the first read', () => {
  it('fail a read as unread while they cannot be fetched, and are fetched again after', async () => {
    // A fresh module registry is needed because a parser that has already loaded its shapes would
    // not fetch them again.
    await jest.isolateModulesAsync(async () => {
      let reachable = false;
      jest.doMock('@/sync/storedShapes', () => {
        if (!reachable) throw new Error('Failed to fetch');
        return jest.requireActual('@/sync/storedShapes');
      });
      // Imported after the mock is in place, and both names from one import: `toBeInstanceOf`
      // compares class identity, so the error class must belong to this isolated copy.
      const { parseStored, StoredShapesUnavailable } = await import('@/sync/persisted');
      await expect(parseStored('unreadCount', '{"data":3}')).rejects.toBeInstanceOf(
        StoredShapesUnavailable,
      );
      reachable = true;
      await expect(parseStored('unreadCount', '{"data":3}')).resolves.toBe('3');
      // loaded now: the next value comes at once, not as a promise
      expect(parseStored('unreadCount', '{"data":4}')).toBe('4');
    });
  });
});
