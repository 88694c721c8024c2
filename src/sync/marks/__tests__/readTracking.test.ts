/*
 * Checks marking a content item or an article as read, from the request that goes out to what ends
 * up on the device. A test that needs stored lists downloads a handbook first, then runs the mark
 * through a recording dispatch and compares request bodies, stored lists, actions, alerts and
 * error reports. The driver, the handbook type id and the fetch spy are shared variables filled by
 * the hooks, so the item builders work only inside a test. Refusals and lost answers come from
 * faults set for the driver's username.
 */
import { getUserData, updateUserData, type UserDataRow } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import { resetStorage } from '@/platform/storage/testing';
import {
  admin,
  answerNextDownload,
  craftedAnswer,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sentBodies,
  serverAnswer,
  signedInDriver,
  storeExpiredSession,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import { markContentRead, type ReadItem } from '@/sync/marks/readTracking';
import type { Driver } from '@/testing/driver';

jest.mock('@/navigation/NavigationService', () => ({ navigate: jest.fn() }));

const OFFLINE_TITLE = 'It looks like you are offline...';
const FAILED_TITLE = "We cannot update update your content's 'read status' at the moment";

let driver: Driver;
let typeId: number;
let fetchSpy: jest.SpyInstance;

// The type id is looked up once and kept for the whole run; the driver signed in here only serves
// that lookup and is replaced before each test.
beforeAll(async () => {
  driver = await signedInDriver();
  typeId = await firstHandbookTypeId(driver);
});

// The spy goes in last, so the requests of the sign-in are not among its calls; the tests that
// expect no fetch at all depend on that. It has no implementation of its own, so requests still go
// out.
beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

// Runs after a failed test too, so a fault set halfway through does not stay behind for this
// username.
afterEach(async () => {
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

/** Downloads the driver's real handbook; gives its active items and articles. */
async function downloadedHandbook() {
  const answer = await serverAnswer(driver, typeId);
  const { dispatch } = recordingDispatch();
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
    dispatch,
  );
  if (!result) throw new Error('download failed');
  // Drafts count towards the total that progress is measured against, but are not offered for
  // marking: three active items and one draft give a total of 4 and three items.
  const kept = answer.content!.filter((item) => ['Active', 'Draft'].includes(item.status));
  return {
    items: kept.filter((item) => item.status === 'Active'),
    total: kept.length,
    articles: answer.articles!,
  };
}

/**
 * Reads the row anew on each call, so an assertion sees what the mark has just stored. The list
 * columns come back as text, with "0" for an empty list.
 */
async function row(): Promise<UserDataRow> {
  return (await getUserData(driver.userId)).rows[0];
}

function contentItem(
  id: number,
  version: number | string,
  extra: Partial<ReadItem> = {},
): ReadItem {
  // The extra fields are spread last, so a test can replace any default as well as add quiz
  // results.
  return {
    contentType: 'content',
    userToken: driver.token,
    userId: driver.userId,
    contentId: id,
    version,
    numberseconds: 0,
    handbookTypeId: typeId,
    ...extra,
  };
}

function articleItem(id: number, version: number | string): ReadItem {
  return {
    contentType: 'article',
    userToken: driver.token,
    userId: driver.userId,
    articleId: id,
    version,
    numberseconds: 0,
  };
}

/**
 * Awaits the whole thunk, so the row and the requests can be checked as soon as this returns. The
 * actions come back in the order they were dispatched.
 */
async function mark(item: ReadItem | string) {
  const { dispatch, actions } = recordingDispatch();
  await markContentRead(item)(dispatch);
  return actions;
}

describe('markContentRead', () => {
  it('moves a content item from pending to read once the server records it', async () => {
    const { items, total } = await downloadedHandbook();
    const [first, second] = items;
    // Two pending ids are stored, so the test can tell removing the marked one from emptying the
    // list.
    await updateUserData(driver.userId, 'pendingContentIds', [first.id, second.id]);

    const actions = await mark(contentItem(first.id, first.version));

    const lists = await row();
    expect(lists.readContentIds).toBe(String(first.id));
    expect(lists.pendingContentIds).toBe(String(second.id));
    expect(actions.map((action) => action.type)).toEqual([
      'CONTENTSECTIONSARTICLES',
      'UPDATE_PROGRESS',
    ]);
    expect(actions[0]).toMatchObject({ contents: { [first.id]: { readStatus: true } } });
    // One item read out of the total, rounded down: with 8 items 100 / (8 / 1) is 12.5 and the
    // progress is 12. The ids in the action are texts although the downloaded ones are numbers.
    expect(actions[1]).toEqual({
      type: 'UPDATE_PROGRESS',
      overallProgress: Math.floor(100 / (total / 1)),
      sectionProgress: expect.any(Object),
      readContentIds: [String(first.id)],
      pendingContentIds: [String(second.id)],
    });
    expect(sentBodies(fetchSpy, 'api/content-read')).toEqual([
      { contentid: first.id, version: first.version, numberseconds: 0 },
    ]);
    // Asks the server again, since the local lists alone would not prove that it recorded the
    // mark.
    const after = await serverAnswer(driver, typeId);
    expect(after.itemsread!.content).toContain(first.id);
  });

  it('sends a mark again but keeps one entry for an item already read', async () => {
    const { items } = await downloadedHandbook();
    await mark(contentItem(items[0].id, items[0].version));
    // The second mark passes the same item as JSON text, the other form the function accepts.
    // Being in the read list already does not hold back the request, hence two bodies below but a
    // single stored id.
    const actions = await mark(JSON.stringify(contentItem(items[0].id, items[0].version)));

    expect((await row()).readContentIds).toBe(String(items[0].id));
    expect((await row()).pendingContentIds).toBe('0');
    expect(actions[1]).toMatchObject({ pendingContentIds: [] });
    expect(sentBodies(fetchSpy, 'api/content-read')).toHaveLength(2);
  });

  it('sends the outcome of a knowledge test with the mark', async () => {
    const { items } = await downloadedHandbook();
    // Any item will do when none has questions, because the quiz outcome sent is the one passed in
    // with the mark.
    const quiz = items.find((item) => item.questions) ?? items[0];
    await mark(
      contentItem(quiz.id, quiz.version, {
        quizResult: true,
        quizScore: '100',
        quizResponse: { answers: [] },
      }),
    );
    expect(sentBodies(fetchSpy, 'api/content-read')).toEqual([
      {
        contentid: quiz.id,
        version: quiz.version,
        numberseconds: 0,
        quizresult: true,
        quizscore: '100',
        quizresponse: { answers: [] },
      },
    ]);
  });

  it('sends an article version given as text as a number and updates the pending articles', async () => {
    const { articles } = await downloadedHandbook();
    const [article] = articles;
    await updateUserData(driver.userId, 'pendingArticleIds', [article.id]);

    const actions = await mark(articleItem(article.id, String(article.version)));

    expect(sentBodies(fetchSpy, 'api/article-read')).toEqual([
      { articleid: article.id, version: Number(article.version), numberseconds: 0 },
    ]);
    // An article mark dispatches this one action and no overall progress, unlike a content mark.
    expect(actions).toEqual([{ type: 'UPDATE_PENDING_ARTICLES', pendingArticleIds: [] }]);
    expect((await row()).readArticleIds).toBe(String(article.id));
    expect((await serverAnswer(driver, typeId)).itemsread!.articles).toContain(article.id);
  });

  it('leaves the item pending and shows only the offline alert when no answer comes', async () => {
    await answerNextDownload(driver, craftedAnswer());
    await getHBContent(
      { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
      recordingDispatch().dispatch,
    );
    await updateUserData(driver.userId, 'pendingContentIds', [102]);
    // The request is dropped without an answer, which must count as being offline: a different
    // alert from a refusal, and no error report.
    await admin.setFault({ path: 'api/content-read', username: driver.username, drop: true });

    const actions = await mark(contentItem(102, 1));

    expect(shownAlerts.map((alert) => [alert.title, alert.message, alert.buttons])).toEqual([
      [
        OFFLINE_TITLE,
        "...so your progress won't be recorded. Don't forget to go back and mark as read any 'Pending' content when you're back online.",
        undefined,
      ],
    ]);
    expect(actions).toEqual([]);
    expect(reportedErrors).toEqual([]);
    expect((await row()).pendingContentIds).toBe('102');
    expect((await row()).readContentIds).toBe('101');
  });

  // The last row answers with status 200, so a good status alone is not success: an errors list in
  // the body fails the mark, and its text becomes the reported message.
  it.each([
    ['status 401', { status: 401 }, 'Login Token Expired'],
    ['status 500', { status: 500 }, 'Something went wrong with content read!'],
    ['an errors list', { status: 200, body: '{"errors":["Item withdrawn"]}' }, 'Item withdrawn'],
  ])('reports %s and tells the user to refresh, writing nothing', async (_, fault, text) => {
    await answerNextDownload(driver, craftedAnswer());
    await getHBContent(
      { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
      recordingDispatch().dispatch,
    );
    await admin.setFault({ path: 'api/content-read', username: driver.username, ...fault });

    const actions = await mark(contentItem(102, 1));

    expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([
      [FAILED_TITLE, 'Please refresh your content, or logout and login again - then try again.'],
    ]);
    expect((reportedErrors as Error[]).map((error) => error.message)).toEqual([text]);
    expect(actions).toEqual([]);
    // 101 is what the download left in the read list; 102 must not have joined it.
    expect((await row()).readContentIds).toBe('101');
  });

  it('sends nothing for a kind other than content or article', async () => {
    await mark({ ...articleItem(1, 1), contentType: '../admin/faults' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(shownAlerts.map((alert) => alert.title)).toEqual([FAILED_TITLE]);
  });

  it.each([
    ['no stored session', () => resetStorage(), 'Login Data Null'],
    ['an expired session', () => storeExpiredSession(driver), 'Login Token Expired'],
  ])('fails with the session check for %s, sending and writing nothing', async (_, setUp, text) => {
    setUp();
    const { dispatch, actions } = recordingDispatch();
    // A failed session check rejects the promise and shows no alert, whereas a 401 from the server
    // is caught, reported and shown to the user.
    await expect(markContentRead(contentItem(5, 1))(dispatch)).rejects.toThrow(text);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
    expect(shownAlerts).toEqual([]);
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty array. The last text
  // is valid JSON but parses to a string, not an object.
  it.each([[5], [null], [[]], ['not json'], ['"a text"']])(
    'refuses %p as content data before anything is dispatched',
    (argument) => {
      // The error is thrown by the outer call, before a thunk exists, so it is caught through a
      // function and not through a rejected promise.
      expect(() => markContentRead(argument as never)).toThrow('Content data is invalid');
    },
  );
});
