/*
 * Checks that a download answered with 304 leaves the device exactly as a full answer would, and
 * that it falls back to a full answer when it has to. Each test starts with a fresh device and a
 * signed-in user, and runs real downloads against a server whose request log and faults it can
 * reach through `admin`. `tables` and `restore` take and put back the whole database, so two
 * downloads can start from the same state, while `downloadStatuses` shows which answers the server
 * gave.
 */
import { TABLE_NAMES, updateUserData } from '@/db';
import { runStatement } from '@/db/connection';
import { shownAlerts } from '@/platform/alerts/testing';
import type { SqlValue } from '@/platform/sqlite';
import { storage } from '@/platform/storage';
import {
  admin,
  eventually,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  signedInDriver,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import { scheduleSearchText } from '@/sync/download/searchTextFill';
import { type DownloadResult } from '@/sync/download/types';
import * as autoSync from '@/sync/marks/autoSync';
import { storageKeys } from '@/sync/storageKeys';
import type { Driver } from '@/testing/driver';

// Jest moves this call above the imports, so the sync modules load with a navigation that does
// nothing.
jest.mock('@/navigation/NavigationService', () => ({ navigate: () => {} }));

let driver: Driver;
let typeId: number;

// The order counts: the device is emptied before the sign-in, and the type id is asked for with
// the signed-in driver.
beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  typeId = await firstHandbookTypeId(driver);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Also gives back the real `Date.now`, which one test fixes.
  jest.restoreAllMocks();
  // Faults live on the server, so one left by a test that failed midway would reach into later
  // requests of this user.
  await admin.clearFaults(driver.username);
});

async function download(): Promise<DownloadResult> {
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
    recordingDispatch().dispatch,
  );
  // Covers both `false` and `undefined`; the alerts shown tell why the download failed.
  if (!result) throw new Error(`the download failed: ${JSON.stringify(shownAlerts)}`);
  // the search texts a full download leaves to work out
  await scheduleSearchText(driver.userId);
  return result;
}

/** Every row of every table, in key order. */
async function tables(): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  for (const table of TABLE_NAMES) {
    all[table] = (await runStatement(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  }
  return all;
}

/** The statuses the server gave the driver's downloads since `from` of them. */
async function downloadStatuses(from = 0): Promise<number[]> {
  const log = await admin.requests(driver.username);
  // Filtered before it is sliced, so `from` counts downloads only: with statuses 200, 304, 304 and
  // `from` 2, the result is [304].
  return log
    .filter((request) => request.path === 'api/get-all-my-content')
    .slice(from)
    .map((request) => request.status);
}

async function notifsReceived(): Promise<string> {
  const result = await runStatement<{ notifsReceived: string | null }>(
    'SELECT notifsReceived FROM userdata WHERE id = ?',
    [driver.userId],
  );
  return result.rows[0]?.notifsReceived ?? '';
}

/** Puts every table back as `tables` gave it. */
async function restore(saved: Record<string, unknown[]>): Promise<void> {
  for (const [table, rows] of Object.entries(saved)) {
    await runStatement(`DELETE FROM ${table}`);
    for (const row of rows as Record<string, SqlValue>[]) {
      const columns = Object.keys(row);
      // Names cannot be bound as parameters, so they go into the text and only the values are
      // bound: columns id and title give "(id, title) VALUES (?, ?)". Rows go back in the order in
      // which `tables` read them.
      await runStatement(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column]),
      );
    }
  }
}

/** Downloads until the notification reports have settled.*/
async function settledDownload(notified: number[]) {
  await download();
  await eventually(async () => {
    // Commas at both ends make each id match whole: ',12,31,' does not contain ',1,'.
    const received = `,${await notifsReceived()},`;
    // True at once for an empty list, so `settledDownload([])` simply downloads twice.
    return notified.every((id) => received.includes(`,${id},`));
  }, 'the reports');
  await download();
}

describe('the conditional download', () => {
  it.each([
    ['nothing changed', async () => {}],
    ['a read mark made on the device', () => updateUserData(driver.userId, 'readContentIds', [1])],
    [
      'a notification read on the device',
      () => runStatement('UPDATE notifications SET readstatus = ?', ['true']),
    ],
    ['a mark still pending', () => updateUserData(driver.userId, 'pendingContentIds', [2])],
  ])(
    'a 304 after %s leaves every table as the full download of the same answer',
    async (_case, change) => {
      const notified = [
        (await admin.notify({ username: driver.username, title: 'Rota', summary: 'x' }))
          .notificationId,
      ];
      await settledDownload(notified);
      await change();
      // Taken after the local change, so that both downloads below start from the changed device.
      const changed = await tables();
      // Without stored content the comparison could pass on empty tables.
      expect(changed.contents.length).toBeGreaterThan(0);
      const seen = (await downloadStatuses()).length;
      // the delivery time of a notification is the download's own
      jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);

      const unchanged = await download();
      expect(await downloadStatuses(seen)).toEqual([304]);
      const afterUnchanged = await tables();

      // Back to the state before the 304. The kept download is removed as well, so that the next
      // request brings a full answer.
      await restore(changed);
      await storage.removeItem(storageKeys.keptDownload(driver.userId));
      const full = await download();
      expect(await downloadStatuses(seen + 1)).toEqual([200]);
      expect(await tables()).toEqual(afterUnchanged);
      // The results handed to the caller must agree too, not just the tables.
      expect(unchanged).toEqual(full);
    },
  );

  it('asks for the whole answer again when the tables were emptied since', async () => {
    await settledDownload([]);
    const before = await tables();
    for (const table of TABLE_NAMES) await runStatement(`DELETE FROM ${table}`);
    const seen = (await downloadStatuses()).length;
    await download();
    // One call makes two requests: the 304 cannot refill the emptied tables, so the whole answer
    // is fetched after it.
    expect(await downloadStatuses(seen)).toEqual([304, 200]);
    expect((await tables()).contents).toEqual(before.contents);
  });

  it('gives the new answer when the server has something new', async () => {
    await settledDownload([]);
    const seen = (await downloadStatuses()).length;
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Depot',
      summary: 'Closed',
    });
    await download();
    expect(await downloadStatuses(seen)).toEqual([200]);
    const stored = await runStatement('SELECT id FROM notifications');
    expect(stored.rows).toEqual([{ id: notificationId }]);
  });

  it('still reports notifications and asks for the pending work after a 304', async () => {
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Rota',
      summary: 'x',
    });
    // the report does not go through after the first download
    await admin.setFault({
      path: 'api/notification-update',
      username: driver.username,
      status: 503,
    });
    await download();
    // From here on reports can get through again, so the next download has to make the one that
    // failed.
    await admin.clearFaults(driver.username);
    const seen = (await downloadStatuses()).length;
    // Set up after the first download, so that only the call made by the 304 download is counted.
    const pendingWork = jest.spyOn(autoSync, 'requestSync');

    await download();
    expect(await downloadStatuses(seen)).toEqual([304]);
    await eventually(async () => (await notifsReceived()) === String(notificationId), 'report');
    expect(pendingWork).toHaveBeenCalledTimes(1);
  });
});
