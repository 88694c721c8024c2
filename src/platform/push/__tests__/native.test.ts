/*
 * Tests the phone's push adapter by playing the part of expo-notifications. The mock keeps the
 * handler and listeners the adapter hands over in mockExpo; the tests call them as the library
 * would and check what reaches the PushApi callbacks. The adapter is loaded once for the whole
 * file, so subscriptions are collected and ended after each test to keep them from hearing the
 * next one's pushes.
 */
import type * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { PresentationOptions, PushApi, PushPayload } from '../types';

type Handler = Parameters<typeof Notifications.setNotificationHandler>[0];

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other code and lets its
 * factory refer only to outside variables named that way. The listener lists are not emptied
 * between tests.
 */
const mockExpo = {
  handler: null as Handler,
  received: [] as ((n: Notifications.Notification) => void)[],
  responses: [] as ((r: Notifications.NotificationResponse) => void)[],
  tokens: [] as ((t: Notifications.DevicePushToken) => void)[],
  deviceToken: jest.fn(async () => ({ type: 'ios', data: 'apns-token-1' })),
  lastResponse: null as Notifications.NotificationResponse | null,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: (handler: Handler) => (mockExpo.handler = handler),
  addNotificationReceivedListener: (l: never) => mockExpo.received.push(l),
  addNotificationResponseReceivedListener: (l: never) => mockExpo.responses.push(l),
  addPushTokenListener: (l: never) => mockExpo.tokens.push(l),
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  getDevicePushTokenAsync: () => mockExpo.deviceToken(),
  getLastNotificationResponse: () => mockExpo.lastResponse,
}));

function pushNotification(id: string, data: Record<string, string>): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: id,
      content: {
        title: 'T',
        subtitle: null,
        body: 'B',
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { type: 'push', payload: data },
    },
  } as unknown as Notifications.Notification;
}

// the real adapter, not the fake that the setup file maps the folder to
const push: PushApi = jest.requireActual('../index.native').push;
const subscriptions: (() => void)[] = [];
const appState = AppState as unknown as { currentState: unknown };
const initialState = appState.currentState;

/**
 * Passes the arguments on to the given on... method and keeps the unsubscribe function it returns
 * for afterEach.
 */
function subscribe<T extends unknown[]>(on: (...args: T) => () => void, ...args: T): void {
  subscriptions.push(on(...args));
}

beforeEach(() => {
  appState.currentState = 'active';
  mockExpo.lastResponse = null;
});

afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no subscription is ended a second
  // time after a later test.
  subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  appState.currentState = initialState;
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the adapter's token
 * request time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native push', () => {
  it('presents a foreground push as its listener completes, and only once', async () => {
    const seen: PushPayload[] = [];
    subscribe(push.onForeground, (payload, complete) => {
      seen.push(payload);
      setTimeout(() => complete({ alert: true, sound: false, badge: true }), 10);
    });
    const notification = pushNotification('a', { notificationid: '9' });
    const behaviour = await mockExpo.handler!.handleNotification(notification);
    // The same notification now also arrives through the received listeners, after the handler has
    // already shown it to the foreground listener. The payload must still be seen only once.
    mockExpo.received.forEach((listener) => listener(notification));

    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
    expect(seen).toEqual([{ title: 'T', body: 'B', notificationid: '9' }]);
  });

  it('hears a push that arrives while the app is not in front as a background one', () => {
    // The app state is what sets this push apart: it comes through the same received listeners as
    // a foreground one.
    appState.currentState = 'background';
    const background: PushPayload[] = [];
    const foreground: PushPayload[] = [];
    subscribe(push.onBackground, (payload) => background.push(payload));
    subscribe(push.onForeground, (payload) => foreground.push(payload));
    mockExpo.received.forEach((listener) => listener(pushNotification('b', { contentid: '3' })));
    expect(background).toEqual([{ title: 'T', body: 'B', contentid: '3' }]);
    expect(foreground).toEqual([]);
  });

  it('gives a tapped push to the opened listeners and as the launching one', async () => {
    const opened: PushPayload[] = [];
    subscribe(push.onOpened, (payload) => opened.push(payload));
    const response = {
      notification: pushNotification('c', { articleid: '4' }),
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    mockExpo.responses.forEach((listener) => listener(response));
    mockExpo.lastResponse = response;
    expect(opened).toEqual([{ title: 'T', body: 'B', articleid: '4' }]);
    // The launching push is read from the library's last response, which is why lastResponse is
    // set by hand and cleared before each test.
    await expect(push.getInitialNotification()).resolves.toEqual(opened[0]);
  });

  it('delivers the device token, and a failure to get one, through the events', async () => {
    const tokens: string[] = [];
    const failures: Error[] = [];
    subscribe(push.onRegistered, (token) => tokens.push(token));
    subscribe(push.onRegistrationError, (error) => failures.push(error));

    push.requestRegistration();
    await flush();
    // Set only after the first request has been flushed, so the single rejection falls to the
    // second request.
    mockExpo.deviceToken.mockRejectedValueOnce(new Error('no Play services'));
    push.requestRegistration();
    await flush();

    expect(tokens).toEqual(['apns-token-1']);
    expect(failures.map((error) => error.message)).toEqual(['no Play services']);
  });

  it('shows a push with every option when the listener does not answer in time', async () => {
    // Fake timers must be on before the handler is called, or its time limit would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      subscribe(push.onForeground, () => {});
      const answer = mockExpo.handler!.handleNotification(pushNotification('d', {}));
      // Nothing is awaited between the call and this step, so the handler has to start its timer
      // synchronously and give up within these 2000 ms.
      jest.advanceTimersByTime(2000);
      const all: PresentationOptions = { alert: true, sound: true, badge: true };
      expect(await answer).toEqual({
        shouldShowBanner: all.alert,
        shouldShowList: all.alert,
        shouldPlaySound: all.sound,
        shouldSetBadge: all.badge,
      });
    } finally {
      // Restored even when an expectation fails, because flush and the delayed answer in the first
      // test rely on real timers.
      jest.useRealTimers();
    }
  });
});
