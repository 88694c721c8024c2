/*
 * Tests the notification page with a real store, the device's database and a signed-in driver
 * whose server answers the requests. Each test starts from a fresh device; navigation is replaced
 * by a spy, while fetch is only watched, so requests still go out. The first tests cover marking
 * as read, the table covers which texts and buttons a record gives, and the rest follow links and
 * linked items. The last group opens the page with an id alone, so the row has to come from the
 * database and the user and token from the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getNotifications, insertNotification } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import type { NotificationsScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { shownAlerts } from '@/platform/alerts/testing';
import { renderWithStore } from '@/reading/__tests__/fixtures';
import { addHandbookType, storeLoginData } from '@/state/actions';
import { createAppStore } from '@/state/store';
import {
  admin,
  eventually,
  firstHandbookTypeId,
  freshDevice,
  sentBodies,
  serverAnswer,
  signedInDriver,
  userRow,
} from '@/sync/__tests__/syncFixtures';
import type { NotificationItem } from '@/sync/notifications/notificationList';
import type { StoredNotification } from '@/sync/notifications/notificationRecord';
import type { Driver } from '@/testing/driver';

import { NotificationScreen } from '../NotificationScreen';

/**
 * Wrapped as a navigator would show it, since screenProps leaves brandColor out and the page needs
 * one.
 */
const Page = withBrandColor(NotificationScreen);

/**
 * These three are set anew before each test, so read them inside tests and helpers, not while the
 * tests are being declared.
 */
let driver: Driver;
let handbookTypeId: number;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  handbookTypeId = await firstHandbookTypeId(driver);
  await userRow(driver.userId, {});
  // The page renders outside a navigator, so the call is swallowed and only its arguments are
  // checked.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Also undoes the fetch spies that single tests set up, so no recorded calls carry over.
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

/**
 * Read by default, so tests that are not about marking trigger neither the write nor the report.
 */
function item(record: StoredNotification, readstatus = 'true', id = 9): NotificationItem {
  // The record is spread last, so a notificationId of its own replaces the row's id.
  return { id, readstatus, notification: { notificationId: id, ...record } };
}

async function renderPage(notification: NotificationItem | undefined) {
  const store = createAppStore();
  store.dispatch(storeLoginData(driver.token, driver.userId, driver.username, driver.expires));
  // The page passes the current handbook type on when it opens a linked item, so the store has to
  // hold one.
  store.dispatch(addHandbookType(handbookTypeId, 'Car'));
  const view = renderWithStore(
    <Page
      {...screenProps<NotificationsScreenProps<'Notification'>>({}, 'Notification', {
        item: notification,
        userId: driver.userId,
        token: driver.token,
      })}
    />,
    store,
  );
  // Lets promises that are already settled deliver their state updates before the test looks at
  // the page.
  await act(async () => undefined);
  return view;
}

/**
 * Labels come in the order of the tree, which lets the table compare whole lists.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('NotificationScreen', () => {
  it('marks an unread notification read on the device and on the server, once', async () => {
    const { notificationId } = await admin.notify({
      username: driver.username,
      title: 'Rota',
      summary: 'Week 12',
    });
    // The row's record can stay '{}' because the page gets its item through the parameters; this
    // row only has to take the read mark.
    await insertNotification(notificationId, driver.userId, 'false', '1', '{}');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const opened = item({ messageTitle: 'Rota' }, 'false', notificationId);

    // A second unread row, so the badge has to fall to '1'; with one row the test could not tell a
    // recount from a reset.
    await insertNotification(notificationId + 1, driver.userId, 'false', '1', '{}');
    const view = await renderPage(opened);
    // Renders again with a new parameters object around the same item, which must not cause a
    // second report.
    view.rerender(
      <Page
        {...screenProps<NotificationsScreenProps<'Notification'>>({}, 'Notification', {
          item: opened,
          userId: driver.userId,
          token: driver.token,
        })}
      />,
    );

    // Only the opened row is ever marked, so this wait ends when that row, first in the result,
    // has changed.
    await eventually(
      async () => (await getNotifications(driver.userId)).rows[0].readstatus === 'true',
      'the read mark',
    );
    await eventually(
      () => sentBodies(fetchSpy, 'api/notification-update').length > 0,
      'the report',
    );
    // Comparing the whole array proves that there was exactly one report, not just that one was
    // sent.
    expect(sentBodies(fetchSpy, 'api/notification-update')).toEqual([
      { notificationid: notificationId, activity: 'Read' },
    ]);
    // Asks the server itself, so the test also shows that the report was accepted and stored.
    const answer = await serverAnswer(driver, handbookTypeId);
    expect(answer.notifications!.find((n) => n.notificationId === notificationId)?.isRead).toBe(
      true,
    );
    // the badge counts only the other notice now
    await waitFor(() => expect(view.store.getState().Notifs.numUnreadNotifications).toBe('1'));
  });

  it('sends nothing for a notification already read', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderPage(item({ messageTitle: 'Rota' }, 'true'));
    // A request that never comes cannot be waited for, so a wrong one gets 50 ms to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Each row gives a name, the record, the texts to find and the button labels in page order:
  // link, content, article. 'Read now' is content and 'Read Now' is an article, so the capital
  // matters. In the first row the ids of 0 give no button, so only 'Open the rota' remains; in the
  // second, '12' gives 'Read now' while the 'not present' members give nothing.
  it.each([
    [
      'a downloaded record with a link',
      {
        messageTitle: 'Rota',
        messageContent: 'New shifts',
        linkUrl: 'https://example.org/rota',
        linkTitle: 'Open the rota',
        contentId: 0,
        articleId: 0,
      },
      ['Rota', 'New shifts'],
      ['Open the rota'],
    ],
    [
      'a push with a linked item',
      {
        messageTitle: 'Tyres',
        messageBody: 'Read the new guidance',
        url: 'not present',
        url_text: 'not present',
        contentId: '12',
        articleId: 'not present',
      },
      ['Tyres', 'Read the new guidance'],
      ['Read now'],
    ],
    [
      'a record with an article and placeholder texts',
      { messageTitle: 'Winter', messageBody: '0', messageContent: 'false', articleId: 4 },
      ['Winter'],
      ['Read Now'],
    ],
    [
      'a record without any link members',
      { title: 'Depot', messageTitle: 'not present', messageBody: 'Closed on Monday' },
      ['Depot', 'Closed on Monday'],
      [],
    ],
    [
      'a record whose link is not a web page',
      { messageTitle: 'Trick', url: 'javascript:alert(1)', url_text: 'Tap me' },
      ['Trick'],
      [],
    ],
    [
      'a record linking an e-mail address',
      { messageTitle: 'Ask', url: 'mailto:depot@example.org', url_text: 'Email the depot' },
      ['Ask'],
      ['Email the depot'],
    ],
    [
      'a record with a link address but no label',
      { messageTitle: 'Half', linkUrl: 'https://example.org/', linkTitle: '' },
      ['Half'],
      [],
    ],
  ])('shows %s with only the buttons it has', async (_, record, texts, expected) => {
    await renderPage(item(record));
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('not present')).toBeNull();
    // The viewer's own closing button does not come from the record, so it is left out of the
    // comparison.
    expect(buttons().filter((label) => label !== 'Back to Velmora')).toEqual(expected);
  });

  it('opens the link over the page and closes it again', async () => {
    await renderPage(item({ linkUrl: 'https://example.org/rota', linkTitle: 'Open the rota' }));
    fireEvent.press(screen.getByLabelText('Open the rota'));
    // Searches by the source property through the whole tree; a component and the elements it
    // renders can both carry it, hence a count above zero and not exactly one.
    const viewer = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://example.org/rota',
    );
    expect(viewer.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Back to Velmora'));
    expect(screen.queryByLabelText('Back to Velmora')).toBeNull();
  });

  it.each([
    ['content', 'Read now', 'ContentNotifs'],
    ['article', 'Read Now', 'Article'],
  ] as const)(
    'follows a linked %s item after one download, however often it is tapped',
    async (kind, label, route) => {
      // Takes an item the server really offers this driver, and asks before fetch is watched, so
      // nothing sent here counts as the page's download.
      const answer = await serverAnswer(driver, handbookTypeId);
      const linked = kind === 'content' ? answer.content![0] : answer.articles![0];
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      // The content id goes in as a string and the article id as the server gave it; both have to
      // reach the route in the server's form.
      await renderPage(
        item(kind === 'content' ? { contentId: String(linked.id) } : { articleId: linked.id }),
      );

      const button = screen.getByLabelText(label);
      // Both presses share one act, so the second arrives before the loading view can replace the
      // button; the single-flight guard has to stop it.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(screen.getByText('We are loading your content')).toBeOnTheScreen();

      await waitFor(() =>
        expect(navigate).toHaveBeenCalledWith(route, {
          contentItemId: linked.id,
          userId: driver.userId,
        }),
      );
      // One download and one navigation for two taps.
      expect(sentBodies(fetchSpy, 'api/get-all-my-content')).toHaveLength(1);
      expect(navigate).toHaveBeenCalledTimes(1);
    },
  );

  it('tells the user when the linked item is not theirs and stays on the page', async () => {
    await renderPage(item({ messageTitle: 'Gone', contentId: 987654 }));
    fireEvent.press(screen.getByLabelText('Read now'));
    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title)).toEqual([
        'We are unable to bring you to this content',
      ]),
    );
    // The page's own text is back, so the loading view has gone even though there was no
    // destination.
    expect(await screen.findByText('Gone')).toBeOnTheScreen();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says when there is no notification to show', async () => {
    // Neither an item nor an id is given, so this is no address and the problem text shows without
    // a lookup.
    await renderPage(undefined);
    expect(
      screen.getByText('There has been a problem loading your notification'),
    ).toBeOnTheScreen();
  });

  describe('opened from an address, with the id alone', () => {
    // Passes neither user nor token in the parameters; the store's login data is the only source
    // for both.
    async function renderAddressed(notificationId: number) {
      const store = createAppStore();
      store.dispatch(storeLoginData(driver.token, driver.userId, driver.username, driver.expires));
      const view = renderWithStore(
        <Page
          {...screenProps<NotificationsScreenProps<'Notification'>>({}, 'Notification', {
            notificationId,
          })}
        />,
        store,
      );
      await act(async () => undefined);
      return view;
    }

    it("finds the stored notification and marks it read with the session's token", async () => {
      const { notificationId } = await admin.notify({
        username: driver.username,
        title: 'Rota',
        summary: 'Week 12',
      });
      const record = { notificationId, messageTitle: 'Rota', messageContent: 'Week 12 is out' };
      // Here the stored JSON matters: the text expected on the page can only come from this row.
      await insertNotification(notificationId, driver.userId, 'false', '1', JSON.stringify(record));
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      await renderAddressed(notificationId);
      expect(await screen.findByText('Week 12 is out')).toBeOnTheScreen();
      await eventually(
        async () => (await getNotifications(driver.userId)).rows[0].readstatus === 'true',
        'the read mark',
      );
      await eventually(
        () => sentBodies(fetchSpy, 'api/notification-update').length > 0,
        'the report',
      );
      const report = fetchSpy.mock.calls.find(([url]) =>
        String(url).endsWith('api/notification-update'),
      );
      // Headers reads the recorded headers whatever form they were passed in and ignores the case
      // of names.
      expect(new Headers(report?.[1]?.headers).get('Authorization')).toBe(driver.token);
    });

    it('shows the problem text for an id the phone does not hold', async () => {
      // The phone holds row 5 and the page asks for 6, so a lookup that took just any row of the
      // user would fail here.
      await insertNotification(
        5,
        driver.userId,
        'false',
        '1',
        JSON.stringify({ messageTitle: 'A' }),
      );
      await renderAddressed(6);
      expect(
        await screen.findByText('There has been a problem loading your notification'),
      ).toBeOnTheScreen();
    });
  });
});
