/*
 * Runs markAsRead against a server that answers real requests, with the device database and an app
 * store behind it. The usual path is to download the handbook, mark an item, then compare the
 * store, the user's row, the access log, the request bodies and the server's own answer. Failures
 * are brought about through server faults, ended sessions or emptied storage. The tests share the
 * driver, the handbook type and the fetch spy, which the hooks set up, so the helpers work only
 * inside a running test.
 */
import { getAccessLog, getUserData, type UserDataRow } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import {
  admin,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sentBodies,
  serverAnswer,
  signedInDriver,
  storeExpiredSession,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import type { Driver } from '@/testing/driver';

import {
  ARTICLE_KIND,
  CONTENT_KIND,
  FAILED_TITLE,
  markAsRead,
  type MarkRequest,
  type ReadKindConfig,
} from '../markAsRead';

// Jest lifts this call above the imports, so whatever navigates during marking or logging out gets
// the stub and needs no mounted navigator.
jest.mock('@/navigation/NavigationService', () => ({ navigate: jest.fn() }));

const OFFLINE_TITLE = 'It looks like you are offline...';

let driver: Driver;
let typeId: number;
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  driver = await signedInDriver();
  typeId = await firstHandbookTypeId(driver);
});

// The device is emptied before the driver signs in again, because the sign-in has to survive into
// the test. The fetch spy comes last, so it does not record the sign-in, and having no
// implementation of its own it still lets requests through.
beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

// Faults live on the server and not in Jest's mocks, so they are cleared separately; one left
// behind would break the next test's download.
afterEach(async () => {
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

function download(dispatch = recordingDispatch().dispatch) {
  return getHBContent(
    { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
    dispatch,
  );
}

/** The driver's handbook on the device; gives its unread items and its articles. */
async function handbook() {
  // Fetches the server's answer directly for the tests to pick items from, while the download
  // below is what fills the device.
  const answer = await serverAnswer(driver, typeId);
  if (!(await download())) throw new Error('download failed');
  const items = answer.content!.filter(
    (item) => item.status === 'Active' && item.contentType !== 'Quiz',
  );
  // Knowledge tests are kept out of the plain items and handed over separately, undefined when the
  // handbook has none.
  const quiz = answer.content!.find((item) => item.status === 'Active' && item.questions);
  return { items, quiz, articles: answer.articles! };
}

/**
 * The extra fields are spread last, so a test can add a result or override a default such as the
 * 14 seconds.
 */
function request(item: { id: number; version: number | string }, extra: Partial<MarkRequest> = {}) {
  return {
    itemId: item.id,
    recordId: item.id,
    version: item.version,
    userId: driver.userId,
    token: driver.token,
    handbookTypeId: typeId,
    seconds: 14,
    ...extra,
  };
}

async function row(): Promise<UserDataRow> {
  return (await getUserData(driver.userId)).rows[0];
}

/**
 * Only the calls made while marking are dropped, and only for this driver. The download path still
 * answers, which the test of a simultaneous download relies on.
 */
const offline = async () => {
  for (const path of ['api/content-read', 'api/article-read', 'api/update-last-accessed']) {
    await admin.setFault({ path, username: driver.username, drop: true });
  }
};

/**
 * Each call gets a new store unless one is passed in; passing the same store again is how a test
 * marks twice in one session.
 */
async function mark(config: ReadKindConfig, markRequest: MarkRequest, store = createAppStore()) {
  await markAsRead(config, markRequest, store.dispatch);
  return store;
}

describe('marking an item read', () => {
  it('shows it pending, uploads its time, then records it read on the server', async () => {
    const { items } = await handbook();
    const [item] = items;
    const store = createAppStore();
    const seen: string[] = [];
    // Subscribed before marking starts, so the first entry is the state after the very first
    // dispatch. For an item with id 12 the entries begin "0 12", then "pending 12": the id is
    // listed before the overall progress changes.
    store.subscribe(() => {
      const { overallProgress, pendingContentIds } = store.getState().Progress;
      seen.push(`${String(overallProgress)} ${String(pendingContentIds)}`);
    });

    await mark(CONTENT_KIND, request(item), store);

    expect(seen[0]).toBe(`0 ${item.id}`);
    expect(seen[1]).toBe(`pending ${item.id}`);
    expect(sentBodies(fetchSpy, 'api/update-last-accessed')).toEqual([
      {
        content: [
          {
            id: item.id,
            version: item.version,
            lastAccessed: expect.any(String),
            numberSeconds: 14,
          },
        ],
        articles: [],
      },
    ]);
    // The reading time is sent once: the 14 seconds went with the access upload above, so the read
    // call carries 0.
    expect(sentBodies(fetchSpy, 'api/content-read')).toEqual([
      { contentid: item.id, version: item.version, numberseconds: 0 },
    ]);
    // The store keeps ids as texts, while the server's list of read items is compared by number.
    expect(store.getState().Progress).toMatchObject({
      readContentIds: [String(item.id)],
      pendingContentIds: [],
    });
    expect(typeof store.getState().Progress.overallProgress).toBe('number');
    expect((await row()).readContentIds).toBe(String(item.id));
    expect((await serverAnswer(driver, typeId)).itemsread!.content).toContain(item.id);
    expect(shownAlerts).toEqual([]);
  });

  it('marks an article without touching the overall progress', async () => {
    const { articles } = await handbook();
    const [article] = articles;
    const store = createAppStore();
    // Despite its name this collects the pending article ids as JSON after each dispatch, not
    // action types.
    const types: string[] = [];
    store.subscribe(() => types.push(JSON.stringify(store.getState().Progress.pendingArticleIds)));

    await mark(ARTICLE_KIND, request(article), store);

    expect(types[0]).toBe(JSON.stringify([String(article.id)]));
    expect(store.getState().Progress).toMatchObject({ overallProgress: 0, pendingArticleIds: [] });
    expect(sentBodies(fetchSpy, 'api/article-read')).toEqual([
      { articleid: article.id, version: Number(article.version), numberseconds: 0 },
    ]);
    // After a successful marking no reading time is left on the device, unlike the offline case
    // below, where it stays.
    expect((await getAccessLog(driver.userId)).rows).toEqual([]);
    expect((await serverAnswer(driver, typeId)).itemsread!.articles).toContain(article.id);
  });

  it('keeps both items pending when two pages mark two items offline at once', async () => {
    const { items } = await handbook();
    const [first, second] = items;
    await offline();
    const store = createAppStore();

    // Both marks start before either has finished. If each wrote back a pending list it had read
    // earlier, the later write would lose the other's id; ids 12 and 15 must end as "12,15".
    await Promise.all([
      markAsRead(CONTENT_KIND, request(first), store.dispatch),
      markAsRead(CONTENT_KIND, request(second), store.dispatch),
    ]);

    expect((await row()).pendingContentIds).toBe(`${first.id},${second.id}`);
    expect(store.getState().Progress.pendingContentIds).toEqual([
      String(first.id),
      String(second.id),
    ]);
    expect(store.getState().Progress.overallProgress).toBe('pending');
    expect(shownAlerts.map((alert) => alert.title)).toEqual([OFFLINE_TITLE, OFFLINE_TITLE]);
    // the reading time stays for the next upload
    expect((await getAccessLog(driver.userId)).rows.map((entry) => entry.numberseconds)).toEqual([
      14, 14,
    ]);
  });

  it('does not add an id that is already pending', async () => {
    const { items } = await handbook();
    await offline();
    const store = await mark(CONTENT_KIND, request(items[0]));
    // The second mark finds the id already pending, so the row must stay "12" and not become
    // "12,12".
    await mark(CONTENT_KIND, request(items[0]), store);
    expect((await row()).pendingContentIds).toBe(String(items[0].id));
  });

  it('keeps the mark and the lists of a download running at the same time', async () => {
    const { items } = await handbook();
    const before = await row();
    await offline();
    // Set after handbook() has done its own download, since the delay applies to one request only.
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      delayMs: 150,
      times: 1,
    });

    // The mark starts after 100 ms while the download's answer is held back for 150 ms, so the
    // pending id is written in the middle of the download. The download must then neither wipe
    // that id nor have its own lists overwritten by the mark.
    const [downloaded] = await Promise.all([
      download(),
      new Promise((resolve) => setTimeout(resolve, 100)).then(() =>
        mark(CONTENT_KIND, request(items[1])),
      ),
    ]);

    expect(downloaded).toBeTruthy();
    const after = await row();
    expect(after.pendingContentIds).toBe(String(items[1].id));
    expect(after.userContentIds).toBe(before.userContentIds);
    expect(after.userArticleIds).toBe(before.userArticleIds);
  });

  // The cases are functions because the table is built before the hooks run, when driver is still
  // unset.
  it.each([
    ['the stored session has expired', () => storeExpiredSession(driver)],
    ['the server has ended the session', () => admin.expireSessions(driver.username)],
  ])('logs out once, without the read call, when %s', async (_, endSession) => {
    // The handbook has to be downloaded while the session still works, so the session is ended
    // only afterwards.
    const { items } = await handbook();
    await endSession();

    await mark(CONTENT_KIND, request(items[0]));

    expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([
      [
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
      ],
    ]);
    // An ended session stops the marking before the read call and counts as a normal logout, so
    // nothing is reported as an error.
    expect(sentBodies(fetchSpy, 'api/content-read')).toEqual([]);
    expect(reportedErrors).toEqual([]);
  });

  it('reports a read call that fails for another reason and says so', async () => {
    const { items } = await handbook();
    // Emptying the storage after the download removes the login data, which makes the marking fail
    // without an expired session.
    resetStorage();

    await mark(CONTENT_KIND, request(items[0]));

    expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([
      [FAILED_TITLE, 'Please try again.'],
    ]);
    expect((reportedErrors as Error[]).map((error) => error.message)).toContain('Login Data Null');
    expect(sentBodies(fetchSpy, 'api/content-read')).toEqual([]);
  });

  it('sends a test result with the cut-down response, which the server hands back answered', async () => {
    const { quiz } = await handbook();
    if (!quiz) throw new Error('the demo handbook has no knowledge test');
    const questions = quiz.questions as {
      questionId: number;
      questionText: string;
      answers: { answerId: number; answerText: string; correct: number }[];
    }[];
    // Answers every question correctly: the right answer takes the names text and iscorrect, the
    // others keep theirs, and each gets a selected flag that picks the selectedresponses.
    const picked = questions.map((question) => {
      const answers = question.answers.map((answer) =>
        answer.correct === 1
          ? { answerId: answer.answerId, text: answer.answerText, iscorrect: 1, selected: true }
          : { ...answer, selected: false },
      );
      // The id and the text stand under two names each; only id, questiontext and
      // selectedresponses may reach the server.
      return {
        questionId: question.questionId,
        questionText: question.questionText,
        questionImage: 'https://cdn.example/q.png',
        numCorrectAns: 1,
        answers,
        selectedresponses: answers.filter((answer) => answer.selected),
        id: question.questionId,
        questiontext: question.questionText,
      };
    });
    const response = { numquestions: 5, numcorrect: 5, questions: picked };

    await mark(CONTENT_KIND, request(quiz, { test: { result: true, score: '100.00', response } }));

    const [body] = sentBodies(fetchSpy, 'api/content-read') as {
      quizresponse: { questions: Record<string, unknown>[] };
    }[];
    expect(body).toMatchObject({ contentid: quiz.id, quizresult: true, quizscore: '100.00' });
    for (const question of body.quizresponse.questions) {
      expect(Object.keys(question).sort()).toEqual(['id', 'questiontext', 'selectedresponses']);
      for (const answer of question.selectedresponses as object[]) {
        expect(answer).not.toHaveProperty('selected');
        expect(answer).toHaveProperty('answerId');
      }
    }
    // the page's own record is left as it was
    expect(picked[0].selectedresponses[0]).toHaveProperty('selected', true);
    // The content id is turned into a number before comparing, so the match holds whether the
    // server gives it as a text or a number.
    const answered = (await serverAnswer(driver, typeId)).knowledgecheckresponses!.find(
      (entry) => Number(entry.contentId) === quiz.id,
    );
    expect(answered).toBeDefined();
  });
});
