/*
 * Exercises how work done offline reaches the server: read marks, reading time and knowledge tests
 * are left pending on the device, then sent by a direct sendPendingWork call or by the triggers
 * that startAutoSync reacts to. A typical test downloads a handbook for a fresh driver, marks ids
 * pending, sets a fault on the server for that driver's name, and runs the sender. The result is
 * then compared across the request bodies caught by the fetch spy, the server's own answer, the
 * driver's database row and the store. The helpers share the module-level driver, store and spy,
 * so they work only after beforeEach has run, and the spy counts only requests made after it is
 * set.
 */
import {
  getAccessLog,
  getQuestions,
  getUserData,
  getUserQuestions,
  insertContent,
  insertUserQuestions,
  type UserDataRow,
} from '@/db';
import { type QuestionRecord, storedTestOutcome, withCorrectCounts } from '@/domain/quizScoring';
import { shownAlerts } from '@/platform/alerts/testing';
import { bringToFront, resetAppState } from '@/platform/appState/testing';
import * as http from '@/platform/http';
import { restoreRequestTimeout, setRequestTimeoutForTests } from '@/platform/http/testing';
import { goOffline, goOnline, resetNetwork } from '@/platform/network/testing';
import { resetStorage } from '@/platform/storage/testing';
import { loadTest } from '@/quiz/loadTest';
import { CONTENT_KIND, markAsRead } from '@/reading/marking/markAsRead';
import {
  contentSectionsArticles,
  storeLoginData,
  updatePendingArticles,
  updatePendingProgress,
  updateProgress,
} from '@/state/actions';
import { type AppStore, createAppStore } from '@/state/store';
import {
  admin,
  eventually,
  freshDevice,
  sentBodies,
  serverAnswer,
  serverUrl,
  signedInDriver,
  storeExpiredSession,
} from '@/sync/__tests__/syncFixtures';
import { type ContentRecord } from '@/sync/api/wire';
import { getHBContent } from '@/sync/download/download';
import { requestSync, startAutoSync } from '@/sync/marks/autoSync';
import { sendPendingWork } from '@/sync/marks/pendingWork';
import { logReadingTime } from '@/sync/marks/readingTime';
import { addPendingId } from '@/sync/marks/readTracking';
import { serverRequest } from '@/sync/request';
import { getSavedLists, toggleSaved } from '@/sync/savedItems';
import type { Driver } from '@/testing/driver';

import { testServerRows } from '../../../../server/testing';

/**
 * The name has to start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outside variables only with that prefix.
 */
const mockNavigate = jest.fn();
jest.mock('@/navigation/NavigationService', () => ({
  // The arrow function delays reading mockNavigate until a navigation happens; handing over the
  // mock directly could read the constant before it is initialised. Only the screen name is passed
  // on, so the later comparison with [['Auth']] ignores other arguments.
  navigate: (name: string) => mockNavigate(name),
}));

const EXPIRED_TITLE = 'Login Token Expired';

/**
 * Chosen once for the whole run, whereas the driver and the store below are replaced before every
 * test.
 */
let typeId: number;
let driver: Driver;
let store: AppStore;
let fetchSpy: jest.SpyInstance;
/**
 * Null while no auto sync is running. A test that stops it by itself sets this back to null, so
 * that afterEach does not stop it a second time.
 */
let stopAutoSync: (() => void) | null = null;

/** The handbook type with the most items: the large cases need 20 ordinary items. */
beforeAll(async () => {
  // This driver only lends a token for reading the handbook types; the tests sign in drivers of
  // their own.
  const someone = await signedInDriver();
  const { body: types } = await serverRequest<{ id: number }[]>({
    path: 'api/handbooktypes',
    method: 'GET',
    token: someone.token,
    errorText: 'handbook types',
  });
  // Starting at -1 lets the first type win even with no items, so typeId is set whenever the
  // server lists a type. Counts of 12, 30 and 30 pick the second type, as a tie keeps the earlier
  // one. The count takes in tests and inactive items too, which is why the large case checks again
  // that it has 20 ordinary ones.
  let most = -1;
  for (const type of types) {
    const count = (await serverAnswer(someone, type.id)).content?.length ?? 0;
    if (count > most) [most, typeId] = [count, type.id];
  }
});

beforeEach(async () => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise show up in
  // the exact comparisons of its call list.
  mockNavigate.mockClear();
  // A test may end with the phone offline, as one case of "sends nothing" does, so the connection
  // and the app state are put back before the next driver signs in.
  resetNetwork();
  resetAppState();
  await freshDevice();
  driver = await signedInDriver();
  store = createAppStore();
  // The new store gets the login too, so that the later check for a null token after a forced
  // logout has a real token to lose.
  store.dispatch(storeLoginData(driver.token, driver.userId, driver.username, driver.expires));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Stopped before anything else is undone, so that no trigger still dispatches to this test's
  // store once the next test has begun.
  stopAutoSync?.();
  stopAutoSync = null;
  jest.restoreAllMocks();
  restoreRequestTimeout();
  // Faults are held on the server under the driver's name and outlast the test's own mocks. The
  // driver variable still holds this test's driver here, since beforeEach replaces it only later.
  await admin.clearFaults(driver.username);
});

interface Handbook {
  /** Active items that are not tests, in handbook order. */
  items: ContentRecord[];
  /**
   * Active knowledge tests. They are kept apart because a pending test goes out only when its
   * answers are stored as well.
   */
  quizzes: ContentRecord[];
  articleIds: number[];
  /**
   * Number of entries in the contents map that the download returned, not the length of items.
   * Progress and the stored list of the user's content are measured against it.
   */
  total: number;
}

/** Downloads the driver's handbook into the database and the store, as a set-up does. */
async function downloadHandbook(): Promise<Handbook> {
  // The download is given dispatch but also returns the two objects its caller must put in the
  // store; without the dispatches below, the progress checks would run against a store that never
  // saw the handbook.
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
    store.dispatch,
  );
  if (!result) throw new Error('the download failed');
  store.dispatch(contentSectionsArticles(result.contentStateObject));
  store.dispatch(updateProgress(result.progressObject));
  // The expected ids come from a separate question to the server, not from what the device stored,
  // so a faulty download cannot supply its own expectations.
  const answer = await serverAnswer(driver, typeId);
  const active = (answer.content ?? []).filter((item) => item.status === 'Active');
  return {
    items: active.filter((item) => item.contentType !== 'Quiz'),
    quizzes: active.filter((item) => item.contentType === 'Quiz'),
    articleIds: (answer.articles ?? [])
      .filter((article) => article.status === 'Active')
      .map((article) => article.id),
    total: Object.keys(result.contentStateObject.contents).length,
  };
}

/** What a press made offline leaves: the id pending in the database and in the store. */
async function markedOffline(kind: 'content' | 'article', ids: number[]): Promise<void> {
  // One id at a time, each awaited, so the pending list keeps the order of ids; some tests compare
  // that order exactly. The list returned by the database goes to the store as it is, which keeps
  // the two equal. The helper does not change the connection: a test that needs the phone offline
  // must do that itself.
  for (const id of ids) {
    const list = await addPendingId(driver.userId, kind, id);
    store.dispatch(kind === 'content' ? updatePendingProgress(list) : updatePendingArticles(list));
  }
}

/**
 * Reads the database again at each call, so a polling eventually sees every change.
 */
async function lists(): Promise<UserDataRow> {
  return (await getUserData(driver.userId)).rows[0];
}

/**
 * Id lists are stored as comma-separated text, with both null and '0' standing for an empty list.
 * "12,15" becomes ['12', '15']: the ids are strings, so the tests convert one side before
 * comparing with the numeric ids of the handbook.
 */
const idsOf = (text: string | null) => (text === null || text === '0' ? [] : text.split(','));

/**
 * The spy still lets requests through to the server. It is set after the set-up download in most
 * tests, so that only the requests under test are counted.
 */
const watchFetch = () => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
};

/**
 * Content marks come first and article marks after them, whatever order they were sent in, so use
 * this for counts and not for order.
 */
const readMarksSent = () => [
  ...sentBodies(fetchSpy, 'api/content-read'),
  ...sentBodies(fetchSpy, 'api/article-read'),
];

/**
 * What the server itself holds as read, which proves that a mark was recorded and not merely sent.
 */
async function serverReads() {
  const { itemsread } = await serverAnswer(driver, typeId);
  return { content: itemsread?.content ?? [], articles: itemsread?.articles ?? [] };
}

describe('offline work sent by itself', () => {
  // A test starts online, so the first trigger has to go offline before it can come back: the
  // change is what sets off the run.
  it.each([
    ['the connection comes back', () => (goOffline(), goOnline())],
    ['the app comes to the front', () => bringToFront()],
  ])('20 items, 3 articles and the reading time marked offline go when %s', async (_, trigger) => {
    const handbook = await downloadHandbook();
    // Without these two checks a smaller handbook would make the slices below shorter without a
    // word, and the totals further down would fail for a misleading reason.
    expect(handbook.items.length).toBeGreaterThanOrEqual(20);
    expect(handbook.articleIds.length).toBeGreaterThanOrEqual(3);
    const items = handbook.items.slice(0, 20).map((item) => item.id);
    const articles = handbook.articleIds.slice(0, 3);
    await markedOffline('content', items);
    await markedOffline('article', articles);
    const item = handbook.items[0];
    await logReadingTime(
      { kind: 'content', itemId: item.id, userId: driver.userId, version: item.version },
      95,
    );
    stopAutoSync = startAutoSync(store.dispatch);
    watchFetch();

    trigger();
    // An empty article list does not prove that the run is over. The direct call that follows
    // either joins a run still going or finds nothing left, so the checks after it see a settled
    // state.
    await eventually(async () => idsOf((await lists()).pendingArticleIds).length === 0, 'sent');
    await sendPendingWork(store.dispatch);

    const reads = await serverReads();
    expect(reads.content).toEqual(expect.arrayContaining(items));
    expect(reads.articles).toEqual(expect.arrayContaining(articles));
    // 20 items and 3 articles make 23 marks; a higher number would mean that the trigger's run and
    // the direct call sent something twice.
    expect(readMarksSent()).toHaveLength(23);
    const row = await lists();
    expect(idsOf(row.pendingContentIds)).toEqual([]);
    // Both sides are sorted as text, so 10 comes before 9 on each and the comparison still holds.
    // Equality is possible because a fresh driver has read nothing else.
    expect(idsOf(row.readContentIds).map(Number).sort()).toEqual([...items].sort());
    const { Progress, Sections } = store.getState();
    expect(Progress.pendingContentIds).toEqual([]);
    expect(Progress.pendingArticleIds).toEqual([]);
    // Progress is a whole percentage, rounded down, of content items only. With a total of 60 it
    // is 100 / (60 / 20) = 33.3, so 33; the 3 articles do not add to it.
    expect(Progress.overallProgress).toBe(Math.floor(100 / (handbook.total / 20)));
    expect(Sections.readArticlesIds).toEqual(expect.arrayContaining(articles));
    expect((await getAccessLog(driver.userId)).rows).toEqual([]);
    expect(sentBodies(fetchSpy, 'api/update-last-accessed')).toEqual([
      { content: [expect.objectContaining({ id: item.id, numberSeconds: 95 })], articles: [] },
    ]);
    expect(shownAlerts).toEqual([]);
  });

  it('from an offline start, marks made offline go once the connection is back', async () => {
    const handbook = await downloadHandbook();
    const items = handbook.items.slice(0, 2).map((item) => item.id);
    goOffline();
    stopAutoSync = startAutoSync(store.dispatch);
    // the start-up's rebuild asks at once: offline, nothing can go
    requestSync();
    await markedOffline('content', items);
    // The expected result is that nothing happens, so there is no event to wait for; 50 ms gives
    // the run asked for above time to end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(idsOf((await lists()).pendingContentIds)).toEqual(items.map(String));

    goOnline();

    await eventually(async () => idsOf((await lists()).pendingContentIds).length === 0, 'sent');
    expect((await serverReads()).content).toEqual(expect.arrayContaining(items));
    expect(store.getState().Progress.pendingContentIds).toEqual([]);
  });

  it('the connection back while a run is under way gets a run of its own', async () => {
    const handbook = await downloadHandbook();
    const [first, second] = handbook.items.map((item) => item.id);
    await markedOffline('content', [first]);
    stopAutoSync = startAutoSync(store.dispatch);
    // The delay holds the first mark's request open for 400 ms, long enough to add the second mark
    // and switch the connection while that run is still waiting.
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      delayMs: 400,
      times: 1,
    });
    watchFetch();
    requestSync();
    // the run has read its list and waits for the server when the second mark is made
    await eventually(() => sentBodies(fetchSpy, 'api/content-read').length === 1, 'a run');
    await markedOffline('content', [second]);
    // The second id is missing from the list that the open run works through. If the returning
    // connection were merely folded into that run, the id would stay pending until some later
    // trigger.
    goOffline();
    goOnline();

    await eventually(async () => idsOf((await lists()).pendingContentIds).length === 0, 'sent');
    expect((await serverReads()).content).toEqual(expect.arrayContaining([first, second]));
  });

  it('a connection found again before the server can be reached is tried again', async () => {
    const handbook = await downloadHandbook();
    const item = handbook.items[0].id;
    await markedOffline('content', [item]);
    goOffline();
    // Short delays keep the test quick. Two retries are allowed and the fault drops a single
    // request, so the first retry should get through without any new connection event.
    stopAutoSync = startAutoSync(store.dispatch, { retryDelaysMs: [50, 50] });
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      drop: true,
      times: 1,
    });

    goOnline();

    await eventually(async () => idsOf((await lists()).pendingContentIds).length === 0, 'sent');
    expect((await serverReads()).content).toContain(item);
    expect(shownAlerts).toEqual([]);
  });

  it('a download asks for the pending work to go; once stopped, nothing goes by itself', async () => {
    const handbook = await downloadHandbook();
    const [first, second] = handbook.items.map((item) => item.id);
    await markedOffline('content', [first]);
    stopAutoSync = startAutoSync(store.dispatch);
    // No connection or front event occurs here, so the download alone has to set off the sending.
    await downloadHandbook();
    await eventually(async () => idsOf((await lists()).pendingContentIds).length === 0, 'sent');
    expect((await serverReads()).content).toContain(first);

    // From here on the three triggers seen so far, connection, front and download, are all tried
    // and must do nothing.
    stopAutoSync();
    stopAutoSync = null;
    await markedOffline('content', [second]);
    watchFetch();
    goOffline();
    goOnline();
    bringToFront();
    await downloadHandbook();
    // Gives a wrongly started run 100 ms to show itself before the absence of marks is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(readMarksSent()).toEqual([]);
    expect(idsOf((await lists()).pendingContentIds)).toEqual([String(second)]);
  });

  it.each([
    ['nothing is pending', false, false],
    ['the phone is offline', true, true],
  ])('sends nothing when %s', async (_, somethingPending, offline) => {
    const handbook = await downloadHandbook();
    if (somethingPending) await markedOffline('content', [handbook.items[0].id]);
    if (offline) goOffline();
    watchFetch();

    const report = await sendPendingWork(store.dispatch);

    // Not a single request may go out, which also rules out an access-log upload with nothing in
    // it.
    expect(fetchSpy).not.toHaveBeenCalled();
    // Having nothing to send counts as finished work, while a missing connection is reported as
    // such and keeps the item pending.
    expect(report.outcome).toBe(offline ? 'offline' : 'done');
    expect(idsOf((await lists()).pendingContentIds)).toHaveLength(somethingPending ? 1 : 0);
    expect(shownAlerts).toEqual([]);
  });

  it.each([
    ['while the press is still sending it', false],
    ['once the press has settled it', true],
  ])('leaves an item to its press %s: one press is one mark', async (_, otherFirst) => {
    const handbook = await downloadHandbook();
    const [pressed, other] = handbook.items;
    // The other item is made pending before the press, so it stands first in the list and the run
    // has a mark of its own to send before it comes to the pressed item.
    if (otherFirst) await markedOffline('content', [other.id]);
    // the press's upload is slow, so the run starts while the press is under way; without
    // another item first, the press's own read call is slow too
    for (const path of otherFirst
      ? ['api/update-last-accessed']
      : ['api/update-last-accessed', 'api/content-read']) {
      await admin.setFault({ path, username: driver.username, delayMs: 300, times: 1 });
    }
    watchFetch();

    // Deliberately not awaited: the run below has to overlap with it.
    const press = markAsRead(
      CONTENT_KIND,
      {
        itemId: pressed.id,
        recordId: pressed.id,
        version: pressed.version,
        userId: driver.userId,
        token: driver.token,
        handbookTypeId: typeId,
        seconds: 5,
      },
      store.dispatch,
    );
    // The run can meet the pressed item only once the press has written it to the pending list, so
    // starting earlier would test nothing.
    await eventually(
      async () => idsOf((await lists()).pendingContentIds).includes(String(pressed.id)),
      'the press pending',
    );
    const report = await sendPendingWork(store.dispatch);
    await press;

    // The report counts the run's own marks and not the one sent by the press: 1 for the other
    // item when there is one, else 0. Skipping the pressed item is not a refusal either.
    expect(report).toEqual({ outcome: 'done', sent: otherFirst ? 1 : 0, refused: 0 });
    const marks = sentBodies(fetchSpy, 'api/content-read').map(
      (body) => (body as { contentid: number }).contentid,
    );
    // Sorted because the press and the run send independently, and either mark may reach the
    // server first. A pressed id appearing twice would make the list too long.
    expect(marks.sort()).toEqual((otherFirst ? [pressed.id, other.id] : [pressed.id]).sort());
    expect(idsOf((await lists()).pendingContentIds)).toEqual([]);
    expect(shownAlerts).toEqual([]);
  });

  it('runs started together (two calls, the connection and the front) send each id once', async () => {
    const handbook = await downloadHandbook();
    const items = handbook.items.slice(0, 5).map((item) => item.id);
    await markedOffline('content', items);
    await markedOffline('article', handbook.articleIds.slice(0, 1));
    stopAutoSync = startAutoSync(store.dispatch);
    watchFetch();

    // Two events and two direct calls follow one another with no await between them, so all of
    // them ask for a run at nearly the same moment.
    goOffline();
    goOnline();
    bringToFront();
    const [first, second] = await Promise.all([
      sendPendingWork(store.dispatch),
      sendPendingWork(store.dispatch),
    ]);

    // toBe asks for the very same report object, which shows that both callers shared one run; two
    // runs with equal results would fail here.
    expect(second).toBe(first);
    // 5 items and 1 article make 6.
    expect(first).toEqual({ outcome: 'done', sent: 6, refused: 0 });
    const contentIds = sentBodies(fetchSpy, 'api/content-read').map(
      (body) => (body as { contentid: number }).contentid,
    );
    // Unsorted on purpose: each id goes once and in the order of the pending list.
    expect(contentIds).toEqual(items);
    expect(sentBodies(fetchSpy, 'api/article-read')).toHaveLength(1);
  });
});

describe('what the server refuses or never answers', () => {
  const UNKNOWN_ID = 987654;

  // The status alone does not decide a refusal: the second row answers 200 and is still refused
  // because of the errors list in its body. The null row sets no fault and uses an id that exists
  // only on the device.
  it.each([
    ['a server failure', { status: 500 }],
    ['an errors list', { status: 200, body: '{"errors":["Content item locked"]}' }],
    ['an item the server does not know', null],
  ])('%s leaves only that item pending, quietly', async (_, fault) => {
    const handbook = await downloadHandbook();
    const others = handbook.items.slice(0, 3).map((item) => item.id);
    let refused = others[0];
    if (fault) {
      await admin.setFault({
        path: 'api/content-read',
        username: driver.username,
        times: 1,
        ...fault,
      });
    } else {
      const template = handbook.items[0];
      // Copying a real item gives the local database a complete, ordinary row, so the run treats
      // it as content it may send and the refusal comes from the server.
      await insertContent({ ...template, id: UNKNOWN_ID, sectionId: Number(template.sectionId) });
      refused = UNKNOWN_ID;
    }
    // The refused id stands first in every case: the single fault meets the first mark, and the
    // unknown id is put at the front. That way the others prove that a refusal does not stop the
    // run.
    await markedOffline('content', fault ? others : [UNKNOWN_ID, ...others]);

    const report = await sendPendingWork(store.dispatch);

    // With a fault, one of the three items is refused and 3 - 1 = 2 are sent. The unknown id comes
    // on top of the three, so all 3 of them are sent.
    expect(report).toEqual({ outcome: 'done', sent: 3 - (fault ? 1 : 0), refused: 1 });
    expect(idsOf((await lists()).pendingContentIds)).toEqual([String(refused)]);
    expect(store.getState().Progress.pendingContentIds).toEqual([String(refused)]);
    const reads = (await serverReads()).content;
    // In the unknown-id case no entry equals the refused id, so all three must be read on the
    // server.
    for (const id of others) {
      if (id === refused) expect(reads).not.toContain(id);
      else expect(reads).toContain(id);
    }
    expect(shownAlerts).toEqual([]);
  });

  // The last column is the number of access-log uploads that succeed before the connection is
  // lost. The upload goes before the marks, so it is 0 when the upload itself is dropped and 1
  // when a mark is.
  it.each([
    ['the access-log upload', 'api/update-last-accessed', 0],
    ['a read mark', 'api/content-read', 1],
  ])(
    'a connection lost on %s ends the run quietly; the next run sends the rest',
    async (_, path, uploads) => {
      const handbook = await downloadHandbook();
      const items = handbook.items.slice(0, 3).map((item) => item.id);
      await markedOffline('content', items);
      await logReadingTime(
        {
          kind: 'content',
          itemId: items[0],
          userId: driver.userId,
          version: handbook.items[0].version,
        },
        30,
      );
      await admin.setFault({ path, username: driver.username, drop: true, times: 1 });

      const first = await sendPendingWork(store.dispatch);

      // The fault drops one request only, so a run that carried on would have sent the remaining
      // marks. Zero sent shows that the first lost connection ends the run, and zero refused that
      // a loss is not taken for a refusal.
      expect(first).toEqual({ outcome: 'offline', sent: 0, refused: 0 });
      expect(idsOf((await lists()).pendingContentIds)).toEqual(items.map(String));
      // A dropped upload leaves 1 - 0 = 1 row to send again; a successful one has already removed
      // it, 1 - 1 = 0.
      expect((await getAccessLog(driver.userId)).rows).toHaveLength(1 - uploads);
      expect(shownAlerts).toEqual([]);

      const second = await sendPendingWork(store.dispatch);
      expect(second).toEqual({ outcome: 'done', sent: 3, refused: 0 });
      expect(idsOf((await lists()).pendingContentIds)).toEqual([]);
    },
  );

  it('reading time logged offline reaches the server once and is deleted only after', async () => {
    const handbook = await downloadHandbook();
    const item = handbook.items[0];
    await logReadingTime(
      { kind: 'content', itemId: item.id, userId: driver.userId, version: item.version },
      40,
    );
    await logReadingTime(
      { kind: 'article', itemId: handbook.articleIds[0], userId: driver.userId, version: 1 },
      25,
    );
    // Forgets the requests made while signing in and downloading, so that the server's record
    // holds just the three runs below.
    await admin.clearRequests(driver.username);
    await admin.setFault({
      path: 'api/update-last-accessed',
      username: driver.username,
      drop: true,
      times: 1,
    });

    await sendPendingWork(store.dispatch);
    // Nothing was confirmed, so both rows must survive; deleting them before the answer would lose
    // the reading time.
    expect((await getAccessLog(driver.userId)).rows).toHaveLength(2);
    await sendPendingWork(store.dispatch);
    expect((await getAccessLog(driver.userId)).rows).toEqual([]);
    await sendPendingWork(store.dispatch);

    const uploads = (await admin.requests(driver.username)).filter(
      (request) => request.path === 'api/update-last-accessed',
    );
    // The dropped request is recorded with status 0 and the second run's with 200. The third run
    // adds no entry because the log is empty by then. A single accepted upload emptied it, so the
    // content row and the article row went together.
    expect(uploads.map((request) => request.status)).toEqual([0, 200]);
  });
});

describe('an ended session', () => {
  // The second column picks how the session ends and the third whether reading time is logged. The
  // upload case needs it, since without a row in the log there would be no upload for the server
  // to turn down.
  it.each([
    ['the stored expiry has passed', 'stored', false],
    ['the server ends it at the access-log upload', 'server', true],
    ['the server ends it at the first read mark', 'mark', true],
  ])('%s: one forced logout, whatever runs at once', async (_, where, withTime) => {
    const handbook = await downloadHandbook();
    const items = handbook.items.slice(0, 3).map((item) => item.id);
    await markedOffline('content', items);
    if (withTime) {
      await logReadingTime(
        { kind: 'content', itemId: items[0], userId: driver.userId, version: 1 },
        10,
      );
    }
    if (where === 'stored') storeExpiredSession(driver);
    if (where === 'server') await admin.expireSessions(driver.username);
    if (where === 'mark') {
      // The 401 is given once only, so a run that went on to the next item would have its mark
      // accepted, and the count at the end would show it.
      await admin.setFault({
        path: 'api/content-read',
        username: driver.username,
        status: 401,
        times: 1,
      });
    }
    stopAutoSync = startAutoSync(store.dispatch);
    watchFetch();

    // The returning connection and both direct calls meet the same ended session, which is what
    // could produce several logouts.
    goOffline();
    goOnline();
    const reports = await Promise.all([
      sendPendingWork(store.dispatch),
      sendPendingWork(store.dispatch),
    ]);

    expect(reports.map((report) => report.outcome)).toEqual(['sessionEnded', 'sessionEnded']);
    // Checked twice: one alert with this title, and then no other alert of any kind beside it.
    expect(shownAlerts.filter((alert) => alert.title === EXPIRED_TITLE)).toHaveLength(1);
    expect(shownAlerts).toHaveLength(1);
    expect(mockNavigate.mock.calls).toEqual([['Auth']]);
    expect(store.getState().Auth.token).toBeNull();
    // An expiry known from storage or met at the upload stops the run before any mark; in the
    // third case the one refused mark is the last.
    expect(sentBodies(fetchSpy, 'api/content-read')).toHaveLength(where === 'mark' ? 1 : 0);
  });
});

describe('a session the driver ended while a run was under way', () => {
  it('is refused by the server without a forced logout of its own', async () => {
    const handbook = await downloadHandbook();
    await markedOffline('content', [handbook.items[0].id]);
    // The delay leaves 300 ms in which the session can be removed before the 401 arrives.
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      status: 401,
      delayMs: 300,
      times: 1,
    });

    watchFetch();
    const run = sendPendingWork(store.dispatch);
    await eventually(() => sentBodies(fetchSpy, 'api/content-read').length === 1, 'the mark');
    // the logout removes the stored session while the mark is on its way
    resetStorage();
    const report = await run;

    // The run still reports the ended session to its caller, but the driver has already logged
    // out, so neither an alert nor a jump to the login screen may follow. With the session still
    // stored, the same 401 forces a logout, as the tests above show.
    expect(report.outcome).toBe('sessionEnded');
    expect(shownAlerts).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('a knowledge test answered offline', () => {
  /** Picks every correct answer, but in the first `misses` questions a wrong one instead. */
  function answered(questions: QuestionRecord[], misses: number): QuestionRecord[] {
    // Counts the wrong answers still to be placed; it goes down only when a question could really
    // be answered wrongly.
    let left = misses;
    return withCorrectCounts(questions).map((question) => {
      const wrong = question.answers.findIndex((answer) => answer.correct !== 1);
      const correctAt = question.answers.findIndex((answer) => answer.correct === 1);
      // A question without a wrong or without a correct answer cannot be swapped. It is answered
      // correctly as far as possible, and the miss passes on to a later question.
      const swap = left > 0 && wrong >= 0 && correctAt >= 0;
      if (swap) left -= 1;
      return {
        ...question,
        answers: question.answers.map((answer, index) => ({
          ...answer,
          selected: swap
            ? index === wrong || (answer.correct === 1 && index !== correctAt)
            : answer.correct === 1,
        })),
      };
    });
  }

  it.each([
    ['passed', 0, true],
    ['failed', 2, false],
  ])('reaches the server with its score once online (%s)', async (_, misses, passed) => {
    const handbook = await downloadHandbook();
    const quiz = handbook.quizzes[0];
    expect(quiz).toBeDefined();
    const questions = JSON.parse(
      String((await getQuestions(quiz.id)).rows[0].questions),
    ) as QuestionRecord[];
    const answers = answered(questions, misses);
    // The score counts correct answers and not questions, so a question with two correct answers
    // adds 2 to the total.
    const total = answers.flatMap((q) => q.answers).filter((a) => a.correct === 1).length;
    const achieved = total - misses;
    // The answers are stored before the id becomes pending, because a pending test without them is
    // passed over.
    await insertUserQuestions(driver.userId, quiz.id, JSON.stringify(answers));
    await markedOffline('content', [quiz.id]);
    watchFetch();

    await sendPendingWork(store.dispatch);

    const [body] = sentBodies(fetchSpy, 'api/content-read') as Record<string, unknown>[];
    // The score travels as text with two decimals: 8 correct out of 10 gives "80.00". The expected
    // pass or fail comes from the table, so the handbook's test must be small enough for two
    // misses to fail it. The seconds are 0 since no reading time was logged.
    expect(body).toMatchObject({
      contentid: quiz.id,
      numberseconds: 0,
      quizresult: passed,
      quizscore: ((achieved / total) * 100).toFixed(2),
      quizresponse: { numquestions: total, numcorrect: achieved },
    });
    const sentQuestions = (body.quizresponse as { questions: Record<string, unknown>[] }).questions;
    // The local questionId becomes id in the request, and the questions keep their order.
    expect(sentQuestions.map((q) => q.id)).toEqual(questions.map((q) => q.questionId));
    // Only the chosen answers go out, so a selected flag on them would say nothing new, and the
    // question text and full answer list stay on the device.
    for (const question of sentQuestions) {
      expect(question).not.toHaveProperty('answers');
      expect(question).not.toHaveProperty('questionText');
      for (const pick of question.selectedresponses as Record<string, unknown>[]) {
        expect(pick).not.toHaveProperty('selected');
        expect(pick).toHaveProperty('text');
      }
    }
    const after = await serverAnswer(driver, typeId);
    expect(after.itemsread?.content).toContain(quiz.id);
    const stored = after.knowledgecheckresponses?.find(
      (response) => Number(response.contentId) === quiz.id,
    );
    // Compares the picks by position after the round trip; an absent flag counts as not selected,
    // so the two sides need not store it alike.
    const picks = (list: QuestionRecord[]) =>
      list.map((q) => q.answers.map((answer) => answer.selected === true));
    expect(picks(stored?.questions as QuestionRecord[])).toEqual(picks(answers));
    expect(idsOf((await lists()).pendingContentIds)).toEqual([]);
  });

  it('submitted as the answer was lost, is held once when the pending work sends it', async () => {
    // The device gives up after 300 ms while the fault below holds the answer for 1500 ms. The gap
    // makes the submission look lost on the device although the server has it.
    setRequestTimeoutForTests(300);
    const handbook = await downloadHandbook();
    const quiz = handbook.quizzes[0];
    const questions = JSON.parse(
      String((await getQuestions(quiz.id)).rows[0].questions),
    ) as QuestionRecord[];
    const stored = JSON.stringify(answered(questions, 1));
    await insertUserQuestions(driver.userId, quiz.id, stored);
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      afterRoute: true,
      delayMs: 1500,
      times: 1,
    });
    watchFetch();

    // the page's submission, which times out after the server has recorded it
    await markAsRead(
      CONTENT_KIND,
      {
        itemId: quiz.id,
        recordId: quiz.id,
        version: quiz.version,
        userId: driver.userId,
        token: driver.token,
        handbookTypeId: typeId,
        seconds: 0,
        test: storedTestOutcome(stored) ?? undefined,
      },
      store.dispatch,
    );
    // Without an answer the device cannot tell whether the mark was recorded, so it must keep the
    // test pending.
    expect(idsOf((await lists()).pendingContentIds)).toEqual([String(quiz.id)]);

    const report = await sendPendingWork(store.dispatch);

    expect(report).toEqual({ outcome: 'done', sent: 1, refused: 0 });
    expect(idsOf((await lists()).pendingContentIds)).toEqual([]);
    expect(idsOf((await lists()).readContentIds)).toContain(String(quiz.id));
    // Read from the raw fetch calls because the key is sent as a header and the body helper does
    // not show it.
    const keys = fetchSpy.mock.calls
      .filter(([url]) => String(url) === `${serverUrl}api/content-read`)
      .map(([, init]) => (init as { headers: Record<string, string> }).headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The page's submission and the later run are separate sends of the same test. The shared key
    // is what lets the server recognise the second as a repeat.
    expect(keys[1]).toBe(keys[0]);
    // Counts the rows in the server's own table, since a list of read ids need not reveal that a
    // test was recorded twice.
    const reads = testServerRows<{ n: number }>(
      'SELECT count(*) AS n FROM content_reads WHERE user_id = ? AND content_id = ?',
      driver.userId,
      quiz.id,
    );
    expect(reads[0].n).toBe(1);
  });

  // A 422 or an errors list settles the matter: the answers are dropped and the test is asked
  // again. A 500 or a lost connection settles nothing, so the answers stay. This differs from
  // ordinary items, which stay pending after an errors list.
  it.each([
    ['refused by the server', 'fresh', { status: 422 }],
    ['met by a server failure', 'answered', { status: 500 }],
    ['refused with an errors list', 'fresh', { status: 200, body: '{"errors":["Test closed"]}' }],
    ['cut off on its way', 'answered', { drop: true }],
  ])('%s: opens next as %s', async (_, opensAs, fault) => {
    const handbook = await downloadHandbook();
    const quiz = handbook.quizzes[0];
    const questions = JSON.parse(
      String((await getQuestions(quiz.id)).rows[0].questions),
    ) as QuestionRecord[];
    await insertUserQuestions(driver.userId, quiz.id, JSON.stringify(answered(questions, 0)));
    await markedOffline('content', [quiz.id]);
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      times: 1,
      ...fault,
    });

    await sendPendingWork(store.dispatch);

    const pending = idsOf((await lists()).pendingContentIds);
    // The pending flag is taken from the database after the run, so the test opens just as the run
    // left it.
    const loaded = await loadTest(driver.userId, quiz.id, false, pending.includes(String(quiz.id)));
    expect(loaded.state).toBe(opensAs);
    expect(store.getState().Progress.pendingContentIds).toEqual(pending);
    expect(shownAlerts).toEqual([]);
    // Both the pending id and the stored answers have to go: an id left alone could never be sent,
    // and answers left alone would outlive the refused submission.
    if (opensAs === 'fresh') {
      expect(pending).toEqual([]);
      expect((await getUserQuestions(driver.userId, quiz.id)).rows).toEqual([]);
      expect((await serverReads()).content).not.toContain(quiz.id);
    } else {
      // kept as submitted, and sent by the next run
      expect(pending).toEqual([String(quiz.id)]);
      // The fault was used up by the first run, so the same stored answers now get through.
      expect(await sendPendingWork(store.dispatch)).toMatchObject({ sent: 1, refused: 0 });
      expect((await serverReads()).content).toContain(quiz.id);
    }
  });

  it('submitted on its page and refused, is asked afresh at the next load', async () => {
    const handbook = await downloadHandbook();
    const quiz = handbook.quizzes[0];
    const questions = JSON.parse(
      String((await getQuestions(quiz.id)).rows[0].questions),
    ) as QuestionRecord[];
    const stored = JSON.stringify(answered(questions, 0));
    const test = storedTestOutcome(stored);
    // Narrows the type for the press below, and stops here if the answers give no outcome, instead
    // of pressing without a test.
    if (!test) throw new Error('the answers make a submission');
    await admin.setFault({ path: 'api/content-read', username: driver.username, status: 422 });

    // as the test does: the press, then its answers stored
    const press = markAsRead(
      CONTENT_KIND,
      {
        itemId: quiz.id,
        recordId: quiz.id,
        version: quiz.version,
        userId: driver.userId,
        token: driver.token,
        handbookTypeId: typeId,
        seconds: 20,
        test,
      },
      store.dispatch,
    );
    // Not awaited, so storing the answers overlaps with the press, which has to remove them after
    // the refusal. The last check fails if the answers are written after that removal and stay
    // behind.
    void insertUserQuestions(driver.userId, quiz.id, stored);
    await press;

    // A press on the page tells the driver about the refusal, unlike the background runs, which
    // show no alert for it.
    expect(shownAlerts.map((alert) => alert.title)).toEqual([
      "We cannot update update your content's 'read status' at the moment",
    ]);
    expect(idsOf((await lists()).pendingContentIds)).toEqual([]);
    expect(store.getState().Progress.pendingContentIds).toEqual([]);
    expect((await loadTest(driver.userId, quiz.id, false, false)).state).toBe('fresh');
    expect((await getUserQuestions(driver.userId, quiz.id)).rows).toEqual([]);
  });

  it('without its stored answers stays pending and is not sent', async () => {
    const handbook = await downloadHandbook();
    const quiz = handbook.quizzes[0];
    // The test comes first, so the item behind it shows that passing over a test does not hold up
    // the rest of the list.
    await markedOffline('content', [quiz.id, handbook.items[0].id]);
    watchFetch();

    await sendPendingWork(store.dispatch);

    expect(sentBodies(fetchSpy, 'api/content-read')).toEqual([
      expect.objectContaining({ contentid: handbook.items[0].id }),
    ]);
    expect(idsOf((await lists()).pendingContentIds)).toEqual([String(quiz.id)]);
  });
});

describe('a run during a download', () => {
  it('keeps a mark accepted after the server built the download but before it was stored', async () => {
    const handbook = await downloadHandbook();
    const items = handbook.items.slice(0, 4).map((item) => item.id);
    await markedOffline('content', items);
    // the download's answer arrives, then waits until the marks have been accepted
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already points to the real resolve function
    // on the next line; the empty function above only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set; inside the replacement, http.httpRequest would be the
    // replacement itself and call itself without end.
    const real = http.httpRequest;
    let answered = false;
    jest.spyOn(http, 'httpRequest').mockImplementation(async (url, request) => {
      const response = await real(url, request);
      // Only the download is held. The marks use the same function, and holding them too would
      // block the test for good, since release is called only after they have been sent.
      if (url === `${serverUrl}api/get-all-my-content`) {
        answered = true;
        await held;
      }
      return response;
    });

    const download = getHBContent(
      { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
      store.dispatch,
    );
    // Once the answer has arrived its list of read items is fixed and lacks the four marks.
    // Starting the run earlier could let the server include them, and the test would prove
    // nothing.
    await eventually(() => answered, 'the download answer');
    const report = await sendPendingWork(store.dispatch);
    release();
    const result = await download;

    expect(report.sent).toBe(4);
    const row = await lists();
    // Storing the older answer as it came would lose the four ids: the run has already taken them
    // off the pending list, so no later run would send them again.
    expect(idsOf(row.readContentIds).map(Number)).toEqual(expect.arrayContaining(items));
    expect(idsOf(row.pendingContentIds)).toEqual([]);
    // Shows that the held download really was stored, and that the marks did not survive merely
    // because it was skipped.
    expect(idsOf(row.userContentIds).length).toBe(handbook.total);
    // The object meant for the store needs the marks as well, or the screen would show less
    // progress than the database.
    expect(result && result.progressObject.readContentIds).toEqual(
      expect.arrayContaining(items.map(String)),
    );
  });

  it('and a download started together lose neither the marks nor the saved items', async () => {
    const handbook = await downloadHandbook();
    const sent = handbook.items.slice(0, 3).map((item) => item.id);
    await markedOffline('content', sent);
    await markedOffline('article', handbook.articleIds.slice(0, 2));
    // The sixth item lies outside the three that are sent, so it is saved only, while the first
    // sent item is both saved and marked. The two kinds of list can then be seen not to overwrite
    // each other.
    const savedItem = handbook.items[5].id;
    const savedArticle = handbook.articleIds[0];
    await toggleSaved(driver.userId, 'content', savedItem);
    await toggleSaved(driver.userId, 'content', sent[0]);
    await toggleSaved(driver.userId, 'article', savedArticle);

    // No order is forced here, so the result has to hold whichever of the two writes the driver's
    // row first.
    const [report, result] = await Promise.all([
      sendPendingWork(store.dispatch),
      getHBContent(
        { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
        store.dispatch,
      ),
    ]);

    // 3 items and 2 articles make 5.
    expect(report).toEqual({ outcome: 'done', sent: 5, refused: 0 });
    expect(result).toBeTruthy();
    const row = await lists();
    expect(idsOf(row.readContentIds).map(Number)).toEqual(expect.arrayContaining(sent));
    expect(idsOf(row.readArticleIds).map(Number)).toEqual(
      expect.arrayContaining(handbook.articleIds.slice(0, 2)),
    );
    expect(idsOf(row.pendingContentIds)).toEqual([]);
    expect(idsOf(row.pendingArticleIds)).toEqual([]);
    expect(idsOf(row.userContentIds).length).toBe(handbook.total);
    // The saved lists keep the order of saving, and ids come back as text.
    expect(await getSavedLists(driver.userId)).toEqual({
      content: [String(savedItem), String(sent[0])],
      article: [String(savedArticle)],
    });
  });
});
