/*
 * Mounts the real NotificationHandler on a fake push platform and checks what each kind of push
 * leaves behind: alerts, stored rows, reports at the server, navigation and the completion given
 * back. A test signs in, mounts the handler, emits a push and awaits its completed promise before
 * looking at results. Emitting has to come after mounting, since the listeners are subscribed
 * then. Device and fake platform are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getNotifications } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import { pressAlertButton, shownAlerts } from '@/platform/alerts/testing';
import {
  emitBackground,
  emitForeground,
  emitOpened,
  fakePush,
  pushListenerCounts,
  resetPush,
} from '@/platform/push/testing';
import { resetStorage } from '@/platform/storage/testing';
import { admin, freshDevice, signedInDriver } from '@/sync/__tests__/syncFixtures';

import { NotificationHandler } from '../NotificationHandler';

/**
 * Made once for the whole suite. The mockClear in beforeEach forgets the calls but keeps the
 * no-op, whereas a restore would bring the real navigate back.
 */
const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);

async function mountHandler() {
  const view = render(
    <NotificationHandler>
      <Text>screens</Text>
    </NotificationHandler>,
  );
  // Gives the asynchronous work begun on mount, such as registration and the question for the
  // launching push, a chance to settle before anything is emitted.
  await act(async () => undefined);
  return view;
}

/**
 * The table holds the record as JSON text; parsing it here lets tests compare members. A null text
 * becomes an empty object.
 */
async function storedRecords(userId: number) {
  const { rows } = await getNotifications(userId);
  return rows.map((row) => ({ ...row, notification: JSON.parse(row.notification ?? '{}') }));
}

/**
 * Counts reports as the server received them, not as the client meant to send them.
 */
async function reportsOf(username: string) {
  return (await admin.requests(username)).filter((r) => r.path === 'api/notification-update');
}

beforeEach(async () => {
  await freshDevice();
  resetPush();
  navigate.mockClear();
});

describe('NotificationHandler', () => {
  it('registers the device, subscribes once, and lets go when closed', async () => {
    const view = await mountHandler();
    expect(fakePush.registrationRequests).toBe(1);
    expect(pushListenerCounts()).toMatchObject({ foreground: 1, opened: 1, background: 1 });
    view.unmount();
    // A listener left behind would handle later pushes a second time after the next mount.
    expect(pushListenerCounts()).toMatchObject({ foreground: 0, opened: 0, background: 0 });
  });

  it('a foreground push shows its alert, is stored and reported received', async () => {
    const driver = await signedInDriver();
    await mountHandler();
    const pushed = emitForeground({
      'gcm.notification.title': 'Snow',
      'gcm.notification.body': 'Depot closes at 4',
      messageBody: 'Roads are closing.',
      notificationid: '71',
    });
    await act(async () => void (await pushed.completed));

    // The title is the push title, " : ", the summary and two trailing spaces. The same exact text
    // is needed below to find the alert's button.
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'Snow : Depot closes at 4  ',
        message: 'You have a Notification From Velmora',
      }),
    ]);
    // One entry means the push was completed once; a second completion would fail the comparison.
    expect(pushed.completions).toEqual([{ alert: true, sound: true, badge: true }]);
    // The row id is the number 71 while the record keeps the text "71". The payload has no url
    // key, so that member holds the placeholder.
    expect(await storedRecords(driver.userId)).toEqual([
      expect.objectContaining({
        id: 71,
        readstatus: 'false',
        notification: expect.objectContaining({
          title: 'Snow',
          summary: 'Depot closes at 4',
          messageBody: 'Roads are closing.',
          url: 'not present',
          notificationId: '71',
        }),
      }),
    ]);
    expect(await reportsOf(driver.username)).toHaveLength(1);

    pressAlertButton('Snow : Depot closes at 4  ', 'OK');
    // Unlike an opened push, a foreground push navigates only once its button is pressed, and with
    // the origin "notifications" in the plural.
    expect(navigate).toHaveBeenCalledWith('NotifsHome', { origin: 'notifications' });
  });

  it('an opened push without a title is stored with "not present" and opens the tab', async () => {
    const driver = await signedInDriver();
    await mountHandler();
    // With nothing but an id in the payload, title and body both fall back to the placeholder.
    const pushed = emitOpened({ notificationid: '72' });
    await act(async () => void (await pushed.completed));
    const [stored] = await storedRecords(driver.userId);
    expect(stored.notification).toMatchObject({ title: 'not present', summary: 'not present' });
    // Opening the push is itself the user's choice, so navigation follows without an alert.
    expect(navigate).toHaveBeenCalledWith('Notifications', { origin: 'notification' });
    expect(shownAlerts).toEqual([]);
  });

  it('a background push is reported but not stored', async () => {
    const driver = await signedInDriver();
    await mountHandler();
    const pushed = emitBackground({ notificationid: '73' });
    await act(async () => void (await pushed.completed));
    expect(await storedRecords(driver.userId)).toEqual([]);
    expect(await reportsOf(driver.username)).toHaveLength(1);
  });

  // Both payloads carry the same values under each platform's own key names, for example url
  // against linkurl, so one expected record serves for the two.
  it.each([
    [
      'android',
      {
        'gcm.notification.title': 'Snow',
        'gcm.notification.body': 'Depot closes at 4',
        messageTitle: 'Weather',
        messageBody: 'Roads are closing.',
        url_text: 'Map',
        url: 'https://example.test/map',
        contentid: '12',
        articleid: '3',
      },
    ],
    [
      'ios',
      {
        title: 'Snow',
        body: 'Depot closes at 4',
        messagetitle: 'Weather',
        messagecontent: 'Roads are closing.',
        linktitle: 'Map',
        linkurl: 'https://example.test/map',
        contentid: '12',
        articleid: '3',
      },
    ],
  ] as const)(
    'stores a foreground push with the %s keys under one record shape',
    async (keySet, keys) => {
      // The handlers look up the key set when a push arrives, so it has to be chosen before
      // emitting.
      fakePush.keySet = keySet;
      const driver = await signedInDriver();
      await mountHandler();
      const pushed = emitForeground({ ...keys, notificationid: '74' });
      await act(async () => void (await pushed.completed));

      expect(shownAlerts.map((a) => a.title)).toEqual(['Snow : Depot closes at 4  ']);
      const [stored] = await storedRecords(driver.userId);
      // toEqual demands the complete record, so a platform key that slipped through under its own
      // name would fail here.
      expect(stored.notification).toEqual({
        title: 'Snow',
        summary: 'Depot closes at 4',
        messageTitle: 'Weather',
        messageBody: 'Roads are closing.',
        url_text: 'Map',
        url: 'https://example.test/map',
        contentId: '12',
        articleId: '3',
        notificationId: '74',
      });
    },
  );

  it('keeps one unread row for a push heard in front and then opened', async () => {
    const driver = await signedInDriver();
    await mountHandler();
    // The same id goes through both handlers, so the second write replaces the first row instead
    // of adding one.
    const payload = { 'gcm.notification.title': 'Snow', notificationid: '75' };
    const inFront = emitForeground(payload);
    await act(async () => void (await inFront.completed));
    const opened = emitOpened(payload);
    await act(async () => void (await opened.completed));

    const rows = await storedRecords(driver.userId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 75, readstatus: 'false' });
    // the opened handler reads the title through the payload view, which lacks "title"
    expect(rows[0].notification.title).toBe('not present');
  });

  it('does not store a push without an id, and still completes it', async () => {
    const driver = await signedInDriver();
    await mountHandler();
    // Without an id the view yields the placeholder text, which cannot be stored as a number. That
    // failure is swallowed, and the handler carries on to its completion.
    const pushed = emitOpened({ title: 'No id' });
    await act(async () => void (await pushed.completed));
    expect(await storedRecords(driver.userId)).toEqual([]);
    expect(pushed.completions).toEqual([{ alert: true, sound: true, badge: true }]);
  });

  it('only logs when the launching push cannot be had', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no launch record');
    // An Error set here makes the request for the launching push fail with it. It has to be in
    // place before mounting, when the question is asked.
    fakePush.initialNotification = failure;
    await mountHandler();
    expect(logged).toHaveBeenCalledWith('getInitialNotification() failed', failure);
    // The failed request must not keep the listeners from being subscribed.
    expect(pushListenerCounts()).toMatchObject({ foreground: 1, opened: 1, background: 1 });
    // Restored by hand because this suite has no afterEach that restores spies.
    logged.mockRestore();
  });

  it('does nothing at all while nobody is logged in', async () => {
    // Clears the stored session, which each push handler reads before it does anything else.
    resetStorage();
    await mountHandler();
    const pushed = emitForeground({ 'gcm.notification.title': 'T', notificationid: '5' });
    // The handler leaves no result to wait for, so a fixed 50 ms gives an alert or a completion
    // time to appear if one were coming.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownAlerts).toEqual([]);
    expect(pushed.completions).toEqual([]);
  });
});
