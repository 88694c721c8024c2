/*
 * Runs getHBContent for a signed-in driver against a server whose answers and faults the tests
 * choose, then checks what is left in the database, the key-value storage, the alerts, the crash
 * reports and the dispatched actions. Most tests queue a crafted answer, or set a fault, before
 * they download, because the request goes out as soon as the download starts. The recorded SQL
 * statements show how the writes are grouped in a transaction, and a hook called on statements
 * lets a test act in the middle of one. Navigation, alerts and dispatches write to one shared
 * event list, so their order can be compared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  getContents,
  getContentSummaries,
  getNotifications,
  getQuestions,
  getSections,
  getUserData,
  init,
  insertAccessLog,
  updateUserList,
  type UserDataRow,
} from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors, reportedMessages } from '@/platform/crash/testing';
import {
  crashTestDatabases,
  delayStatements,
  executedStatements,
  preparedStatements,
  resetTestDatabases,
  restartTestDatabases,
  useDatabaseFiles,
} from '@/platform/sqlite/testing';
import { storedValues } from '@/platform/storage/testing';
import {
  admin,
  answerNextDownload,
  articleRecord,
  contentRecord,
  craftedAnswer,
  eventually,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sectionRecord,
  serverAnswer,
  signedInDriver,
  storeExpiredSession,
  userRow,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import { type DownloadResult } from '@/sync/download/types';
import { buildState } from '@/sync/marks/readingState';
import { serverRequest } from '@/sync/request';
import type { Driver } from '@/testing/driver';
import { attachFakeNavigation } from '@/testing/navigation';

/**
 * The mock prefix matters: jest lifts jest.mock above the rest of the module and lets its factory
 * refer to outer variables only when their names begin this way.
 */
const mockEvents: string[] = [];

beforeEach(() => {
  attachFakeNavigation((request) => mockEvents.push(request));
});

jest.mock('@/platform/alerts', () => {
  const testing = jest.requireActual('@/platform/alerts/testing');
  return {
    ...testing,
    // The event is noted before the real test double runs, so an alert takes its place in the same
    // sequence as navigation and dispatches, while shownAlerts still records it in full.
    show: (...args: Parameters<typeof testing.show>) => {
      mockEvents.push(`alert ${args[0]}`);
      testing.show(...args);
    },
  };
});

let driver: Driver;

// The event list is emptied in place because the navigation callback and the alert mock hold on to
// this one array.
beforeEach(async () => {
  mockEvents.length = 0;
  await freshDevice();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Faults are set on the server under the driver's username, so they are removed under the same
// name before the next test starts.
afterEach(async () => {
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

/**
 * Goes through the same call as the app, with the token and id of the current driver. The
 * recording dispatch adds to mockEvents and also keeps the whole actions, for tests that look at
 * their contents.
 */
async function download(handbookTypeId = 1) {
  const { dispatch, actions } = recordingDispatch(mockEvents);
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId, userId: driver.userId },
    dispatch,
  );
  return { result, actions };
}

/**
 * Reads the user's row afresh on each call, so a test can compare it before and after later work.
 * The row has to exist: for an unknown user this would give undefined despite the declared type.
 */
async function row(): Promise<UserDataRow> {
  return (await getUserData(driver.userId)).rows[0];
}

/**
 * Narrows the three possible outcomes to a result. Both false, after a failure shown to the user,
 * and undefined, after a forced logout, throw here, and the message lists the alerts so that a
 * failing test tells why.
 */
function succeeded(result: DownloadResult | false | undefined): DownloadResult {
  if (!result) throw new Error(`the download failed: ${JSON.stringify(shownAlerts)}`);
  return result;
}

describe('getHBContent with the server', () => {
  it('stores the handbook, counts unread notifications and reports each new one once', async () => {
    const typeId = await firstHandbookTypeId(driver);
    const before = await serverAnswer(driver, typeId);
    // The expected lists are worked out from the server's own answer, by the rule that only Active
    // and Draft items are stored.
    const kept = before.content!.filter((item) => ['Active', 'Draft'].includes(item.status));
    const dropped = before.content!.filter((item) => !['Active', 'Draft'].includes(item.status));
    const quiz = kept.find((item) => item.questions)!;
    // Two items are marked as read on the server beforehand, which gives the read list and the
    // progress checked below their expected values.
    for (const item of kept.slice(0, 2)) {
      await serverRequest({
        path: 'api/content-read',
        token: driver.token,
        body: { contentid: item.id, version: item.version, numberseconds: 0 },
        errorText: 'read',
      });
    }
    const notified = [];
    for (const title of ['Rota', 'Depot', 'Weather']) {
      notified.push(await admin.notify({ username: driver.username, title, summary: title }));
    }
    await serverRequest({
      path: 'api/notification-update',
      token: driver.token,
      body: { notificationid: notified[0].notificationId, activity: 'Read' },
      errorText: 'read notification',
    });
    // The Read call above uses the same path as the reports counted at the end, so the request log
    // is emptied first and holds only what the download sends.
    await admin.clearRequests(driver.username);

    const { result, actions } = await download(typeId);
    const done = succeeded(result);

    const keptIds = kept.map((item) => item.id);
    expect(done.content.map((item) => item.id).sort()).toEqual([...keptIds].sort());
    // Without at least one dropped item the next check would pass without testing anything.
    expect(dropped.length).toBeGreaterThan(0);
    expect((await getContents(dropped.map((item) => item.id))).rows).toEqual([]);
    expect((await getQuestions(quiz.id)).rows[0].questions).toBe(JSON.stringify(quiz.questions));
    const lists = await row();
    // The list is compared unsorted: ids are joined with commas in the order of the answer.
    expect(lists.userContentIds).toBe(keptIds.join(','));
    // A Set keeps the first occurrence of each value, so a section is expected once, at the place
    // of its first item.
    expect(lists.userSectionIds).toBe([...new Set(kept.map((item) => item.sectionId))].join(','));
    expect(lists.readContentIds).toBe(keptIds.slice(0, 2).join(','));
    // Two items of n are read, and 100 / (n / 2) is the same as 200 / n. With 6 items that is 100
    // / 3, rounded down to 33.
    expect(done.progressObject.overallProgress).toBe(Math.floor(100 / (keptIds.length / 2)));
    expect(done.contentStateObject.sections.length).toBeGreaterThan(0);
    expect(done.contentErrorWarning).toEqual({});
    expect(reportedMessages).toEqual([]);

    expect((await getNotifications(driver.userId)).rows).toHaveLength(3);
    // Three notifications were sent and one was read, which leaves 2. The count is kept as text,
    // inside a data wrapper.
    expect(JSON.parse(storedValues().numUnreadNotifs)).toEqual({ data: '2' });
    expect(actions).toContainEqual({
      type: 'UPDATE_NUM_NOTIFICATIONS_UNREAD',
      numUnreadNotifications: '2',
    });

    const ids = notified.map((n) => String(n.notificationId)).sort();
    // getHBContent starts the reports without waiting for them, so its result can come before the
    // ids are in the row.
    await eventually(async () => (await row()).notifsReceived?.split(',').length === 3, 'reports');
    expect((await row()).notifsReceived!.split(',').sort()).toEqual(ids);
    const reports = (await admin.requests(driver.username)).filter(
      (request) => request.path === 'api/notification-update',
    );
    // All three are reported as received, including the one already read: being read does not
    // stand in for the report.
    expect(reports).toHaveLength(3);
  });

  // An empty handbook is a success, not a failure. The overall progress is then the text '0',
  // where a handbook with items gives a number such as 33.
  it('stores no sections and gives the overall progress "0" for an answer without items', async () => {
    await answerNextDownload(
      driver,
      craftedAnswer({ content: [], itemsread: { content: [], articles: [] } }),
    );
    const done = succeeded((await download()).result);

    expect(done.progressObject.overallProgress).toBe('0');
    expect(done.progressObject.sectionProgress).toEqual({});
    expect(done.content).toEqual([]);
    expect((await getSections([10, 11])).rows).toEqual([]);
    const lists = await row();
    // An empty list is stored as the text '0', so code that splits these columns meets an id of 0
    // instead of an empty string.
    expect([lists.userContentIds, lists.userSectionIds]).toEqual(['0', '0']);
    expect(JSON.parse(storedValues().numUnreadNotifs)).toEqual({ data: '0' });
  });

  it('stores a crafted answer with orderings normalised and the read lists set', async () => {
    await answerNextDownload(driver, craftedAnswer());
    const done = succeeded((await download()).result);

    expect((await getSections([10, 11])).rows.map((s) => [s.id, s.ordering])).toEqual([
      [10, 1],
      [11, 0],
    ]);
    // The comparison does not convert types, so an ordering left as text or null would fail here.
    expect(done.content.map((item) => [item.id, item.ordering])).toEqual([
      [101, 101],
      [102, 0],
      [103, 103],
    ]);
    expect(done.contentStateObject.articleIds).toEqual([201, 202]);
    expect(done.contentStateObject.readArticlesIds).toEqual([201]);
    // One item of three is read, 33.3 rounded down to 33. Section 10 holds 101 and 102, so one of
    // two gives 50, and section 11 has nothing read. The read article 201 does not count towards
    // the overall figure.
    expect(done.progressObject).toMatchObject({
      overallProgress: 33,
      sectionProgress: { '10': 50, '11': 0 },
      readContentIds: ['101'],
    });
    expect((await getQuestions(103)).rows).toHaveLength(1);
  });

  // The first download stores items 102 and 202, and the second sends them with another status.
  // That takes both the stored row and the id in the user's list away, where merely skipping the
  // write would leave the old row behind.
  it('removes an item or article whose status is no longer Active or Draft', async () => {
    await answerNextDownload(driver, craftedAnswer());
    succeeded((await download()).result);
    const answer = craftedAnswer();
    answer.content[1] = contentRecord(102, 10, { status: 'Retired' });
    answer.articles[1] = articleRecord(202, { status: 'Archived' });
    await answerNextDownload(driver, answer);

    const done = succeeded((await download()).result);

    await eventually(async () => (await getContents([102])).rows.length === 0, 'the delete');
    expect(done.content.map((item) => item.id)).toEqual([101, 103]);
    expect(done.contentStateObject.articleIds).toEqual([201]);
    expect((await row()).userContentIds).toBe('101,103');
  });

  // The section id false stands for a reference that cannot be used. Item 104 itself stays
  // readable and listed, while false must not get into userSectionIds, which stays at 10,11.
  it('keeps an item with a broken section but not its section or questions, and warns', async () => {
    const broken = contentRecord(104, false, { questions: [{ question: 'Q' }] });
    const answer = craftedAnswer();
    answer.content.push(broken);
    answer.sections.push(sectionRecord(false));
    await answerNextDownload(driver, answer);

    const done = succeeded((await download()).result);

    expect(done.content.map((item) => item.id)).toContain(104);
    expect((await row()).userContentIds).toBe('101,102,103,104');
    expect((await row()).userSectionIds).toBe('10,11');
    expect((await getQuestions(104)).rows).toEqual([]);
    expect(done.contentErrorWarning).toEqual({
      content: 'sectionId is false',
      sections: 'section id is false',
    });
    // Both problems, one for the content and one for the sections, travel in a single report, as
    // the whole warning object is sent as one message.
    expect(reportedMessages).toHaveLength(1);
    expect(reportedMessages[0].message).toContain('sectionId is false');
  });

  it('records a failing write and goes on with the other items', async () => {
    const answer = craftedAnswer();
    // The rejected item goes between 101 and 102 and the rejected article goes first, so the good
    // records after each of them show that storing went on.
    answer.content.splice(1, 0, contentRecord(105, 10, { banner: null }));
    answer.articles.unshift(articleRecord(203, { title: null }));
    await answerNextDownload(driver, answer);

    const done = succeeded((await download()).result);

    expect(done.content.map((item) => item.id)).toEqual([101, 102, 103]);
    // The user's list follows the answer and therefore names 105, although the table refused its
    // row. The content given back follows the table and leaves 105 out.
    expect((await row()).userContentIds).toBe('101,105,102,103');
    expect(Object.keys(done.contentErrorWarning).sort()).toEqual(['articles', 'content']);
  });
});

describe('getHBContent failures', () => {
  // The last column is text from the error sent to crash reporting. The user sees the same general
  // alert in each case, so only the report tells the causes apart.
  it.each([
    ['status 500', { status: 500 }, 'There has been a problem'],
    [
      'an errors list',
      { status: 200, body: '{"errors":["Handbook withdrawn"]}' },
      'Handbook withdrawn',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }, 'not JSON'],
    ['an empty body', { status: 200, body: 'null' }, 'itemsread'],
    ['an answer without itemsread', { status: 200, body: '{"content":[]}' }, 'itemsread'],
  ])('tells the user and gives false for %s', async (_, fault, text) => {
    // A pending mark is put in place first to show that a failed download leaves the user's unsent
    // reading alone.
    await userRow(driver.userId, { pendingContentIds: [7] });
    await admin.setFault({ path: 'api/get-all-my-content', username: driver.username, ...fault });

    const { result } = await download();

    expect(result).toBe(false);
    expect(shownAlerts).toEqual([
      {
        title: 'There has been a problem: ',
        message: 'Please try again',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(reportedErrors).toHaveLength(1);
    expect((reportedErrors[0] as Error).message).toContain(text);
    expect((await row()).pendingContentIds).toBe('7');
  });

  // Being offline is an expected state: it gets an alert of its own and ends before the error
  // would go to crash reporting.
  it('gives false after the offline alert when no answer comes', async () => {
    await admin.setFault({ path: 'api/get-all-my-content', username: driver.username, drop: true });

    const { result } = await download();

    expect(result).toBe(false);
    expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([
      [
        'You seem to be offline',
        'We cannot get your content while you are offline - please check you connection and try again',
      ],
    ]);
    expect(reportedErrors).toEqual([]);
  });

  // The outcome is undefined and not false, so a caller can tell a logout from a failure it may
  // offer to try again. Navigation comes before the alert and the LOGOUT action.
  it('logs the user out when the server answers 401', async () => {
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      status: 401,
    });

    const { result } = await download();

    expect(result).toBeUndefined();
    expect(mockEvents).toEqual(['to login', 'alert Login Token Expired', 'LOGOUT']);
    // The download does not wait for the logout to finish, so the login data may still be stored
    // when it returns.
    await eventually(() => storedValues().loginData === undefined, 'the session removal');
    expect(reportedErrors).toEqual([]);
  });

  // The events are the same as for a 401, but the request log shows that the content request never
  // reached the server.
  it('logs the user out without asking the server when the stored session has expired', async () => {
    storeExpiredSession(driver);

    const { result } = await download();

    expect(result).toBeUndefined();
    expect(mockEvents).toEqual(['to login', 'alert Login Token Expired', 'LOGOUT']);
    const asked = await admin.requests(driver.username);
    expect(asked.filter((r) => r.path === 'api/get-all-my-content')).toEqual([]);
  });
});

describe('pending marks and downloads', () => {
  // Each list holds one mark of each kind. 102 is in the handbook and unread on the server, so it
  // stays. 101 is already read there and 999 is not in the handbook, so both go. The articles 202,
  // 201 and 998 follow the same rule.
  it('keeps pending marks of items the user still has and the server has not recorded', async () => {
    await userRow(driver.userId, {
      pendingContentIds: [102, 101, 999],
      pendingArticleIds: [202, 201, 998],
      notifsReceived: [5],
    });
    await answerNextDownload(driver, craftedAnswer());

    const done = succeeded((await download()).result);

    const lists = await row();
    expect([lists.pendingContentIds, lists.pendingArticleIds]).toEqual(['102', '202']);
    expect(lists.readContentIds).toBe('101');
    expect(lists.notifsReceived).toBeNull();
    expect(done.progressObject.pendingContentIds).toEqual(['102']);
  });

  it('keeps a mark that a page makes while the download writes the lists', async () => {
    await userRow(driver.userId, { pendingContentIds: [102] });
    await answerNextDownload(driver, craftedAnswer());
    let pageMark: Promise<unknown> | null = null;
    // The hook is used here to notice a statement, and returning 0 adds no delay. The check on
    // pageMark lets only the first contents insert make the mark.
    delayStatements((sql) => {
      if (!pageMark && sql.startsWith('INSERT OR REPLACE INTO contents')) {
        // The change is given as a function of the current list, so it adds 103 to whatever the
        // row holds when its turn comes. A list worked out earlier would overwrite what the
        // download had written.
        pageMark = updateUserList(driver.userId, 'pendingContentIds', (ids) => [...ids, '103']);
      }
      return 0;
    });

    succeeded((await download()).result);
    // The download knows nothing of this mark, so its promise is awaited separately before the row
    // is read.
    await pageMark;

    expect((await row()).pendingContentIds).toBe('102,103');
  });
});

describe('the download as one transaction', () => {
  // Anchored at the start, so INSERT OR REPLACE counts as a write while BEGIN, COMMIT and SELECT
  // do not.
  const isWrite = (sql: string) => /^(INSERT|UPDATE|DELETE)\b/.test(sql);

  it('writes everything between one BEGIN and COMMIT, each text prepared once, a failing item noted and the rest stored', async () => {
    const answer = craftedAnswer();
    // breaks the table's NOT NULL rule inside the transaction, between two good items
    answer.content.splice(1, 0, contentRecord(105, 10, { title: null }));
    await answerNextDownload(driver, answer);
    // Signing in and preparing the answer may run statements too. Emptying both records here
    // leaves only those from the download onwards.
    executedStatements.length = 0;
    preparedStatements.length = 0;

    const done = succeeded((await download()).result);

    expect(done.contentErrorWarning.content).toMatch(/NOT NULL/);
    expect(done.content.map((item) => item.id)).toEqual([101, 102, 103]);
    expect((await row()).userContentIds).toBe('101,105,102,103');
    const sqls = executedStatements.map((statement) => statement.sql);
    expect(sqls.filter((sql) => sql === 'BEGIN')).toHaveLength(1);
    const [begin, commit] = [sqls.indexOf('BEGIN'), sqls.indexOf('COMMIT')];
    const writes = sqls.flatMap((sql, index) => (isWrite(sql) ? [index] : []));
    // The check after this one would hold for an empty list, so a fair number of writes is
    // required first.
    expect(writes.length).toBeGreaterThan(8);
    expect(writes.every((index) => index > begin && index < commit)).toBe(true);
    // the batch's text, then the one-row text its rows were run again with
    const contentInserts = preparedStatements.filter((sql) =>
      sql.startsWith('INSERT OR REPLACE INTO contents'),
    );
    expect(contentInserts).toHaveLength(2);
    expect(new Set(contentInserts).size).toBe(2);
  });

  // Recognises the summary query by its first columns, which tells it apart from other reads of
  // the contents table.
  const summaryReads = () =>
    executedStatements.filter((statement) =>
      /^SELECT id, banner\b.* FROM contents/.test(statement.sql),
    );

  // Each row gives a change to the answer and the number of summary reads the download then needs.
  // Rows stored exactly as sent can be handed on from memory. A refused row, a converted value or
  // a repeated id means that the table may hold something else, and costs one read.
  it.each<[string, (answer: ReturnType<typeof craftedAnswer>) => void, number]>([
    ['every item stored as sent', () => undefined, 0],
    [
      'an item kept out by the table',
      (answer) => answer.content.splice(1, 0, contentRecord(105, 10, { title: null })),
      1,
    ],
    [
      'an item the table converts',
      (answer) =>
        answer.content.push(contentRecord(106, 10, { version: '4' as unknown as number })),
      1,
    ],
    [
      'an id given twice, the second no longer active',
      (answer) => answer.content.push(contentRecord(101, 10, { status: 'Retired' })),
      1,
    ],
  ])('gives the items as the table holds them with %s', async (_case, change, reads) => {
    const answer = craftedAnswer();
    change(answer);
    await answerNextDownload(driver, answer);
    executedStatements.length = 0;

    const done = succeeded((await download()).result);

    const ids = (await row()).userContentIds!.split(',').map(Number);
    // The rows are copied into plain objects on both sides because the strict comparison also
    // looks at the type of an object, not only its fields.
    const held = (await getContentSummaries(ids)).rows.map((stored) => ({ ...stored }));
    // strict: a number where the table holds text (or the other way round) is a difference
    expect(done.content.map((item) => ({ ...item }))).toStrictEqual(held);
    // read back only when storing them could not tell what the table holds
    expect(summaryReads()).toHaveLength(reads + 1);
  });

  // The log entry and the read are issued while the download's transaction is open. They wait for
  // its COMMIT and then run before the download's own later reads, which is why the download
  // finishes last.
  it('runs the work a page queues during the download after it, in issue order', async () => {
    await answerNextDownload(driver, craftedAnswer());
    const order: string[] = [];
    let page: Promise<unknown>[] = [];
    delayStatements((sql) => {
      // The handbook's rows may take more than one insert, so the check on page.length queues the
      // work only once.
      if (page.length === 0 && sql.startsWith('INSERT OR REPLACE INTO contents')) {
        page = [
          insertAccessLog(
            `101-content-${driver.userId}-1`,
            driver.userId,
            'content',
            4,
            '2026-12-24 6:1:2',
          ).then(() => order.push('access log')),
          getContents([101]).then((result) => {
            order.push('read');
            return result.rows;
          }),
        ];
      }
      return 0;
    });

    const downloaded = download().then((outcome) => {
      order.push('download');
      return outcome;
    });
    succeeded((await downloaded).result);
    const [, read] = await Promise.all(page);

    expect(order).toEqual(['access log', 'read', 'download']);
    // The read was issued in the middle of the transaction, yet it finds the stored row, because
    // it ran after the commit.
    expect(read).toEqual([expect.objectContaining({ id: 101, title: 'Item 101' })]);
    const sqls = executedStatements.map((statement) => statement.sql);
    // If the access log insert had not run, findIndex would give -1 and this check would fail as
    // well.
    expect(sqls.lastIndexOf('COMMIT')).toBeLessThan(
      sqls.findIndex((sql) => sql.startsWith('INSERT OR REPLACE INTO accesslog')),
    );
  });

  describe('cut off by the app stopping', () => {
    let folder: string;

    // A stop and restart needs databases that outlast the connection, so this group moves to files
    // in a folder of its own. The switch comes after the outer setup, and init has to run again
    // because the new files have no tables.
    beforeEach(async () => {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-download-'));
      resetTestDatabases();
      useDatabaseFiles(folder);
      await init();
    });

    // The databases are let go and the file setting is undone before the folder is deleted, so
    // nothing still points into it.
    afterEach(() => {
      resetTestDatabases();
      useDatabaseFiles(null);
      fs.rmSync(folder, { recursive: true, force: true });
    });

    it('leaves the previous handbook readable', async () => {
      await answerNextDownload(driver, craftedAnswer());
      succeeded((await download()).result);
      const next = craftedAnswer({
        itemsread: { content: [], articles: [] },
        // several statements' worth of rows, so the app can stop between two of them
        content: Array.from({ length: 150 }, (_, i) =>
          contentRecord(101 + i, 12, { title: `Revised ${101 + i}` }),
        ),
        sections: [sectionRecord(12)],
      });
      await answerNextDownload(driver, next);
      let inserted = 0;
      delayStatements((sql) => {
        // The counter goes up only for contents inserts, since the second half of the condition is
        // skipped for other statements. The crash comes at the second one, when the first has
        // already run inside the open transaction.
        if (sql.startsWith('INSERT OR REPLACE INTO contents') && (inserted += 1) === 2) {
          crashTestDatabases();
        }
        return 0;
      });

      // Even a database that goes away under the download ends as false, not as a rejected
      // promise.
      expect((await download()).result).toBe(false);

      restartTestDatabases();
      delayStatements(() => 0);
      // 104 exists only in the second answer, so finding it would mean that part of the cut-off
      // transaction had been kept.
      const kept = await getContents([101, 102, 103, 104]);
      expect(kept.rows.map((item) => [item.id, item.title])).toEqual([
        [101, 'Item 101'],
        [102, 'Item 102'],
        [103, 'Item 103'],
      ]);
      expect((await row()).userContentIds).toBe('101,102,103');
      // The reading state has to match the old handbook too. Section 12 is absent, and 101 is
      // still read although the second answer's read lists were empty.
      const state = await buildState(driver.userId);
      expect(state.sections.map((section) => section.id)).toEqual([10, 11]);
      expect(state.contents[101]).toMatchObject({ title: 'Item 101', readStatus: true });
    });
  });
});
