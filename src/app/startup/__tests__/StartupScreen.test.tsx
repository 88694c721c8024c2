/*
 * Takes the start-up screen from what the phone has stored to where it ends: the login, the tabs,
 * the type choice or the database problem view. Each test arranges storage, database and server
 * faults, renders, and waits for a navigation, an alert or a text before it reads the store, the
 * storage and the requests. Requests go to a test server through the app's own `httpRequest`,
 * while alerts, crash reports, push, position and SQL statements are read from the platform's
 * testing modules. Navigation is watched in two places: the object `renderStartup` returns and the
 * spied `NavigationService`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkTable, getContents, getUserData, updateUserData } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import * as http from '@/platform/http';
import { fakePosition } from '@/platform/position/testing';
import { fakePush } from '@/platform/push/testing';
import { delayStatements, executedStatements, refuseOpening } from '@/platform/sqlite/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { startAutoSync } from '@/sync/marks/autoSync';
import { StoredShapesUnavailable } from '@/sync/persisted';
import * as storedSession from '@/sync/session/storedSession';
import { type Driver, loginDataOf } from '@/testing/driver';

import { DATABASE_PROBLEM_TITLE } from '../../StartupScreen';
import {
  admin,
  freshPhone,
  handbookTypes,
  newDriver,
  phoneWithHandbook,
  renderStartup,
} from './fixtures';

const SETTING_UP = 'We are just setting up your app';
const CHOOSE = 'Please select your vehicle below';
/**
 * Replaces the default wait of one second where a test has to sit through server requests or the
 * reading of a whole handbook.
 */
const LONG = { timeout: 8000 };

let sent: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(() => {
  freshPhone();
  // This spy has no implementation of its own, so requests still go out and are merely recorded;
  // the one on `navigate` below records the call and does nothing else.
  sent = jest.spyOn(http, 'httpRequest');
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also undoes the spies that single tests add, such as those on `console.warn` and
// `checkTokenExpiry`.
afterEach(() => jest.restoreAllMocks());

/**
 * Drops the server's address and the leading slash, so a request for the path /api/logout is
 * listed as 'api/logout', in order of sending.
 */
const pathsSent = () => sent.mock.calls.map(([url]) => new URL(String(url)).pathname.slice(1));
/**
 * Gives the parsed bodies in order of sending. A matching request without a JSON body makes the
 * parse throw, so use it just for paths that are sent one.
 */
const bodiesSentTo = (path: string) =>
  sent.mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => JSON.parse(init.body));
/**
 * Keeps title and message alone, so a whole-list comparison fixes the number, order and wording of
 * the alerts but not whatever else they hold.
 */
const alerts = () => shownAlerts.map(({ title, message }) => [title, message]);

describe('StartupScreen without a usable session', () => {
  it('on the first start creates the tables and opens the login, calling no server', async () => {
    const { navigation } = renderStartup();
    expect(screen.getByText(SETTING_UP)).toBeOnTheScreen();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Auth'));
    expect((await checkTable('userdata')).rows).toHaveLength(1);
    expect(sent).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });

  it('opens the login without waiting for the database set-up', async () => {
    // a slow engine: each CREATE takes a while
    delayStatements((sql) => (sql.startsWith('CREATE TABLE') ? 50 : 0));
    const { navigation } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Auth'));
    // Without a COMMIT the set-up is still under way although the login is open. This has to be
    // read before `checkTable` below, by whose answer the tables exist.
    expect(executedStatements.some((statement) => statement.sql === 'COMMIT')).toBe(false);
    // a statement issued now still finds every table
    expect((await checkTable('accesslog')).rows).toHaveLength(1);
  });

  it('mounts the driving check in its set-up view', async () => {
    renderStartup();
    // Nothing of the driving check is looked for on the screen; its request for the position is
    // the sign that it is mounted.
    await waitFor(() => expect(fakePosition.asked).toEqual(['fineLocationRequest']));
  });

  it('an expired session is logged out, keeping only the device token', async () => {
    const driver = await newDriver();
    // The expiry date in the stored record is enough to end the session: the phone decides by
    // itself, and the test ends by checking that no request went out.
    resetStorage({
      loginData: loginDataOf(driver, { expires: '2001-01-01 00:00:00' }),
      deviceToken: 'push-token-1',
      numUnreadNotifs: '{"data":"2"}',
    });
    const { store } = renderStartup();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([
      [
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
      ],
    ]);
    // This logout navigates through `NavigationService`, not through the screen's own navigation
    // object, hence the module's spy.
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(store.getState().Auth.token).toBeNull();
    // The storage is emptied after the alert shows, so this waits. Comparing the whole storage
    // proves that the unread count went with the session.
    await waitFor(() => expect(storedValues()).toEqual({ deviceToken: 'push-token-1' }));
    expect(sent).not.toHaveBeenCalled();
  });

  it('an unreadable session record logs out with an alert titled by the error', async () => {
    // The record breaks off in the middle, so parsing it throws. The title is that error's own
    // text, matched loosely below because JavaScript engines word it differently.
    resetStorage({ loginData: '{"token": "abc", ' });
    const { navigation } = renderStartup();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0].title).toMatch(/JSON/);
    expect(shownAlerts[0].message).toBe(
      'There has been a problem getting your data and you have been automatically logged out - please try again',
    );
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    await waitFor(() => expect(storedValues()).toEqual({}));
  });

  it('a token of 19 characters without a choice goes to the login after the set-up', async () => {
    // The expiry lies far ahead, so it cannot be what leads to the login: what counts here is the
    // short token together with the lack of a stored handbook choice.
    resetStorage({
      loginData: JSON.stringify({
        token: 'x'.repeat(19),
        userId: 5,
        userName: 'driver',
        expires: '2999-01-01 00:00:00',
      }),
    });
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Auth'));
    expect((await checkTable('sections')).rows).toHaveLength(1);
    expect(store.getState().Auth.token).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('StartupScreen resuming from the database', () => {
  let driver: Driver;

  beforeEach(async () => {
    driver = await newDriver();
  });

  it('rebuilds the state and opens the tabs without a download', async () => {
    const type = await phoneWithHandbook(driver, {
      numUnreadNotifs: '{"data":"3"}',
      deviceToken: 'push-token-1',
    });
    // Forgets the requests made while the phone was prepared, so that the check for a content
    // download below sees just what the screen sent.
    sent.mockClear();
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);

    const state = store.getState();
    expect(state.Auth).toMatchObject({ token: driver.token, userId: driver.userId });
    expect(state.CurrentHandbook).toEqual({ handbookTypeId: type.id, handbookTitle: type.title });
    expect(Object.keys(state.Sections.contents ?? {}).length).toBeGreaterThan(0);
    // A rebuild from the database leaves this text, while a download leaves a number, as the test
    // of a new session expects; the value shows which way the state came.
    expect(state.Sections.lastRefreshed).toBe('00.00.00');
    expect(state.Progress.overallProgress).toBe(0);
    expect(state.Notifs.numUnreadNotifications).toBe('3');
    // The device update may go out after the tabs have opened, so it is waited for. The check that
    // no content was fetched comes after it and so covers a longer stretch.
    await waitFor(() => expect(pathsSent()).toContain('api/update-device'));
    expect(pathsSent()).not.toContain('api/get-all-my-content');
    expect(bodiesSentTo('api/update-device')[0].devicetoken).toBe('push-token-1');
    expect(screen.getByText(SETTING_UP)).toBeOnTheScreen();
    expect(shownAlerts).toEqual([]);
  });

  it.each([
    ['no value', null],
    ['the empty-list placeholder', []],
  ])('a read list holding %s gives 0 per cent', async (_case, readList) => {
    await phoneWithHandbook(driver);
    if (readList === null) {
      // the column as a row written without it leaves it
      const { runStatement } = jest.requireActual('@/db/connection');
      await runStatement('UPDATE userdata SET readContentIds = NULL WHERE id = ?', [driver.userId]);
    } else {
      await updateUserData(driver.userId, 'readContentIds', readList);
    }
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
    // Both stored forms have to come out as an empty list and 0, so code that reads the column
    // must cope with null as well as with [].
    expect(store.getState().Progress.overallProgress).toBe(0);
    expect(store.getState().Progress.readContentIds).toEqual([]);
  });

  it('sends the marks an earlier offline run left pending once the state is rebuilt', async () => {
    await phoneWithHandbook(driver);
    const { rows } = await getContents((await getUserData(driver.userId)).rows[0].userContentIds);
    const item = rows.find((row) => row.contentType !== 'Quiz');
    // Stops the test with a clear reason if the handbook holds nothing but quizzes, and tells
    // TypeScript that `item` is defined from here on.
    if (!item) throw new Error('the handbook has an ordinary item');
    await updateUserData(driver.userId, 'pendingContentIds', [item.id]);
    sent.mockClear();
    // The store is made here because the automatic sync and the screen must share it. The sync
    // starts before the render, so it is already running when the rebuild brings the pending mark
    // back.
    const store = createAppStore();
    const stop = startAutoSync(store.dispatch);
    // The sync is stopped even when a wait fails; otherwise it would run on into the next test.
    try {
      const { navigation } = renderStartup(store);
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
      await waitFor(() => expect(store.getState().Progress.pendingContentIds).toEqual([]), LONG);
    } finally {
      stop();
    }
    expect(bodiesSentTo('api/content-read')).toEqual([
      { contentid: item.id, version: item.version, numberseconds: 0 },
    ]);
    // The id was written to the pending list as it came from the database, but the read list holds
    // text: an id of 12 ends up as '12'.
    expect(store.getState().Progress.readContentIds).toEqual([String(item.id)]);
    expect(pathsSent()).not.toContain('api/get-all-my-content');
  });

  it('a stored choice makes the rebuild run whatever the token length', async () => {
    await phoneWithHandbook(driver);
    const stored = storedValues();
    // Only the login record is replaced, so the handbook choice stays stored. The token has 11
    // characters, fewer than the 19 that lead to the login when there is no choice.
    resetStorage({ ...stored, loginData: loginDataOf(driver, { token: 'short-token' }) });
    sent.mockClear();
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
    expect(store.getState().Sections.contents).not.toBeNull();
    expect(pathsSent()).not.toContain('api/get-all-my-content');
  });

  it('a session the server has ended gives "Login Token Expired" alone and the login', async () => {
    await phoneWithHandbook(driver);
    // The session ends on the server alone. The phone's record still looks valid, so the rebuild
    // starts and the end of the session is learnt from the 401.
    await admin.expireSessions(driver.username);
    // a slow phone: the server's 401 comes back while the rebuild still reads the database
    delayStatements((sql) => (sql.startsWith('SELECT') ? 150 : 0));
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(alerts().length).toBeGreaterThan(0), LONG);
    await waitFor(() => expect(store.getState().Auth.token).toBeNull(), LONG);
    // the rebuild still running when the user details answer 401 must not add its own alert
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(alerts()).toEqual([
      [
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
      ],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalledWith('Handbook');
  });

  it('without a userdata row logs out with "There has been a problem: "', async () => {
    await phoneWithHandbook(driver);
    const { runStatement } = jest.requireActual('@/db/connection');
    // The stored session and choice stay, so the screen sets out to resume and finds no user to
    // resume with.
    await runStatement('DELETE FROM userdata');
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Auth'), LONG);
    expect(alerts()).toEqual([
      [
        'There has been a problem: ',
        'You have been automatically logged out - please login and try again',
      ],
    ]);
    expect(reportedErrors).toEqual([expect.objectContaining({ name: 'NoUserDataError' })]);
    // The login opens before the logout is complete, so the request and the cleared token are each
    // waited for.
    await waitFor(() => expect(pathsSent()).toContain('api/logout'), LONG);
    await waitFor(() => expect(store.getState().Auth.token).toBeNull(), LONG);
    expect(navigation.navigate).not.toHaveBeenCalledWith('Handbook');
  });
});

describe('StartupScreen with a database that cannot be opened', () => {
  let driver: Driver;

  beforeEach(async () => {
    driver = await newDriver();
  });

  const heldElsewhere = new Error('NoModificationAllowedError: the file is held by another tab');

  // The cases differ in when the start-up is stopped: at its first use of the database, at the
  // check of the stored session, or halfway through the rebuild. All three must end in the same
  // view and recover in the same way.
  it.each([
    ['before the start-up reads it', () => refuseOpening(heldElsewhere)],
    [
      // not the database: the code that reads the stored session could not be fetched
      'or the stored session cannot be read yet',
      () => {
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        // Rejects the first call alone; the next one, after "Try again", runs the real check.
        jest
          .spyOn(storedSession, 'checkTokenExpiry')
          .mockRejectedValueOnce(new StoredShapesUnavailable(new Error('Failed to fetch')));
      },
    ],
    [
      'while the rebuild reads it',
      () =>
        delayStatements((sql) => {
          // The delay callback serves as a hook: the database opens normally and is refused from
          // the moment the rebuild asks for the user's row. Returning 0 adds no delay.
          if (sql.startsWith('SELECT * FROM userdata')) refuseOpening(heldElsewhere);
          return 0;
        }),
    ],
  ])(
    '%s: says so with "Try again", removing nothing; once it opens the tabs follow',
    async (_, fail) => {
      await phoneWithHandbook(driver);
      const stored = storedValues();
      // The failure is set only now because storing the handbook needs a working database. The
      // storage is copied before it, to be compared later.
      fail();
      sent.mockClear();
      const { navigation, store } = renderStartup();

      await screen.findByText(DATABASE_PROBLEM_TITLE, {}, LONG);
      expect(alerts()).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      // Gives a late logout time to show itself. Checked at once, the storage would look untouched
      // even if its removal were about to follow.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(storedValues()).toEqual(stored);
      expect(pathsSent()).not.toContain('api/logout');
      expect(reportedErrors).toEqual([]);

      // The hook has to go before the database is allowed to open again, or the next read of the
      // user's row would refuse it once more. Both come before the press, which starts the new
      // attempt.
      delayStatements(() => 0);
      refuseOpening(null);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
      expect(Object.keys(store.getState().Sections.contents ?? {}).length).toBeGreaterThan(0);
      expect(store.getState().Auth.token).toBe(driver.token);
      expect(navigation.navigate).not.toHaveBeenCalledWith('Auth');
      expect(alerts()).toEqual([]);
    },
  );
});

describe('StartupScreen setting up a new session', () => {
  let driver: Driver;

  beforeEach(async () => {
    driver = await newDriver();
    // A session without a stored handbook choice is what leads to the set-up of a new handbook.
    // The driver is new for each test, and faults are set by user name, so they stay with that
    // test.
    resetStorage({ loginData: loginDataOf(driver) });
  });

  // The buttons appear once the server's type list has arrived, hence the wait. The asynchronous
  // `act` applies the updates that follow the press, so a caller can look for the next view at
  // once.
  async function chooseType(title: string) {
    await waitFor(
      () => expect(screen.getByRole('button', { name: title })).toBeOnTheScreen(),
      LONG,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
  }

  it('registers the device, lets the driver choose, downloads and opens the tabs', async () => {
    const { navigation, store } = renderStartup();
    await waitFor(() => expect(screen.getByText(CHOOSE)).toBeOnTheScreen(), LONG);
    expect(fakePush.registrationRequests).toBe(1);
    // No device token is stored, so one is asked for, but the update goes out with null in its
    // place. The stored record below is this same body plus the `deviceRegistered` flag.
    expect(bodiesSentTo('api/update-device')).toEqual([
      { platform: 'Android', deviceidentifier: 'test-device-1', devicetoken: null },
    ]);
    expect(JSON.parse(storedValues().deviceData)).toEqual({
      deviceRegistered: true,
      platform: 'Android',
      deviceidentifier: 'test-device-1',
      devicetoken: null,
    });
    expect(JSON.parse(storedValues().lastAccessedSent).data).toEqual(expect.any(Number));

    await chooseType('Van');
    expect(screen.getByText('We are just fetching your content')).toBeOnTheScreen();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
    const state = store.getState();
    expect(state.CurrentHandbook.handbookTitle).toBe('Van');
    expect(state.Sections.lastRefreshed).toEqual(expect.any(Number));
    expect(state.Sections.userContent?.length).toBeGreaterThan(0);
    expect(state.Progress.pendingContentIds).toEqual([]);
    expect(shownAlerts).toEqual([]);
  });

  it('has read the sections from the stored handbook when it opens the home screen', async () => {
    const { navigation } = renderStartup();
    const isSectionRead = (sql: string) => sql.startsWith('SELECT * FROM sections');
    let atOpening: string[] = [];
    // Copies the list at the moment of navigating, because `executedStatements` goes on growing.
    // Read after the wait, it could include statements that ran once the home screen had been
    // opened.
    navigation.navigate.mockImplementation(() => {
      atOpening = executedStatements.map((statement) => statement.sql);
    });
    await waitFor(() => expect(screen.getByText(CHOOSE)).toBeOnTheScreen(), LONG);
    await chooseType('Van');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
    // the home screen's first drawing takes the rows read ahead instead of a loading view
    const stored = atOpening.findIndex(
      (sql, at) =>
        sql === 'COMMIT' && atOpening.slice(0, at).some((s) => s.includes('INTO contents')),
    );
    // The index is that of the first COMMIT after a write to `contents`: for BEGIN, INSERT INTO
    // contents, COMMIT it is 2. Without a match it is -1, and the slice below would then look at
    // the last statement alone.
    expect(stored).toBeGreaterThan(0);
    // one read for the rebuilt state, one for the home screen
    expect(atOpening.slice(stored).filter(isSectionRead)).toHaveLength(2);
  });

  it('sends a stored device token with the device update', async () => {
    // Replaces the storage set before each test, so the login record has to be given again beside
    // the token.
    resetStorage({ loginData: loginDataOf(driver), deviceToken: 'push-token-2' });
    renderStartup();
    await waitFor(() => expect(screen.getByText(CHOOSE)).toBeOnTheScreen(), LONG);
    expect(fakePush.registrationRequests).toBe(0);
    expect(bodiesSentTo('api/update-device')[0].devicetoken).toBe('push-token-2');
  });

  it('a refused device update goes to the crash reports only', async () => {
    await admin.setFault({ path: 'api/update-device', username: driver.username, status: 500 });
    renderStartup();
    await waitFor(() => expect(screen.getByText(CHOOSE)).toBeOnTheScreen(), LONG);
    expect(reportedErrors).toHaveLength(1);
    expect(storedValues().deviceData).toBeUndefined();
    // A fault set without `times` is cleared by hand at the end of its test; those with `times: 1`
    // are meant for a single request.
    await admin.clearFaults(driver.username);
  });

  it('says so when content is missing, and opens the tabs all the same', async () => {
    const [type] = await handbookTypes(driver);
    // Fetches the real content as this driver, so that the faulty answer below differs from a good
    // one in a single section id.
    const { body } = await http
      .httpRequest(`${process.env.VELMORA_TEST_SERVER_URL}api/get-all-my-content`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: driver.token },
        body: JSON.stringify({ handbooktypeid: type.id }),
      })
      .then(async (r) => ({ body: JSON.parse(await r.text()) }));
    body.sections[0].id = false;
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      body: JSON.stringify(body),
      times: 1,
    });
    const { navigation } = renderStartup();
    await chooseType(type.title);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Handbook'), LONG);
    expect(alerts()).toEqual([
      [
        'We have set up your handbook',
        'however, it looks like there might be some content missing - please report this to your manager',
      ],
    ]);
  });

  it('offline at the type choice, the set-up view stays', async () => {
    // The connection is dropped, so there is no answer at all: that counts as being offline and
    // the session is kept. The next test has the server answer 500 instead, which ends the
    // session.
    await admin.setFault({ path: 'api/handbooktypes', username: driver.username, drop: true });
    const { navigation } = renderStartup();
    await waitFor(() => expect(shownAlerts).toHaveLength(1), LONG);
    expect(shownAlerts[0].title).toBe('You seem to be offline');
    expect(screen.getByText(SETTING_UP)).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await admin.clearFaults(driver.username);
  });

  it('a type list that fails otherwise ends the session without a download', async () => {
    await admin.setFault({ path: 'api/handbooktypes', username: driver.username, status: 500 });
    const { navigation } = renderStartup();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Auth'), LONG);
    await waitFor(() => expect(storedValues().loginData).toBeUndefined());
    expect(pathsSent()).not.toContain('api/get-all-my-content');
    expect(shownAlerts).toEqual([]);
    await admin.clearFaults(driver.username);
  });

  it('a failed download logs out in the background and says so', async () => {
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      status: 500,
      times: 1,
    });
    const { navigation } = renderStartup();
    await chooseType('Car');
    // The first two alerts are fixed in text and order; the logout behind them may add more, so
    // neither the count nor the slice rules out later ones.
    await waitFor(() => expect(shownAlerts.length).toBeGreaterThanOrEqual(2), LONG);
    expect(alerts().slice(0, 2)).toEqual([
      ['There has been a problem: ', 'Please try again'],
      [
        'There has been a problem setting up your handbook',
        'Please ensure you are online, and try again',
      ],
    ]);
    // One failure is reported twice: first for the failed request, then for the set-up that was
    // left without a result.
    expect(reportedErrors.slice(0, 2)).toEqual([
      expect.objectContaining({ message: 'There has been a problem' }),
      expect.objectContaining({ message: 'the handbook download gave no result' }),
    ]);
    expect(screen.queryByText('We are just fetching your content')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalledWith('Handbook');
    await waitFor(() => expect(pathsSent()).toContain('api/logout'), LONG);
  });
});
