/*
 * Checks how the user's handbook choice is settled between the database and its copy in the
 * key-value storage. The database wins when both hold one, a copy on its own is taken over into
 * the database, and afterwards both agree.
 */
import { init, readStoredHandbookChoice, writeStoredHandbookChoice } from '@/db';
import { runStatement } from '@/db/connection';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { readTrustedHandbookChoice } from '@/sync/download/handbookChoice';

const USER = 42;
const car = { handbookTypeId: 1, handbookTitle: 'Car' };
const van = { handbookTypeId: 2, handbookTitle: 'Van' };
/**
 * Gives null when nothing is stored, so the result compares directly with the expected choice.
 */
const copyOf = () => {
  const text = storedValues()[`handbookType${USER}`];
  return text === undefined ? null : JSON.parse(text);
};

beforeEach(async () => {
  resetTestDatabases();
  resetStorage();
  await init();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('readTrustedHandbookChoice', () => {
  it.each([
    ['the database and a copy that says otherwise', car, van, car],
    ['the database and no copy', car, null, car],
    ['the database and the same copy', car, car, car],
    ['only a copy (a handbook stored before the database kept it)', null, van, van],
    ['neither', null, null, null],
  ])('from %s', async (_, inDatabase, copy, expected) => {
    if (inDatabase) {
      await writeStoredHandbookChoice(USER, inDatabase.handbookTypeId, inDatabase.handbookTitle);
    }
    // The copy is set after the database write, replacing the whole storage, so it can differ from
    // the database on purpose.
    if (copy) resetStorage({ [`handbookType${USER}`]: JSON.stringify(copy) });

    expect(await readTrustedHandbookChoice(USER)).toEqual(expected);
    // the copy and the database agree afterwards
    expect(copyOf()).toEqual(expected);
    expect(await readStoredHandbookChoice(USER)).toEqual(expected);
  });

  it('reads a database made before the choice was kept there as holding none', async () => {
    // This table has only an id column and init is not run again, so the read has to cope without
    // the choice's columns. The last check shows that the choice is stored there afterwards.
    resetTestDatabases();
    await runStatement('CREATE TABLE userdata (id INTEGER PRIMARY KEY)');
    resetStorage({ [`handbookType${USER}`]: JSON.stringify(car) });

    expect(await readTrustedHandbookChoice(USER)).toEqual(car);
    expect(await readStoredHandbookChoice(USER)).toEqual(car);
  });
});
