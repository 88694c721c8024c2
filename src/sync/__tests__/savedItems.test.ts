/*
 * Runs saving, unsaving and downloading through the app's own database code, with crafted answers
 * in place of the server's handbook. A download creates the user row, toggles then edit the saved
 * lists in that row, and a later download must carry those lists over. Some tests slow down chosen
 * SQL statements to make two writers overlap on the row. The second block follows the counts a
 * download reports to its listener.
 */
import { getUserData } from '@/db';
import { delayStatements, executedStatements } from '@/platform/sqlite/testing';
import { getHBContent } from '@/sync/download/download';
import { type DownloadProgress } from '@/sync/download/downloadProgress';
import type { Driver } from '@/testing/driver';

import { getSavedLists, subscribeSaved, toggleSaved } from '../savedItems';
import {
  admin,
  answerNextDownload,
  articleRecord,
  contentRecord,
  craftedAnswer,
  eventually,
  freshDevice,
  recordingDispatch,
  signedInDriver,
} from './syncFixtures';

let driver: Driver;

// The order matters: `freshDevice` empties the storage, so it would wipe the session that
// `signedInDriver` stores there.
beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// A crafted answer waits on the server until a download takes it, so one left over by a failed
// test is removed here.
afterEach(async () => {
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

/**
 * The answer is set before the request goes out, as it replaces the driver's next download only. A
 * download without a result throws, so a broken setup stops the test before its own checks.
 */
async function download(answer: object, onProgress?: (progress: DownloadProgress) => void) {
  await answerNextDownload(driver, answer);
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: 1, userId: driver.userId },
    recordingDispatch().dispatch,
    onProgress,
  );
  if (!result) throw new Error('the download failed');
  return result;
}

describe('saved items', () => {
  // `toggleSaved` needs an existing user row and fails without one, so each test here starts from
  // a finished download.
  beforeEach(() => download(craftedAnswer()));

  it('saves and unsaves an item in the user row, apart from articles with the same id', async () => {
    // The result is the new state: true for saved, false for unsaved. Content goes from 101 to
    // 101,102 and then to 102, while article 101 stays in its own column.
    expect(await toggleSaved(driver.userId, 'content', 101)).toBe(true);
    expect(await toggleSaved(driver.userId, 'article', 101)).toBe(true);
    expect(await toggleSaved(driver.userId, 'content', 102)).toBe(true);
    expect(await toggleSaved(driver.userId, 'content', 101)).toBe(false);
    const row = (await getUserData(driver.userId)).rows[0];
    expect(row.favouriteContentIds).toBe('102');
    expect(row.favouriteArticleIds).toBe('101');
    expect(await toggleSaved(driver.userId, 'content', 102)).toBe(false);
    // An emptied list is stored as '0', not as an empty text, and `getSavedLists` must read that
    // back as no items.
    expect((await getUserData(driver.userId)).rows[0].favouriteContentIds).toBe('0');
    expect(await getSavedLists(driver.userId)).toEqual({ content: [], article: ['101'] });
  });

  it('keeps both items when two pages save at once', async () => {
    // each read of the list answers late, so unguarded read-modify-writes would interleave
    delayStatements((sql) => (sql.startsWith('SELECT favourite') ? 20 : 0));
    // Without a guard both content toggles would read the same empty list, and the later write
    // would drop the other's id.
    await Promise.all([
      toggleSaved(driver.userId, 'content', 101),
      toggleSaved(driver.userId, 'content', 103),
      toggleSaved(driver.userId, 'article', 201),
    ]);
    delayStatements(() => 0);
    expect(await getSavedLists(driver.userId)).toEqual({
      content: ['101', '103'],
      article: ['201'],
    });
  });

  it('keeps the saved items across a download, except those the handbook no longer has', async () => {
    await toggleSaved(driver.userId, 'content', 101);
    await toggleSaved(driver.userId, 'content', 102);
    await toggleSaved(driver.userId, 'article', 202);
    // Item 102 comes back as retired and counts as gone, so its save is dropped, while 101 and
    // article 202 are still there and keep theirs.
    await download(
      craftedAnswer({
        content: [contentRecord(101, 10), contentRecord(102, 10, { status: 'Retired' })],
        articles: [articleRecord(202)],
      }),
    );
    expect(await getSavedLists(driver.userId)).toEqual({ content: ['101'], article: ['202'] });
  });

  it('keeps a save made while a download replaces the row', async () => {
    await toggleSaved(driver.userId, 'article', 202);
    delayStatements((sql) => (sql.startsWith('INSERT OR REPLACE INTO contents') ? 20 : 0));
    await answerNextDownload(driver, craftedAnswer());
    // The log already holds the inserts of the download in `beforeEach`. Counting from here keeps
    // the wait below from ending on those, before this download has stored anything.
    const logged = executedStatements.length;
    const downloading = getHBContent(
      { userToken: driver.token, handbookTypeId: 1, userId: driver.userId },
      recordingDispatch().dispatch,
    );
    // the star is pressed once the download has replaced the row and is storing items
    await eventually(
      () =>
        executedStatements
          .slice(logged)
          .some((s) => s.sql.startsWith('INSERT OR REPLACE INTO contents')),
      'the download storing items',
    );
    const saving = toggleSaved(driver.userId, 'article', 201);
    await Promise.all([downloading, saving]);
    delayStatements(() => 0);
    // 202 was saved before the download and 201 during it. Both must be there: a download that
    // wrote back the list it had read at its start would lose 201.
    expect((await getSavedLists(driver.userId)).article).toEqual(['202', '201']);
  });

  it('tells subscribers after a change', async () => {
    const heard = jest.fn();
    const stop = subscribeSaved(heard);
    await toggleSaved(driver.userId, 'content', 101);
    stop();
    await toggleSaved(driver.userId, 'content', 101);
    // The second toggle comes after `stop`, so only the first one is heard.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fails for a user who has no row, and writes nothing', async () => {
    await expect(toggleSaved(driver.userId + 1000, 'content', 101)).rejects.toThrow('no userdata');
    // The failed toggle must not create a row as a side effect.
    expect((await getUserData(driver.userId + 1000)).rows).toEqual([]);
  });
});

describe('download progress', () => {
  // Three content items and two articles make a total of 4, because retired item 102 is left out
  // and draft article 202 is not. The first report, 0/4, comes before anything is stored.
  it('counts every kept item from 0 up to the total, in order', async () => {
    const heard: string[] = [];
    await download(
      craftedAnswer({
        content: [
          contentRecord(101, 10),
          contentRecord(102, 10, { status: 'Retired' }),
          contentRecord(103, false),
        ],
        articles: [articleRecord(201), articleRecord(202, { status: 'Draft' })],
      }),
      ({ stored, total }) => heard.push(`${stored}/${total}`),
    );
    // the item with a broken section still counts: it is stored and listed
    expect(heard).toEqual(['0/4', '1/4', '2/4', '3/4', '4/4']);
  });

  // The listener throws at its first call, yet the download must still return its three content
  // items.
  it('goes on when the listener fails', async () => {
    const result = await download(craftedAnswer(), () => {
      throw new Error('screen gone');
    });
    expect(result.content).toHaveLength(3);
  });

  // Exactly one report comes, with a total of 0, so a listener that works out a percentage has to
  // allow for dividing by zero.
  it('reports 0 of 0 for a handbook with nothing in it', async () => {
    const heard: DownloadProgress[] = [];
    await download(craftedAnswer({ content: [], articles: [] }), (p) => heard.push(p));
    expect(heard).toEqual([{ stored: 0, total: 0 }]);
  });
});
