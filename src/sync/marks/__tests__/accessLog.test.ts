/*
 * Drives the access log upload end to end: reading-time rows are written to the local database,
 * sent to a test server, and then checked in the request bodies, the rows left behind and the
 * stored values. Before each test the device is reset and a driver signed in, while the content
 * and article ids are fetched once and shared. Server faults are set per driver and mostly hit one
 * request, so a second upload in the same test shows the recovery. Navigation and dispatched
 * actions go into one shared event list, which lets a test assert their order.
 */
import { getAccessLog, insertAccessLog } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import { restoreRequestTimeout, setRequestTimeoutForTests } from '@/platform/http/testing';
import { storedValues } from '@/platform/storage/testing';
import {
  admin,
  eventually,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sentBodies,
  serverAnswer,
  signedInDriver,
} from '@/sync/__tests__/syncFixtures';
import { sendAccessLog } from '@/sync/marks/accessLog';
import type { Driver } from '@/testing/driver';

import { testServerRows } from '../../../../server/testing';

/**
 * The name has to start with "mock": Jest hoists the module mock below above the imports and lets
 * its factory refer only to outer variables named that way.
 */
const mockEvents: string[] = [];

jest.mock('@/navigation/NavigationService', () => ({
  navigate: (name: string) => mockEvents.push(`navigate ${name}`),
}));

const PATH = 'api/update-last-accessed';

let driver: Driver;
let contentId: number;
let articleId: number;
let fetchSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// One sign-in serves the whole suite, because only the ids are taken from its answer; each test
// then signs in a driver of its own.
beforeAll(async () => {
  const someone = await signedInDriver();
  const answer = await serverAnswer(someone, await firstHandbookTypeId(someone));
  contentId = answer.content![0].id;
  articleId = answer.articles![0].id;
});

beforeEach(async () => {
  // Emptied in place, since the navigation mock and the recording dispatch hold on to this same
  // array.
  mockEvents.length = 0;
  await freshDevice();
  driver = await signedInDriver();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy has no replacement, so requests still reach the test server and are merely recorded.
  // It is set after the sign-in, which keeps the sign-in's requests out of the record.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(async () => {
  jest.restoreAllMocks();
  restoreRequestTimeout();
  // A fault that no request used up would otherwise stay set on the server for this driver.
  await admin.clearFaults(driver.username);
});

/**
 * The id joins item, kind, user and version, so writing the same version again meets the existing
 * row, while a new version gets a row of its own.
 */
function rowId(id: number, kind: string, version: number): string {
  return `${id}-${kind}-${driver.userId}-${version}`;
}

/**
 * Sorting makes comparisons independent of the order the database returns; the arrays compare as
 * text, so the row id decides first.
 */
async function rows() {
  const { rows: all } = await getAccessLog(driver.userId);
  return all.map((row) => [row.id, row.numberseconds, row.timestamp]).sort();
}

async function upload() {
  const { dispatch, actions } = recordingDispatch(mockEvents);
  await sendAccessLog(driver.userId, driver.token, dispatch);
  return actions;
}

async function twoRows() {
  await insertAccessLog(
    rowId(contentId, 'content', 3),
    driver.userId,
    'content',
    40,
    '2021-3-5 21:7:0',
  );
  await insertAccessLog(
    rowId(articleId, 'article', 2),
    driver.userId,
    'article',
    15,
    '2021-3-6 8:0:5',
  );
}

describe('sendAccessLog', () => {
  it('sends nothing and stores no time when there are no rows', async () => {
    await upload();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(storedValues().lastAccessedSent).toBeUndefined();
  });

  it('sends each row as an entry of its kind and removes the rows once stored', async () => {
    await twoRows();
    await insertAccessLog(
      `9-video-${driver.userId}-1`,
      driver.userId,
      'video' as never,
      5,
      '2021-3-6 8:0:5',
    );

    // The video row belongs to neither list of the body: it is not sent, yet it is gone with the
    // others afterwards.
    await upload();

    expect(sentBodies(fetchSpy, PATH)).toEqual([
      {
        content: [
          { id: contentId, version: 3, lastAccessed: '2021-3-5 21:7:0', numberSeconds: 40 },
        ],
        articles: [
          { id: articleId, version: 2, lastAccessed: '2021-3-6 8:0:5', numberSeconds: 15 },
        ],
      },
    ]);
    expect(await rows()).toEqual([]);
    // Polled, so the test does not depend on the time being written by the moment the upload
    // returns.
    await eventually(() => storedValues().lastAccessedSent !== undefined, 'the sent time');
    expect(typeof JSON.parse(storedValues().lastAccessedSent).data).toBe('number');
  });

  it('keeps what a page writes while the upload is on its way', async () => {
    await twoRows();
    await admin.setFault({ path: PATH, username: driver.username, delayMs: 300, times: 1 });
    const uploading = upload();
    // Waiting for the request to go out makes sure the writes below come after the 40 seconds were
    // taken into the body, while the delayed answer is still pending.
    await eventually(() => sentBodies(fetchSpy, PATH).length === 1, 'the upload to start');

    // the page adds 25 seconds to the content row and starts a row for another version
    await insertAccessLog(
      rowId(contentId, 'content', 3),
      driver.userId,
      'content',
      65,
      '2021-3-5 21:9:0',
    );
    await insertAccessLog(
      rowId(contentId, 'content', 4),
      driver.userId,
      'content',
      12,
      '2021-3-5 21:9:0',
    );
    await uploading;

    // The row is reduced by what was sent rather than deleted: 65 written minus 40 sent leaves 25.
    // Version 4 was not in the upload and keeps its 12.
    expect(await rows()).toEqual([
      [rowId(contentId, 'content', 3), 25, '2021-3-5 21:9:0'],
      [rowId(contentId, 'content', 4), 12, '2021-3-5 21:9:0'],
    ]);
  });

  // The last column is the number of crash reports expected: a 200 without the expected response
  // is not reported, the other two are reported once.
  it.each([
    ['a reply without response 200', { status: 200, body: '{}' }, 0],
    ['status 500', { status: 500 }, 1],
    ['an errors list', { status: 200, body: '{"errors":["Log refused"]}' }, 1],
  ])('leaves every row for the next upload after %s', async (_, fault, reports) => {
    await twoRows();
    const before = await rows();
    await admin.setFault({ path: PATH, username: driver.username, ...fault, times: 1 });

    await upload();

    expect(await rows()).toEqual(before);
    expect(reportedErrors).toHaveLength(reports);
    expect(storedValues().lastAccessedSent).toBeUndefined();

    // The fault was good for one request, so this upload succeeds and clears the rows that were
    // kept.
    await upload();
    expect(await rows()).toEqual([]);
  });

  it('only logs when offline, keeping the rows', async () => {
    await twoRows();
    await admin.setFault({ path: PATH, username: driver.username, drop: true, times: 1 });

    await upload();

    expect(await rows()).toHaveLength(2);
    expect(logSpy).toHaveBeenCalledWith('Network request failed');
    expect(reportedErrors).toEqual([]);
  });

  it('logs the user out when the server answers 401', async () => {
    await twoRows();
    await admin.setFault({ path: PATH, username: driver.username, status: 401, times: 1 });

    await upload();

    // Both kinds of event share one list, which proves that the navigation comes before the logout
    // action.
    expect(mockEvents).toEqual(['navigate Auth', 'LOGOUT']);
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']);
    expect(reportedErrors).toEqual([]);
  });

  it('sends the seconds of a row once when two uploads start together', async () => {
    await twoRows();
    // The delay holds the first request open while the other calls are made.
    await admin.setFault({ path: PATH, username: driver.username, delayMs: 200, times: 1 });
    const { dispatch } = recordingDispatch(mockEvents);

    const outcomes = await Promise.all([
      sendAccessLog(driver.userId, driver.token, dispatch),
      sendAccessLog(driver.userId, driver.token, dispatch),
      sendAccessLog(driver.userId, driver.token, dispatch),
    ]);

    const sent = sentBodies(fetchSpy, PATH) as { content: { numberSeconds: number }[] }[];
    expect(sent).toHaveLength(1);
    expect(sent[0].content.map((entry) => entry.numberSeconds)).toEqual([40]);
    // The later calls find no seconds left to send, so they end without a request of their own.
    expect(outcomes).toEqual(['sent', 'nothing', 'nothing']);
    expect(await rows()).toEqual([]);
  });

  it('sends what a page added during an upload with the call made meanwhile', async () => {
    await twoRows();
    await admin.setFault({ path: PATH, username: driver.username, delayMs: 300, times: 1 });
    const { dispatch } = recordingDispatch(mockEvents);
    const first = sendAccessLog(driver.userId, driver.token, dispatch);
    await eventually(() => sentBodies(fetchSpy, PATH).length === 1, 'the first upload to start');

    await insertAccessLog(
      rowId(contentId, 'content', 3),
      driver.userId,
      'content',
      52,
      '2021-3-5 21:9:0',
    );
    const second = sendAccessLog(driver.userId, driver.token, dispatch);
    await Promise.all([first, second]);

    const sent = sentBodies(fetchSpy, PATH) as { content: { numberSeconds: number }[] }[];
    // The second body holds only the difference, 52 - 40 = 12, so the server's total does not
    // count the first 40 again.
    expect(sent.map((body) => body.content.map((entry) => entry.numberSeconds))).toEqual([
      [40],
      [12],
    ]);
    expect(await rows()).toEqual([]);
  });

  it('tells the caller that the session ended', async () => {
    await twoRows();
    await admin.expireSessions(driver.username);
    const { dispatch } = recordingDispatch(mockEvents);

    expect(await sendAccessLog(driver.userId, driver.token, dispatch)).toBe('sessionEnded');
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']);
  });

  describe('when the answer is lost after the server stored the seconds', () => {
    /** The seconds the server holds for the driver's content row of version 3. */
    const serverSeconds = () =>
      testServerRows<{ seconds: number }>(
        "SELECT number_seconds AS seconds FROM access_log WHERE user_id = ? AND kind = 'content' AND version = 3",
        driver.userId,
      )[0]?.seconds ?? 0;

    it.each([
      ['the answer comes too late', { delayMs: 1500 }],
      ['the connection drops', { drop: true }],
    ])('counts them once, and keeps what a page added meanwhile, when %s', async (_, fault) => {
      // Shorter than the 1500 ms delay, so the client gives up first; the teardown restores the
      // usual limit.
      setRequestTimeoutForTests(300);
      await twoRows();
      // With `afterRoute` the fault strikes once the route has done its work: the server has the
      // seconds, but the client never learns of it.
      await admin.setFault({
        path: PATH,
        username: driver.username,
        afterRoute: true,
        ...fault,
        times: 1,
      });

      await upload();
      expect(serverSeconds()).toBe(40);
      expect(await rows()).toHaveLength(2);
      // the page logs 2 more seconds before the retry
      await insertAccessLog(
        rowId(contentId, 'content', 3),
        driver.userId,
        'content',
        42,
        '2021-3-5 21:9:0',
      );

      await upload();

      // 40 from the lost upload plus the 2 added since; counting the repeated upload again would
      // give 82.
      expect(serverSeconds()).toBe(42);
      expect(await rows()).toEqual([]);
      const sent = sentBodies(fetchSpy, PATH) as { content: { numberSeconds: number }[] }[];
      // the lost upload again as it was, then what was left
      expect(sent.map((body) => body.content.map((entry) => entry.numberSeconds))).toEqual([
        [40],
        [40],
        [2],
      ]);
    });

    it('keeps the lost upload and its key on the device until an answer settles it', async () => {
      setRequestTimeoutForTests(300);
      await twoRows();
      await admin.setFault({
        path: PATH,
        username: driver.username,
        afterRoute: true,
        drop: true,
        times: 1,
      });
      // Reads the key from the headers of each recorded request to the path, in sending order.
      const sentKeys = () =>
        fetchSpy.mock.calls
          .filter(([url]) => String(url).endsWith(PATH))
          .map(
            ([, init]) => (init as { headers: Record<string, string> }).headers['Idempotency-Key'],
          );

      await upload();
      // what a restart finds: the upload as it went, under the key it went with
      const kept = JSON.parse(storedValues()[`accessLogUpload${driver.userId}`]);
      // The header carries the stored key wrapped in double quotes.
      expect(sentKeys()).toEqual([`"${kept.key}"`]);
      expect(kept.content).toEqual([expect.objectContaining({ numberSeconds: 40 })]);

      await upload();

      // The same key on both requests marks the second as a repeat, which is why the server still
      // holds 40. Nothing was added in between, so no third request follows.
      expect(sentKeys()).toEqual([`"${kept.key}"`, `"${kept.key}"`]);
      expect(storedValues()[`accessLogUpload${driver.userId}`]).toBeUndefined();
      expect(serverSeconds()).toBe(40);
      expect(await rows()).toEqual([]);
    });
  });
});
