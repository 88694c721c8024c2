/*
 * Drives the notifications list as a user meets it: rows in the device database become cards that
 * are opened, deleted and counted, and session trouble is followed to its outcome. Each test gets
 * a fresh device and a signed-in driver, puts rows in place with notice or has the server create a
 * notification through admin.notify, mounts the screen with renderList and then waits for what is
 * drawn. Rows go in before renderList, except where a later reload is the point. The driver and
 * the navigate spy are shared by the module and set anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getNotifications, insertNotification } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import type { NotificationsParams } from '@/navigation/params/notifications';
import type { NotificationsScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { pressAlertButton, shownAlerts } from '@/platform/alerts/testing';
import { restoreRequestTimeout, setRequestTimeoutForTests } from '@/platform/http/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { fakeNavigation, renderWithStore } from '@/reading/__tests__/fixtures';
import { storeLoginData } from '@/state/actions';
import { createAppStore } from '@/state/store';
import {
  admin,
  freshDevice,
  sentBodies,
  signedInDriver,
  storeExpiredSession,
  userRow,
} from '@/sync/__tests__/syncFixtures';
import type { Driver } from '@/testing/driver';

import { NotificationsScreen } from '../NotificationsScreen';
import { onForegroundPush } from '../pushHandlers';

const List = withBrandColor(NotificationsScreen);

let driver: Driver;
let navigate: jest.SpyInstance;

// The order counts: userRow needs the id that signedInDriver gives, and signing in has to follow
// the device reset because it leaves a session in storage that later tests depend on.
beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  await userRow(driver.userId, {});
  // The no-op keeps redirects and logouts from needing a mounted navigator while their calls are
  // still recorded. It has to be set for each test, since restoreAllMocks takes it away
  // afterwards.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes what single tests change: spies such as the one on fetch, the shortened request timeout,
// and the faults set for this driver on the server.
afterEach(async () => {
  jest.restoreAllMocks();
  restoreRequestTimeout();
  await admin.clearFaults(driver.username);
});

/**
 * Puts the login data in the Redux state only. The session in device storage is separate, and
 * tests vary the two independently.
 */
function signedInStore() {
  const store = createAppStore();
  store.dispatch(storeLoginData(driver.token, driver.userId, driver.username, driver.expires));
  return store;
}

/**
 * Writes one row straight to the database, with the read status as text. The extra record is
 * spread last, so it can replace the default title and summary as well as add members.
 */
async function notice(id: number, readStatus: 'true' | 'false', record: object = {}) {
  await insertNotification(
    id,
    driver.userId,
    readStatus,
    '1',
    JSON.stringify({
      notificationId: id,
      title: `Notice ${id}`,
      summary: `About ${id}`,
      ...record,
    }),
  );
}

/**
 * The default store is built on each call, after beforeEach has set the driver, so no state passes
 * from one render to the next.
 */
async function renderList(params?: NotificationsParams, store = signedInStore()) {
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <List
      {...screenProps<NotificationsScreenProps<'NotificationsStack'>>(
        navigation,
        'NotificationsStack',
        params,
      )}
    />,
    store,
  );
  // Lets promises started by mounting settle inside act. It does not wait for slower work, so
  // tests still use waitFor or the findBy queries.
  await act(async () => undefined);
  return { navigation, ...view };
}

/**
 * Reads the cards in drawn order from their accessibility labels and leaves out the DELETE
 * buttons. With no button on screen getAllByRole throws, which inside waitFor just means another
 * try.
 */
const cardTitles = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !label.startsWith('DELETE'));

describe('NotificationsScreen', () => {
  it('lists the highest id first with read marks, DELETE only on read ones, and recounts', async () => {
    // Ids go in as 3, 10, 2 to tell the sort apart from insertion order. It must also be numeric:
    // sorted as text from the highest, 10 would come last.
    await notice(3, 'true');
    await notice(10, 'false');
    // A title of "not present" counts as no title, so the card falls back to a name built from the
    // id, "#2", while messageTitle is still drawn as its text.
    await notice(2, 'false', {
      title: 'not present',
      summary: 'not present',
      messageTitle: 'Gate',
    });

    const { store } = await renderList();

    await waitFor(() =>
      expect(cardTitles()).toEqual(['Notice 10', 'Notice 3', 'Velmora Notification #2']),
    );
    expect(screen.getByText('Gate')).toBeOnTheScreen();
    // Of the three rows only 3 is read, which gives one DELETE button, two unread marks and a
    // count of 2.
    expect(screen.getAllByText('DELETE')).toHaveLength(1);
    expect(screen.getByLabelText('DELETE Notice 3')).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-mark')).toHaveLength(2);
    // The count is text, not a number, and storage wraps it in an object with a data member. Both
    // copies must agree.
    expect(store.getState().Notifs.numUnreadNotifications).toBe('2');
    expect(JSON.parse(storedValues().numUnreadNotifs)).toEqual({ data: '2' });
  });

  it('says so when there are no notifications, with the count at "0"', async () => {
    const { store } = await renderList();
    await screen.findByText('You do not have any notifications');
    expect(store.getState().Notifs.numUnreadNotifications).toBe('0');
  });

  it('opens a tapped notification with the user and token', async () => {
    await notice(4, 'false');
    const { navigation } = await renderList();
    fireEvent.press(await screen.findByLabelText('Notice 4'));
    expect(navigation.navigate).toHaveBeenCalledWith('Notification', {
      item: expect.objectContaining({ id: 4, readstatus: 'false' }),
      userId: driver.userId,
      token: driver.token,
    });
  });

  it('takes the user from the stored session when the store has none', async () => {
    await notice(4, 'false');
    // This store holds no login data, so the user id can only come from the session that
    // beforeEach left in storage.
    await renderList(undefined, createAppStore());
    expect(await screen.findByLabelText('Notice 4')).toBeOnTheScreen();
  });

  it('draws a push that arrives while it is shown', async () => {
    await renderList();
    // Waiting for the empty text first proves the initial load is over, so the card seen later
    // must come from the push.
    await screen.findByText('You do not have any notifications');
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Snow',
      summary: 'Chains on',
    });

    // The handler is called directly, without a push listener. It does not wait for the row to be
    // stored, so the card is looked for with a query that retries.
    await act(async () => {
      await onForegroundPush(
        {
          'gcm.notification.title': 'Snow',
          'gcm.notification.body': 'Chains on',
          notificationid: String(notificationId),
        },
        () => undefined,
      );
    });

    expect(await screen.findByLabelText('Snow')).toBeOnTheScreen();
  });

  it('loads again on every return to it', async () => {
    const { navigation } = await renderList();
    await screen.findByText('You do not have any notifications');
    // This insert bypasses the push handlers and so raises no stored signal; only the reload on
    // focus can bring the row to the screen.
    await notice(8, 'false');
    await act(async () => navigation.focus());
    expect(await screen.findByLabelText('Notice 8')).toBeOnTheScreen();
  });

  it('deletes a read notification once however often DELETE is tapped', async () => {
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Rota',
      summary: 'Week 12',
    });
    // The local row takes the id the server gave, so the delete request names a notification the
    // server knows. It is marked read because only read rows offer DELETE.
    await notice(notificationId, 'true', { title: 'Rota' });
    await notice(1, 'false');
    // Spying without a replacement lets requests through to the server and only records them.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderList();

    const button = await screen.findByLabelText('DELETE Rota');
    // two taps before the screen has redrawn
    act(() => {
      // Inside one act React holds back the redraw until the callback ends, so the second press
      // meets the same button in its old state. Exactly one request may result.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('We are deleting your notification from the server')).toBeOnTheScreen();

    await waitFor(() => expect(cardTitles()).toEqual(['Notice 1']));
    expect(sentBodies(fetchSpy, 'api/delete-notification')).toEqual([
      { notificationid: notificationId },
    ]);
    expect((await getNotifications(driver.userId)).rows.map((row) => row.id)).toEqual([1]);
  });

  it('keeps the item while offline and lets the user try again', async () => {
    await notice(5, 'true');
    await admin.setFault({
      path: 'api/delete-notification',
      username: driver.username,
      drop: true,
    });
    await renderList();

    fireEvent.press(await screen.findByLabelText('DELETE Notice 5'));

    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['You appear to be offline']),
    );
    // The button coming back shows both that the row was kept and that the deleting state has
    // ended.
    expect(await screen.findByLabelText('DELETE Notice 5')).toBeOnTheScreen();
  });

  it('deletes the item on the try after a lost answer, as the server had done', async () => {
    // The client gives up after 300 ms while the answer is held for 1500 ms. With afterRoute the
    // server has already carried out the delete by then, and times: 1 lets the second request
    // through normally.
    setRequestTimeoutForTests(300);
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Rota',
      summary: 'Week 12',
    });
    await notice(notificationId, 'true', { title: 'Rota' });
    await admin.setFault({
      path: 'api/delete-notification',
      username: driver.username,
      afterRoute: true,
      delayMs: 1500,
      times: 1,
    });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderList();

    fireEvent.press(await screen.findByLabelText('DELETE Rota'));
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['You appear to be offline']),
    );
    // The button is looked up again because the list was replaced by the deleting texts in
    // between.
    fireEvent.press(await screen.findByLabelText('DELETE Rota'));

    await waitFor(() =>
      expect(screen.getByText('You do not have any notifications')).toBeOnTheScreen(),
    );
    // Still the single alert from the first try, so the second one ended without a complaint.
    expect(shownAlerts.map((a) => a.title)).toEqual(['You appear to be offline']);
    expect((await getNotifications(driver.userId)).rows).toEqual([]);
    const keys = fetchSpy.mock.calls
      .filter(([url]) => String(url).endsWith('api/delete-notification'))
      .map(([, init]) => (init as { headers: Record<string, string> }).headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Both tries must carry the same idempotency key, which marks the second as a repeat of the
    // first and not as a new delete.
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps its deleting texts after a refusal until "Ok" is pressed', async () => {
    await notice(5, 'true');
    await admin.setFault({
      path: 'api/delete-notification',
      username: driver.username,
      body: JSON.stringify({ errors: ['Notification is locked'] }),
    });
    await renderList();

    fireEvent.press(await screen.findByLabelText('DELETE Notice 5'));

    const title =
      'Something went wrong with deleting this notification - please refresh your handbook and try again.';
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.message)).toEqual(['Notification is locked']),
    );
    // The alert is already up here, yet the deleting texts remain; only the handler of its "Ok"
    // button brings the list back.
    expect(screen.getByText('We are deleting your notification from the server')).toBeOnTheScreen();
    act(() => pressAlertButton(title, 'Ok'));
    expect(await screen.findByLabelText('DELETE Notice 5')).toBeOnTheScreen();
  });

  it('redirects into the tab when opened by the foreground alert', async () => {
    // This is the origin that the foreground alert's OK button passes along in pushHandlers.
    await renderList({ origin: 'notifications' });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('NotificationsStack', { isRedirect: 'notifications' });
  });

  it('logs out an expired session, the store first', async () => {
    storeExpiredSession(driver);
    const events: string[] = [];
    navigate.mockImplementation((name: string) => events.push(`navigate ${name}`));
    const store = signedInStore();
    // The listener and the navigate mock write to one array, so their order can be compared. A
    // store listener runs after every dispatch, and the includes check keeps LOGOUT to one entry
    // while userId stays null.
    store.subscribe(() => {
      if (store.getState().Auth.userId === null && !events.includes('LOGOUT'))
        events.push('LOGOUT');
    });

    await renderList(undefined, store);

    await waitFor(() => expect(events).toEqual(['LOGOUT', 'navigate Auth']));
    expect(shownAlerts.map((a) => a.title)).toEqual(['Login Token Expired']);
  });

  it('stays on its loading texts when the session cannot be checked', async () => {
    // Removes the stored session while the store keeps its login data, so the token check has
    // nothing to read.
    resetStorage();
    // console.log is already spied on in beforeEach, and jest.spyOn then returns that same
    // silenced spy.
    const log = jest.spyOn(console, 'log');
    await notice(4, 'false');

    await renderList();

    expect(log).toHaveBeenCalledWith('non token related token check error');
    expect(screen.getByText('We are just getting your notifications')).toBeOnTheScreen();
  });
});
