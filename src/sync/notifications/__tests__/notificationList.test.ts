/*
 * Checks how stored notifications are listed and counted, and how one is deleted on the server and
 * on the device. The loading tests write local rows and compare the list with the unread count
 * that is dispatched and stored. The deletion tests give a signed-in driver the same notification
 * in three places: on the server, as a local row and on the received list. They then start the
 * deletion with callbacks that record when they run, and look at what is left in each place.
 */
import { getNotifications, getUserData, insertNotification } from '@/db';
import { pressAlertButton, shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import {
  admin,
  eventually,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sentBodies,
  serverAnswer,
  signedInDriver,
  userRow,
} from '@/sync/__tests__/syncFixtures';
import {
  deleteNotificationItem,
  loadNotifications,
  type NotificationItem,
  UnreadableNotificationError,
} from '@/sync/notifications/notificationList';
import { serverRequest } from '@/sync/request';
import type { Driver } from '@/testing/driver';

const mockEvents: string[] = [];

jest.mock('@/navigation/NavigationService', () => ({
  navigate: (name: string) => mockEvents.push(`navigate ${name}`),
}));

const USER = 5;

/**
 * A text record is stored as it stands, which lets a test store an unreadable one; an object gets
 * the row's id as notificationId. The timestamp is the same for each row, so it cannot decide the
 * order of the list.
 */
function store(id: number, readStatus: 'true' | 'false', record: object | string = {}) {
  const json =
    typeof record === 'string' ? record : JSON.stringify({ notificationId: id, ...record });
  return insertNotification(id, USER, readStatus, '1700000000000', json);
}

beforeEach(async () => {
  mockEvents.length = 0;
  await freshDevice();
});

afterEach(() => jest.restoreAllMocks());

describe('loadNotifications', () => {
  it('lists the highest id first, whatever order the rows were stored in', async () => {
    // 10 is among the ids because sorting them as text would put it after 3 and 2.
    for (const id of [3, 10, 2]) await store(id, 'false', { title: `Notice ${id}` });
    const { dispatch } = recordingDispatch();

    const list = (await loadNotifications(USER, dispatch)) as NotificationItem[];

    expect(list.map((item) => item.id)).toEqual([10, 3, 2]);
    expect(list[0]).toEqual({
      id: 10,
      readstatus: 'false',
      notification: { notificationId: 10, title: 'Notice 10' },
    });
  });

  // Two of the three rows are 'false', so the unread count is '2' while the list holds 3. Without
  // rows the result is the text 'empty', not an empty array.
  it.each([
    ['no rows', [], 'empty', '0'],
    ['three rows of which one is read', ['false', 'true', 'false'], 3, '2'],
    ['every row read', ['true', 'true'], 2, '0'],
  ] as const)('with %s publishes the unread count both ways', async (_, states, length, unread) => {
    for (const [index, state] of states.entries()) await store(index + 1, state);
    const { dispatch, actions } = recordingDispatch();

    const list = await loadNotifications(USER, dispatch);

    // The text 'empty' has a length too, so it is compared itself and not by its length.
    expect(list === 'empty' ? 'empty' : list.length).toBe(length);
    expect(actions).toEqual([
      { type: 'UPDATE_NUM_NOTIFICATIONS_UNREAD', numUnreadNotifications: unread },
    ]);
    // The stored count is a text inside a `data` member, while the dispatched one is the bare
    // text.
    expect(JSON.parse(storedValues().numUnreadNotifs)).toEqual({ data: unread });
  });

  it('lists only the user’s own rows', async () => {
    await store(1, 'false');
    // This row belongs to the next user id and must not show up in the list.
    await insertNotification(2, USER + 1, 'false', '1', '{"notificationId":2}');
    const list = (await loadNotifications(
      USER,
      recordingDispatch().dispatch,
    )) as NotificationItem[];
    expect(list.map((item) => item.id)).toEqual([1]);
  });

  // The first text fails to parse. The other two parse well but give a text and null, so a check
  // for parse errors alone would let them through.
  it.each([
    ['text that is not JSON', '{"title": "cut off'],
    ['JSON that is not a record', '"just a text"'],
    ['no record at all', 'null'],
  ])('leaves out and reports a row holding %s, listing the others', async (_, corrupt) => {
    await store(1, 'false', { title: 'First' });
    // Stored as unread on purpose: rows 1 and 2 are unread and row 3 is read, so counting this one
    // would give 2 instead of 1.
    await store(2, 'false', corrupt);
    await store(3, 'true', { title: 'Third' });
    const { dispatch, actions } = recordingDispatch();

    const list = (await loadNotifications(USER, dispatch)) as NotificationItem[];

    expect(list.map((item) => item.id)).toEqual([3, 1]);
    expect(reportedErrors).toHaveLength(1);
    expect(reportedErrors[0]).toBeInstanceOf(UnreadableNotificationError);
    // the row that cannot be shown is not counted either: its badge could never be cleared
    expect(actions[0]).toMatchObject({ numUnreadNotifications: '1' });
  });
});

describe('deleteNotificationItem', () => {
  let driver: Driver;
  let fetchSpy: jest.SpyInstance;
  let notificationId: number;
  // ids on the received list besides the one deleted
  let others: number[];

  beforeEach(async () => {
    driver = await signedInDriver();
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block, not as an assignment to the outer variable.
    ({ notificationId } = await admin.notify({
      username: driver.username,
      title: 'Rota',
      summary: 'Week 12',
    }));
    others = [notificationId + 1000, notificationId + 2000];
    await insertNotification(notificationId, driver.userId, 'true', '1', '{}');
    // The id to delete stands between two others, so a test sees that both neighbours stay, in
    // their order.
    await userRow(driver.userId, { notifsReceived: [others[0], notificationId, others[1]] });
    fetchSpy = jest.spyOn(globalThis, 'fetch');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => admin.clearFaults(driver.username));

  // Starts a deletion and returns without awaiting it, so a test can still change `finish` before
  // the server's answer arrives. Navigation and dispatched actions go to mockEvents; the callbacks
  // write to an array made for this call.
  function deleteIt(id = notificationId) {
    const events: string[] = [];
    const { dispatch } = recordingDispatch(mockEvents);
    const reload = jest.fn(async () => {
      // the reload must see the row already gone
      events.push(`reload sees ${(await getNotifications(driver.userId)).rows.length} rows`);
    });
    const finish = jest.fn(() => events.push('finish'));
    const done = deleteNotificationItem({
      userId: driver.userId,
      notificationId: id,
      token: driver.token,
      reload,
      finish,
      dispatch,
    });
    return { done, events, finish };
  }

  const localRows = async () => (await getNotifications(driver.userId)).rows.map((r) => r.id);
  // Asks the server for its current list, so the test sees the effect of the deletion and not just
  // that a request was sent.
  const serverIds = async () =>
    (await serverAnswer(driver, await firstHandbookTypeId(driver))).notifications!.map(
      (n) => n.notificationId,
    );

  it('deletes on the server, then on the device and from the received list', async () => {
    const { done, events } = deleteIt();

    await expect(done).resolves.toBe(true);

    expect(sentBodies(fetchSpy, 'api/delete-notification')).toEqual([
      { notificationid: notificationId },
    ]);
    expect(await serverIds()).not.toContain(notificationId);
    expect(await localRows()).toEqual([]);
    expect((await getUserData(driver.userId)).rows[0].notifsReceived).toBe(others.join(','));
    // The list is reloaded before `finish` runs, and by then the local row is gone.
    expect(events).toEqual(['reload sees 0 rows', 'finish']);
    expect(shownAlerts).toEqual([]);
  });

  it('deletes on the device a notification the server no longer has', async () => {
    // Deletes on the server directly and leaves the local row, so the deletion under test asks for
    // something the server no longer has. It must still succeed, or the row could never be removed
    // from the device.
    await serverRequest({
      path: 'api/delete-notification',
      token: driver.token,
      body: { notificationid: notificationId },
      errorText: 'first delete',
    });

    await expect(deleteIt().done).resolves.toBe(true);

    expect(await localRows()).toEqual([]);
    expect(shownAlerts).toEqual([]);
  });

  it('keeps the item and says so when offline', async () => {
    await admin.setFault({
      path: 'api/delete-notification',
      username: driver.username,
      drop: true,
    });
    const { done, finish } = deleteIt();

    await expect(done).resolves.toBe(false);

    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons])).toEqual([
      [
        'You appear to be offline',
        'Sorry we cannot delete this item while you are offline. Please try again when you are online.',
        undefined,
      ],
    ]);
    // The offline alert has no button that could call `finish`, so it runs without one being
    // pressed.
    expect(finish).toHaveBeenCalledTimes(1);
    expect(await localRows()).toEqual([notificationId]);
    expect(reportedErrors).toEqual([]);
  });

  // A status of 200 still counts as a failure when the answer lists errors, and only the first of
  // them is shown.
  it.each([
    ['a refusal status', { status: 500 }, 'Something went wrong with delete notifications!'],
    [
      'an answer with errors',
      { status: 200, body: JSON.stringify({ errors: ['Notification is locked', 'other'] }) },
      'Notification is locked',
    ],
  ])('after %s keeps the item until "Ok" is pressed', async (_, fault, message) => {
    await admin.setFault({ path: 'api/delete-notification', username: driver.username, ...fault });
    const { done, finish } = deleteIt();

    await expect(done).resolves.toBe(false);

    const title =
      'Something went wrong with deleting this notification - please refresh your handbook and try again.';
    expect(shownAlerts.map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      [title, message, ['Ok']],
    ]);
    // The alert cannot be dismissed in another way, because `finish` hangs on the press of "Ok".
    expect(shownAlerts[0].options).toEqual({ cancelable: false });
    expect(finish).not.toHaveBeenCalled();
    pressAlertButton(title, 'Ok');
    expect(finish).toHaveBeenCalledTimes(1);
    expect(await localRows()).toEqual([notificationId]);
    // The received list keeps the id too, in its old place: a refused deletion changes nothing on
    // the device.
    expect((await getUserData(driver.userId)).rows[0].notifsReceived).toBe(
      `${others[0]},${notificationId},${others[1]}`,
    );
  });

  it('refuses the id of another user’s notification and keeps the row', async () => {
    const other = await admin.createUser();
    const { notificationId: theirs } = await admin.notify({
      username: other.username,
      title: 'Theirs',
      summary: 'Not yours',
    });
    // The local row is stored under the driver although the notification belongs to someone else,
    // so the refusal has to come from the server.
    await insertNotification(theirs, driver.userId, 'true', '1', '{}');

    const { done } = deleteIt(theirs);

    await expect(done).resolves.toBe(false);
    expect(shownAlerts[0].message).toBe('Something went wrong with delete notifications!');
    expect(await localRows()).toContain(theirs);
  });

  it('logs the user out when the server no longer takes the token', async () => {
    await admin.setFault({
      path: 'api/delete-notification',
      username: driver.username,
      status: 401,
    });
    const { done, finish } = deleteIt();
    // Redirected into mockEvents, so that its place before the navigation and the logout can be
    // checked.
    finish.mockImplementation(() => mockEvents.push('finish'));

    await expect(done).resolves.toBe(false);

    expect(mockEvents).toEqual(['finish', 'navigate Auth', 'LOGOUT']);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Login Token Expired']);
    // The session removal may still be running when the deletion resolves.
    await eventually(() => storedValues().loginData === undefined, 'the session removal');
  });

  it('sends nothing without a stored session and shows why', async () => {
    resetStorage();
    const { done } = deleteIt();

    await expect(done).resolves.toBe(false);

    expect(fetchSpy).not.toHaveBeenCalled();
    // The failure is shown through the alert's message, and the row stays because nothing was
    // deleted on the server.
    expect(shownAlerts.map((a) => a.message)).toEqual(['Login Data Null']);
    expect(await localRows()).toEqual([notificationId]);
  });
});
