/*
 * Runs the logout against a test server, for a phone that still holds read marks or reading time
 * the server has not received. Each test starts from a signed-in driver with a downloaded Car
 * handbook, stores unsent work through the sync code, then chooses the network condition: offline,
 * online, slow, or with an ended session. The outcome is judged from the alerts shown, the
 * requests recorded by the spy, the stored values and the store's token. Unsent work has to be
 * prepared while the phone is online, because its ids come from a server download.
 */
import { getUserData } from '@/db';
import { pressAlertButton, shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import { goOffline, resetNetwork } from '@/platform/network/testing';
import { storedValues } from '@/platform/storage/testing';
import type { AppStore } from '@/state/store';
import { sendPendingWork } from '@/sync/marks/pendingWork';
import { logReadingTime } from '@/sync/marks/readingTime';
import { addPendingId } from '@/sync/marks/readTracking';
import { serverRequest } from '@/sync/request';
import type { Driver } from '@/testing/driver';

import {
  type LogoutOutcome,
  logoutWithUnsentWork,
  UNSENT_WORK_TITLE,
} from '../logoutWithUnsentWork';
import {
  admin,
  clearDriverFaults,
  eventually,
  freshDevice,
  handbookTypeNamed,
  handbookTypes,
  phoneWithHandbook,
  signedInDriver,
} from './fixtures';

// Jest lifts this call above the imports, so the modules loaded by them already get the stub in
// place of real navigation.
jest.mock('@/navigation/NavigationService', () => ({ navigate: jest.fn() }));

let driver: Driver;
let store: AppStore;
let typeId: number;
/**
 * Records each HTTP request and still lets it through to the server, since the spy is given no
 * replacement implementation.
 */
let sent: jest.SpyInstance;
let goToAuth: jest.Mock;

// The order matters: the network is reset before the sign-in and the download that need it, and
// the spy is installed last so that the fixture's own requests are not recorded.
beforeEach(async () => {
  freshDevice();
  resetNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  driver = await signedInDriver();
  const type = handbookTypeNamed(await handbookTypes(driver), 'Car');
  typeId = type.id;
  store = await phoneWithHandbook(driver, type);
  sent = jest.spyOn(http, 'httpRequest');
  goToAuth = jest.fn();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await clearDriverFaults();
});

/**
 * Drops the host and the leading slash, so a request compares as 'api/logout' whatever address the
 * server runs on.
 */
const sentPaths = () => sent.mock.calls.map(([url]) => new URL(String(url)).pathname.slice(1));

/**
 * Gets real ids from the server, leaving out quizzes and content that is not active, so that the
 * marks made from them refer to items of this handbook.
 */
async function handbookIds() {
  const { body } = await serverRequest<{
    content: { id: number; status: string; contentType: string }[];
    articles: { id: number }[];
  }>({
    path: 'api/get-all-my-content',
    token: driver.token,
    body: { handbooktypeid: typeId },
    errorText: 'download',
  });
  // Forgets the download just made; otherwise it would appear in the exact path lists the tests
  // compare.
  sent.mockClear();
  const items = body.content.filter((i) => i.status === 'Active' && i.contentType !== 'Quiz');
  return { items: items.map((i) => i.id), articles: body.articles.map((a) => a.id) };
}

/** Marks and reading time left by presses made offline. */
async function unsent(items: number, articles: number, seconds: number) {
  const ids = await handbookIds();
  for (const id of ids.items.slice(0, items)) await addPendingId(driver.userId, 'content', id);
  for (const id of ids.articles.slice(0, articles)) {
    await addPendingId(driver.userId, 'article', id);
  }
  // Zero seconds stores no reading time at all. Otherwise the time goes to the first item, whether
  // or not that item is also marked as read.
  if (seconds > 0) {
    await logReadingTime(
      { kind: 'content', itemId: ids.items[0], userId: driver.userId, version: 1 },
      seconds,
    );
  }
  return ids;
}

/**
 * Leaves out the fourth argument, so the default wait applies; the slow-network tests call the
 * function directly to pass 200 ms.
 */
const logout = (): Promise<LogoutOutcome> =>
  logoutWithUnsentWork({ dispatch: store.dispatch, goToAuth }, driver.token, driver.userId);

describe('logging out with work the server does not have', () => {
  // Items and articles are added together, so 2 and 1 give "3 items". Part minutes count as whole
  // ones: 61 seconds read as 2 minutes and 30 seconds as 1. A kind of work with a count of zero is
  // left out of the sentence.
  it.each([
    [2, 1, 0, 'Not yet sent: 3 items marked as read.'],
    [1, 0, 61, 'Not yet sent: 1 item marked as read and 2 minutes of reading.'],
    [0, 0, 30, 'Not yet sent: 1 minute of reading.'],
  ])(
    'offline with %i items, %i articles and %i seconds asks first, counting them',
    async (items, articles, seconds, counts) => {
      await unsent(items, articles, seconds);
      goOffline();

      // Not awaited, because the promise waits for an alert button and this test presses none.
      void logout();
      await eventually(() => shownAlerts.length > 0, 'the warning');

      expect(shownAlerts).toHaveLength(1);
      const [warning] = shownAlerts;
      expect(warning.title).toBe(UNSENT_WORK_TITLE);
      expect(warning.message?.startsWith(`${counts} Logging out now will lose`)).toBe(true);
      expect(warning.buttons?.map((button) => button.text)).toEqual(['Cancel', 'Logout anyway']);
      expect(warning.options).toEqual({ cancelable: false });
      // nothing is gone yet, and offline nothing was tried
      expect(goToAuth).not.toHaveBeenCalled();
      expect(storedValues().loginData).toBeDefined();
      expect(sentPaths()).toEqual([]);
    },
  );

  it('"Cancel" keeps the session and the work; "Logout anyway" ends both', async () => {
    await unsent(2, 0, 0);
    goOffline();

    const first = logout();
    await eventually(() => shownAlerts.length === 1, 'the warning');
    pressAlertButton(UNSENT_WORK_TITLE, 'Cancel');
    expect(await first).toBe('cancelled');
    expect(storedValues().loginData).toBeDefined();
    // '0' is the stored value for an empty list, so anything else means the marks are still there.
    expect((await getUserData(driver.userId)).rows[0].pendingContentIds).not.toBe('0');
    expect(goToAuth).not.toHaveBeenCalled();

    const second = logout();
    // Pressing a button does not remove an alert from the list, so the second warning brings the
    // length to 2.
    await eventually(() => shownAlerts.length === 2, 'the warning again');
    pressAlertButton(UNSENT_WORK_TITLE, 'Logout anyway');
    expect(await second).toBe('loggedOut');
    expect(goToAuth).toHaveBeenCalledTimes(1);
    // The outcome can arrive before the store has dropped the token, hence the polling.
    await eventually(() => store.getState().Auth.token === null, 'the logout');
    expect(storedValues().loginData).toBeUndefined();
  });

  it('online, the work is sent first and the logout goes ahead without asking', async () => {
    await unsent(2, 1, 45);

    expect(await logout()).toBe('loggedOut');

    expect(shownAlerts).toEqual([]);
    expect(goToAuth).toHaveBeenCalledTimes(1);
    // The logout has to come last, because the requests before it need the session that it ends.
    expect(sentPaths()).toEqual([
      'api/update-last-accessed',
      'api/content-read',
      'api/content-read',
      'api/article-read',
      'api/logout',
    ]);
    await eventually(() => store.getState().Auth.token === null, 'the logout');
    // The spy only proves that requests left the phone; the server's own log shows that the three
    // marks were accepted.
    const reads = await admin.requests(driver.username);
    expect(reads.filter((r) => r.path.endsWith('-read')).map((r) => r.status)).toEqual([
      200, 200, 200,
    ]);
  });

  it('on a network too slow to answer, asks after a short wait while the sending goes on', async () => {
    await unsent(2, 0, 0);
    // Only the first mark is held back, for 1500 ms. That is far beyond the 200 ms wait passed
    // below, so the warning appears while the answer is still outstanding.
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      delayMs: 1500,
      times: 1,
    });

    const outcome = logoutWithUnsentWork(
      { dispatch: store.dispatch, goToAuth },
      driver.token,
      driver.userId,
      200,
    );
    await eventually(() => shownAlerts.length === 1, 'the warning');
    expect(shownAlerts[0].message).toMatch(/^Not yet sent: 2 items marked as read\./);
    pressAlertButton(UNSENT_WORK_TITLE, 'Cancel');
    expect(await outcome).toBe('cancelled');

    // the marks still reach the server, and the next press logs out without asking
    await eventually(
      async () => (await getUserData(driver.userId)).rows[0].pendingContentIds === '0',
      'the marks sent',
    );
    // With no marks left there is nothing to warn about, so the alert count stays at the one from
    // the first press.
    expect(await logout()).toBe('loggedOut');
    expect(shownAlerts).toHaveLength(1);
  });

  it('"Logout anyway" while the sending goes on ends it without a forced-logout alert', async () => {
    await unsent(2, 0, 0);
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      delayMs: 1000,
      times: 1,
    });

    const outcome = logoutWithUnsentWork(
      { dispatch: store.dispatch, goToAuth },
      driver.token,
      driver.userId,
      200,
    );
    await eventually(() => shownAlerts.length === 1, 'the warning');
    pressAlertButton(UNSENT_WORK_TITLE, 'Logout anyway');
    expect(await outcome).toBe('loggedOut');
    // the run still under way ends against the emptied phone and the ended session
    await sendPendingWork(store.dispatch);

    // An answer arriving after the logout must not add a "Login Token Expired" alert to the
    // warning the driver already answered.
    expect(shownAlerts.map((alert) => alert.title)).toEqual([UNSENT_WORK_TITLE]);
    expect(goToAuth).toHaveBeenCalledTimes(1);
  });

  it('an ended session gets the forced logout alone, with no warning', async () => {
    await unsent(1, 0, 0);
    // Ends the session on the server only; the phone still holds its token and learns of the end
    // when it tries to send the mark.
    await admin.expireSessions(driver.username);

    expect(await logout()).toBe('loggedOut');

    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']);
    // The session is already over, so there is nothing left for a logout request to end.
    expect(sentPaths()).not.toContain('api/logout');
    await eventually(() => store.getState().Auth.token === null, 'the forced logout');
  });
});
