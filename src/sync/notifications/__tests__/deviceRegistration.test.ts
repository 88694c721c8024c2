/*
 * Checks how a push token is unwrapped and stored, and how reports about notifications reach the
 * server and the user's received list. The registration tests emit events on a fake push service,
 * while the report tests sign a driver in and let real requests go to a test server, where faults
 * are set per user name. Navigation and dispatched actions can share one array, so their order can
 * be compared. Storage, the push fake and that array start afresh before each test.
 */
import { getUserData } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import {
  emitRegistered,
  emitRegistrationError,
  fakePush,
  resetPush,
} from '@/platform/push/testing';
import { storage } from '@/platform/storage';
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';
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
  registerDevice,
  sendNotificationUpdate,
  storeDeviceToken,
  validateDeviceTokenString,
} from '@/sync/notifications/deviceRegistration';
import type { Driver } from '@/testing/driver';

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockEvents: string[] = [];

jest.mock('@/navigation/NavigationService', () => ({
  navigate: (name: string) => mockEvents.push(`navigate ${name}`),
}));

/**
 * Title first, then message: the tests below map a shown alert to the same order before they
 * compare.
 */
const NOT_REGISTERED = [
  'Error - device not registered for Notifications',
  'We have been unable to register your device for Notifications - please ensure you are online - and then logout and login to try again',
];

beforeEach(async () => {
  // Emptied in place, because the navigation mock holds on to this same array.
  mockEvents.length = 0;
  resetPush();
  await freshDevice();
});

afterEach(() => jest.restoreAllMocks());

describe('validateDeviceTokenString', () => {
  // The wrapper's start is 9 characters and its end `"}` is 2, so slice(9, -2) leaves f1e2d3c4. A
  // number only goes through String.
  it.each([
    ['a plain token', 'f1e2d3c4', 'f1e2d3c4'],
    ['a token in the storage wrapper', '{"data":"f1e2d3c4"}', 'f1e2d3c4'],
    ['a number', 1234, '1234'],
  ])('gives %s as plain text', (_, token, expected) => {
    expect(validateDeviceTokenString(token)).toBe(expected);
  });
});

describe('registerDevice', () => {
  it('asks for a registration and stores the token that arrives, unwrapped', async () => {
    await registerDevice();
    expect(fakePush.registrationRequests).toBe(1);
    // registerDevice resolves once the request is made; the token comes only with the event
    // emitted below.
    expect(storedValues().deviceToken).toBeUndefined();

    emitRegistered('{"data":"tok-abc"}');
    // The event handler starts the write without awaiting it, so the test has to wait until the
    // value appears.
    await eventually(() => storedValues().deviceToken !== undefined, 'the token');

    expect(storedValues().deviceToken).toBe('tok-abc');
  });

  it('stores the token again with the same value after a second registration', async () => {
    const writes = jest.spyOn(storage, 'setItem');
    await registerDevice();
    await registerDevice();

    // One event reaches both subscriptions, so two writes are expected, not one.
    emitRegistered('tok-abc');
    await eventually(() => writes.mock.calls.length === 2, 'both writes');

    expect(writes.mock.calls).toEqual([
      ['deviceToken', 'tok-abc'],
      ['deviceToken', 'tok-abc'],
    ]);
  });

  it('tells the user when the registration fails', async () => {
    await registerDevice();
    // The handler ignores the error it is given, so the alert reads the same whatever the cause.
    // The undefined below stands for an alert without buttons of its own.
    emitRegistrationError(new Error('no Play services'));
    expect(shownAlerts.map((alert) => [alert.title, alert.message, alert.buttons])).toEqual([
      [...NOT_REGISTERED, undefined],
    ]);
  });
});

describe('storeDeviceToken', () => {
  it('reports a failing write and tells the user', async () => {
    failNextStorage('setItem', new Error('keystore locked'));
    // The call must resolve although the write fails: the error is caught, reported and then
    // shown.
    await storeDeviceToken('tok-abc');
    expect((reportedErrors as Error[]).map((error) => error.message)).toEqual(['keystore locked']);
    expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([NOT_REGISTERED]);
  });
});

describe('sendNotificationUpdate', () => {
  let driver: Driver;
  let fetchSpy: jest.SpyInstance;

  beforeEach(async () => {
    driver = await signedInDriver();
    // The list starts with 3, so a test can tell an appended id from a replaced list and from an
    // untouched one.
    await userRow(driver.userId, { notifsReceived: [3] });
    // The spy still lets requests through to the test server. It is set after the sign-in, so
    // requests made there are not counted.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  // Restoring the mocks undoes spies only; a fault set on the server has to be cleared by user
  // name.
  afterEach(() => admin.clearFaults(driver.username));

  async function received(): Promise<string | null> {
    return (await getUserData(driver.userId)).rows[0].notifsReceived;
  }

  async function notification(): Promise<number> {
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Rota',
      summary: 'Week 12',
    });
    return notificationId;
  }

  it('reports a notification received and puts it on the received list once', async () => {
    const id = await notification();
    await sendNotificationUpdate(id, 'Received', driver.token, driver.userId);
    // The first report has finished, so this one is sent as well. The id is text this time, but
    // the list compares ids as numbers and does not take it twice.
    await sendNotificationUpdate(String(id), 'Received', driver.token, driver.userId);

    expect(await received()).toBe(`3,${id}`);
    expect(sentBodies(fetchSpy, 'api/notification-update')).toEqual([
      { notificationid: id, activity: 'Received' },
      { notificationid: id, activity: 'Received' },
    ]);
  });

  it('keeps both of two reports made at the same time', async () => {
    const [first, second] = [await notification(), await notification()];
    await Promise.all([
      sendNotificationUpdate(first, 'Received', driver.token, driver.userId),
      sendNotificationUpdate(second, 'Received', driver.token, driver.userId),
    ]);
    // Both calls change the same stored list, and either may finish first, so both sides are
    // sorted before comparing.
    expect((await received())!.split(',').sort()).toEqual(
      ['3', String(first), String(second)].sort(),
    );
  });

  it('sends one report for the same report made twice at once, and each caller goes on', async () => {
    const id = await notification();
    // Unlike the two awaited reports above, these overlap, and just one request may go out. Both
    // promises must still resolve.
    await Promise.all([
      sendNotificationUpdate(id, 'Received', driver.token, driver.userId),
      sendNotificationUpdate(id, 'Received', driver.token, driver.userId),
    ]);
    expect(sentBodies(fetchSpy, 'api/notification-update')).toHaveLength(1);
    expect(await received()).toBe(`3,${id}`);
    expect(reportedErrors).toEqual([]);
  });

  it('reports a notification read without touching the received list', async () => {
    const id = await notification();
    await sendNotificationUpdate(id, 'Read', driver.token, driver.userId);

    expect(await received()).toBe('3');
    const answer = await serverAnswer(driver, await firstHandbookTypeId(driver));
    expect(answer.notifications!.find((n) => n.notificationId === id)?.isRead).toBe(true);
  });

  // These three values end the call before anything is posted.
  it.each([[undefined], [null], ['']])('sends nothing without an id (%p)', async (id) => {
    await sendNotificationUpdate(id, 'Received', driver.token, driver.userId);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('sends an id that is not a number as null', async () => {
    // Number('not present') is NaN: the server gets null, and the same finite check keeps the id
    // off the received list.
    await sendNotificationUpdate('not present', 'Received', driver.token, driver.userId);
    expect(sentBodies(fetchSpy, 'api/notification-update')).toEqual([
      { notificationid: null, activity: 'Received' },
    ]);
    expect(await received()).toBe('3');
  });

  it.each([
    ['offline', { drop: true }],
    ['refused', { status: 500 }],
  ])('drops a report silently when %s', async (_, fault) => {
    const id = await notification();
    await admin.setFault({ path: 'api/notification-update', username: driver.username, ...fault });

    await expect(
      sendNotificationUpdate(id, 'Received', driver.token, driver.userId),
    ).resolves.toBeUndefined();

    // The list is changed only after the post has succeeded, so a failed report leaves it at 3.
    expect(await received()).toBe('3');
    expect(shownAlerts).toEqual([]);
    expect(reportedErrors).toEqual([]);
  });

  it('logs the user out when the session is over, keeping the device token', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await storage.setItem('deviceToken', 'tok-abc');
    await admin.setFault({
      path: 'api/notification-update',
      username: driver.username,
      status: 401,
    });
    const { dispatch } = recordingDispatch(mockEvents);

    await sendNotificationUpdate(5, 'Received', driver.token, driver.userId, dispatch);

    // The screen changes before the state is cleared, as NAVIGATE_FIRST asks.
    expect(mockEvents).toEqual(['navigate Auth', 'LOGOUT']);
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']);
    // The logout is not awaited by the report, so the session may still be stored when the call
    // returns. The token is checked only after the removal.
    await eventually(() => storedValues().loginData === undefined, 'the session removal');
    expect(storedValues().deviceToken).toBe('tok-abc');
  });

  it('sends nothing when no session is stored', async () => {
    // The token passed in is not enough: without a stored session no request is made, and the call
    // still resolves.
    resetStorage();
    await sendNotificationUpdate(5, 'Received', driver.token, driver.userId);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
