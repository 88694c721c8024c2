/*
 * Tests the life of a notification from the admin call that creates it, through the download and
 * the web push stream, to its read and deleted states. One server serves nearly all tests, and
 * most create new drivers, so no test sees another's notifications. State is checked from outside:
 * notificationsOf reads a driver's list back through the download call, and the push tests read
 * events from an open stream. In those tests the order is fixed: register the device, open the
 * stream, wait until it is live, then notify.
 */
import { openEventStream, startTestServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

const newDriver = () => server.newDriver();

/**
 * The download call needs a handbook type id, so the types are fetched first and the first one is
 * used. The result is the current list for the token's user, which lets tests call this before and
 * after a change.
 */
async function notificationsOf(token: string) {
  const types = (await server.call('GET', 'api/handbooktypes', { token })).body;
  const { body } = await server.call('POST', 'api/get-all-my-content', {
    token,
    body: { handbooktypeid: types[0].id },
  });
  return body.notifications as Record<string, unknown>[];
}

/**
 * Works in two steps: register issues a device token, and update-device ties that token to the
 * user of the session. The second step decides who receives pushes, as the test with two users on
 * one device shows.
 */
async function registerWebDevice(token: string): Promise<string> {
  const { body } = await server.call('POST', 'push/web/register', { token });
  await server.call('POST', 'api/update-device', {
    token,
    body: { platform: 'web', deviceidentifier: 'browser', devicetoken: body.deviceToken },
  });
  return body.deviceToken;
}

describe('notifications in the download', () => {
  it('comes with every member the notification screens read', async () => {
    const driver = await newDriver();
    const { notificationId } = await server.admin.notify({
      username: driver.username,
      title: 'Road closed',
      summary: 'The A6 is closed at Stockport',
      messageTitle: 'Diversion',
      messageContent: 'Use the M60 until further notice.',
      linkUrl: '{{base}}media/pages/fuel-card-help.html',
      linkTitle: 'Details',
    });

    // The comparison covers the whole record, so an unexpected extra member fails as well.
    // {{base}} comes back as the server's own address, and the two ids that were not given come
    // back as 0 rather than being left out.
    expect(await notificationsOf(driver.token)).toEqual([
      {
        notificationId,
        isRead: false,
        title: 'Road closed',
        summary: 'The A6 is closed at Stockport',
        messageTitle: 'Diversion',
        messageContent: 'Use the M60 until further notice.',
        linkUrl: `${server.url}media/pages/fuel-card-help.html`,
        linkTitle: 'Details',
        contentId: 0,
        articleId: 0,
        added: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ]);
  });

  it('seeds four notifications for a demo driver: content, article, web link and message', async () => {
    // This expects exactly the seeded state, so no other test here may add to, read or delete the
    // notifications of the fresh demo driver on the shared server.
    const notifications = await notificationsOf(await server.demoToken('fresh'));
    expect(notifications).toHaveLength(4);
    expect(notifications.filter((entry) => Number(entry.contentId) > 0)).toHaveLength(1);
    expect(notifications.filter((entry) => Number(entry.articleId) > 0)).toHaveLength(1);
    // One entry has content, one an article and one a link, so at least one of the four has none
    // of them: the plain message.
    expect(notifications.filter((entry) => entry.linkUrl !== '')).toHaveLength(1);
    expect(notifications.every((entry) => entry.isRead === false)).toBe(true);
  });
});

describe('api/notification-update and api/delete-notification', () => {
  it('marks a notification read and then deletes it', async () => {
    const driver = await newDriver();
    const { notificationId } = await server.admin.notify({
      username: driver.username,
      title: 'Hello',
      summary: 'Welcome aboard',
    });

    // The two activities are sent in the order a device would report them. Both must succeed, and
    // only after the second may the record count as read.
    for (const activity of ['Received', 'Read']) {
      const response = await server.call('POST', 'api/notification-update', {
        token: driver.token,
        body: { notificationid: notificationId, activity },
      });
      expect(response.status).toBe(200);
    }
    // Index 0 is enough because this new driver has received only one notification.
    expect((await notificationsOf(driver.token))[0].isRead).toBe(true);

    const deleted = await server.call('POST', 'api/delete-notification', {
      token: driver.token,
      body: { notificationid: notificationId },
    });
    expect(deleted.status).toBe(200);
    expect(await notificationsOf(driver.token)).toEqual([]);
  });

  it('keeps a notification unread when it was only received', async () => {
    const driver = await newDriver();
    const { notificationId } = await server.admin.notify({
      username: driver.username,
      title: 'Hello',
      summary: 'Welcome aboard',
    });
    await server.call('POST', 'api/notification-update', {
      token: driver.token,
      body: { notificationid: notificationId, activity: 'Received' },
    });
    // The record has to exist and still be unread: had "Received" removed it, reading isRead from
    // index 0 would throw.
    expect((await notificationsOf(driver.token))[0].isRead).toBe(false);
  });

  // The extra members hold what one route needs and the other does not, so the same test body
  // serves both.
  it.each([
    ['notification-update', { activity: 'Read' }],
    ['delete-notification', {}],
  ])("refuses %s on another user's notification", async (route, extra) => {
    const owner = await newDriver();
    const other = await newDriver();
    const { notificationId } = await server.admin.notify({
      username: owner.username,
      title: 'Private',
      summary: 'For the owner only',
    });
    const response = await server.call('POST', `api/${route}`, {
      token: other.token,
      body: { notificationid: notificationId, ...extra },
    });
    // The answer is 404, the same as for an id that was never issued, so it does not tell the
    // caller that the notification exists.
    expect(response.status).toBe(404);
    // A refusal alone would not prove that nothing happened, so the owner's list is read again:
    // the record must still be there and still unread.
    expect(await notificationsOf(owner.token)).toEqual([
      expect.objectContaining({ notificationId, isRead: false }),
    ]);
  });

  it('answers success for a notification this user already deleted, and then takes no activity', async () => {
    const driver = await newDriver();
    const { notificationId } = await server.admin.notify({
      username: driver.username,
      title: 'Twice',
      summary: 'Deleted on two phones',
    });
    const remove = () =>
      server.call('POST', 'api/delete-notification', {
        token: driver.token,
        body: { notificationid: notificationId },
      });
    expect((await remove()).status).toBe(200);
    // Deleting is repeatable: a second phone, or a retry after a lost answer, gets 200 as well.
    // The server therefore has to tell a deleted notification from an unknown one.
    expect((await remove()).status).toBe(200);
    expect(await notificationsOf(driver.token)).toEqual([]);
    const update = await server.call('POST', 'api/notification-update', {
      token: driver.token,
      body: { notificationid: notificationId, activity: 'Read' },
    });
    // The repeated delete succeeds, but an activity for the deleted notification gets 404, so an
    // update cannot bring it back.
    expect(update.status).toBe(404);
  });

  it("refuses to delete another user's notification even after its owner deleted it", async () => {
    const owner = await newDriver();
    const other = await newDriver();
    const { notificationId } = await server.admin.notify({
      username: owner.username,
      title: 'Private',
      summary: 'For the owner only',
    });
    const remove = (token: string) =>
      server.call('POST', 'api/delete-notification', {
        token,
        body: { notificationid: notificationId },
      });
    expect((await remove(owner.token)).status).toBe(200);
    // The server must still know whose notification it was after the deletion. Answering 200 for
    // any deleted id would pass the test above and fail here.
    expect((await remove(other.token)).status).toBe(404);
  });

  it('refuses to delete an id that was never issued', async () => {
    const response = await server.call('POST', 'api/delete-notification', {
      token: (await newDriver()).token,
      body: { notificationid: 2_000_000_000 },
    });
    expect(response.status).toBe(404);
  });

  // The first body has a usable id with an unknown activity, the second a known activity without
  // an id. Each breaks one rule, so both members are shown to be checked.
  it.each([
    [{ notificationid: 1, activity: 'Opened' }],
    [{ notificationid: null, activity: 'Read' }],
  ])('refuses the body %j', async (body) => {
    const response = await server.call('POST', 'api/notification-update', {
      token: (await newDriver()).token,
      body,
    });
    // A bad body gets 400 with a list of errors, unlike the 404 for a well-formed request about a
    // notification the user does not have.
    expect(response.status).toBe(400);
    expect(response.body.errors.length).toBeGreaterThan(0);
  });
});

describe('web push', () => {
  it('delivers a notification to the stream of a registered device', async () => {
    const driver = await newDriver();
    const deviceToken = await registerWebDevice(driver.token);
    const stream = openEventStream(`${server.url}push/web/stream?deviceToken=${deviceToken}`);
    // The promise resolves on the first data, not on the response headers, so the server must send
    // something as soon as a stream opens. Notifying earlier could find no open stream and give a
    // delivered count of 0.
    await stream.opened;

    const types = (await server.call('GET', 'api/handbooktypes', { token: driver.token })).body;
    // The notification needs the id of a real content item, so the first one from this driver's
    // own download is used.
    const content = (
      await server.call('POST', 'api/get-all-my-content', {
        token: driver.token,
        body: { handbooktypeid: types[0].id },
      })
    ).body.content[0];
    const sent = await server.admin.notify({
      username: driver.username,
      title: 'New item',
      summary: 'Please read it today',
      linkUrl: '{{base}}media/docs/defect-report-form.pdf',
      linkTitle: 'Form',
      contentId: content.id,
    });
    // The count is of streams reached: 1 here, and 0 in the tests where no stream is open or the
    // device is no longer the user's.
    expect(sent.delivered).toBe(1);

    // The event travels over a separate connection and may arrive after the answer to notify, so
    // the test polls for it, for up to three seconds.
    await stream.waitFor(1);
    stream.close();
    expect(stream.status()).toBe(200);
    expect(stream.events[0].event).toBe('notification');
    const form = `${server.url}media/docs/defect-report-form.pdf`;
    // Each text is sent under more than one key, and ids are sent as strings. Members that were
    // not given, such as the article id, must be absent: an extra key would fail the comparison.
    expect(JSON.parse(stream.events[0].data)).toEqual({
      'gcm.notification.title': 'New item',
      'gcm.notification.body': 'Please read it today',
      title: 'New item',
      body: 'Please read it today',
      url_text: 'Form',
      linktitle: 'Form',
      url: form,
      linkurl: form,
      contentid: String(content.id),
      notificationid: String(sent.notificationId),
    });
  });

  // what the notification page reads: the downloaded record's member, then the push key that
  // Android phones (and the web) read and the one iOS phones read for the same thing
  it.each([
    ['title', 'gcm.notification.title', 'title'],
    ['summary', 'gcm.notification.body', 'body'],
    ['messageTitle', 'messageTitle', 'messagetitle'],
    ['messageContent', 'messageBody', 'messagecontent'],
    ['linkTitle', 'url_text', 'linktitle'],
    ['linkUrl', 'url', 'linkurl'],
    ['contentId', 'contentid', 'contentid'],
    ['articleId', 'articleid', 'articleid'],
    ['notificationId', 'notificationid', 'notificationid'],
  ])("pushes the download record's %s under %s and %s", async (member, androidKey, iosKey) => {
    const driver = await newDriver();
    const deviceToken = await registerWebDevice(driver.token);
    const stream = openEventStream(`${server.url}push/web/stream?deviceToken=${deviceToken}`);
    await stream.opened;
    const { body } = await server.call('POST', 'api/get-all-my-content', {
      token: driver.token,
      body: {
        handbooktypeid: (await server.call('GET', 'api/handbooktypes', { token: driver.token }))
          .body[0].id,
      },
    });
    // Every member is set, so each row of the table has a real value to compare.
    await server.admin.notify({
      username: driver.username,
      title: 'Everything',
      summary: 'Every member set',
      messageTitle: 'In full',
      messageContent: 'All the text',
      linkUrl: '{{base}}media/pages/fuel-card-help.html',
      linkTitle: 'Help',
      contentId: body.content[0].id,
      articleId: body.articles[0].id,
    });
    await stream.waitFor(1);
    stream.close();
    const pushed = JSON.parse(stream.events[0].data);
    const [downloaded] = await notificationsOf(driver.token);
    // Without this check a member that is empty or 0 on both sides would match and prove nothing.
    expect(downloaded[member]).toBeTruthy();
    // The download holds ids as numbers and the push holds them as strings, so 7 has to be
    // compared as "7".
    expect([pushed[androidKey], pushed[iosKey]]).toEqual([
      String(downloaded[member]),
      String(downloaded[member]),
    ]);
  });

  it('stops pushing to a device once another user registers it', async () => {
    const first = await newDriver();
    const second = await newDriver();
    const deviceToken = await registerWebDevice(first.token);
    // The second user claims the same device token, which must move the device rather than add a
    // second owner.
    await server.call('POST', 'api/update-device', {
      token: second.token,
      body: { platform: 'web', deviceidentifier: 'browser', devicetoken: deviceToken },
    });
    const stream = openEventStream(`${server.url}push/web/stream?deviceToken=${deviceToken}`);
    await stream.opened;

    const toFirst = await server.admin.notify({
      username: first.username,
      title: 'a',
      summary: 'b',
    });
    const toSecond = await server.admin.notify({
      username: second.username,
      title: 'c',
      summary: 'd',
    });
    await stream.waitFor(1);
    stream.close();
    // The first user's notification is sent first. If it were still pushed it would be the first
    // event on the stream, so the id check below would fail too.
    expect([toFirst.delivered, toSecond.delivered]).toEqual([0, 1]);
    expect(JSON.parse(stream.events[0].data).notificationid).toBe(String(toSecond.notificationId));
  });

  it('stops pushing to a device once the session that registered it has logged out', async () => {
    const driver = await newDriver();
    const deviceToken = await registerWebDevice(driver.token);
    await server.call('POST', 'api/logout', { token: driver.token });
    const stream = openEventStream(`${server.url}push/web/stream?deviceToken=${deviceToken}`);
    // This also resolves when the response ends, so the test holds whether or not the server
    // accepts a stream for the logged-out device.
    await stream.opened;
    const sent = await server.admin.notify({ username: driver.username, title: 'a', summary: 'b' });
    stream.close();
    // The count is known once notify returns, so nothing has to be waited for before checking that
    // the stream stayed empty.
    expect(sent.delivered).toBe(0);
    expect(stream.events).toEqual([]);
  });

  it('ends open streams when the server closes', async () => {
    // It needs its own server, because stopping the shared one would break the tests that follow.
    const other = await startTestServer();
    const { body } = await other.call('POST', 'push/web/register', {
      token: await other.demoToken(),
    });
    const stream = openEventStream(`${other.url}push/web/stream?deviceToken=${body.deviceToken}`);
    await stream.opened;
    // The listener is added before stop() is called; added later, it could miss the end of the
    // stream and the test would wait until the timer fires.
    const ended = new Promise<string>((resolve) => stream.onEnd(() => resolve('ended')));
    const stopped = other.stop().then(() => 'stopped');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<string>((resolve) => {
      timer = setTimeout(resolve, 3000, 'still open');
    });
    // both must settle well before the test's own timeout: a stream left open holds close() up
    const outcome = await Promise.race([Promise.all([stopped, ended]), late]);
    // If the timer were left running it would keep the process busy for up to three seconds after
    // the result is known.
    clearTimeout(timer);
    expect(outcome).toEqual(['stopped', 'ended']);
  });

  it('stores the notification even when no stream is open', async () => {
    const driver = await newDriver();
    const sent = await server.admin.notify({ username: driver.username, title: 't', summary: 's' });
    expect(sent.delivered).toBe(0);
    // Storing does not depend on delivery, so a driver who was offline finds the notification in
    // the next download.
    expect(await notificationsOf(driver.token)).toHaveLength(1);
  });

  it('registers a device only for a live session', async () => {
    const driver = await newDriver();
    const ended = await newDriver();
    await server.call('POST', 'api/logout', { token: ended.token });
    // The three cases are no Authorization header at all, a made-up token of 64 characters and a
    // token that was valid until logout. All get the same answer, so the caller cannot tell them
    // apart.
    for (const token of [undefined, 'f'.repeat(64), ended.token]) {
      const response = await server.call('POST', 'push/web/register', { token });
      expect([response.status, response.body.errors]).toEqual([401, ['Login Token Expired']]);
    }
    const accepted = await server.call('POST', 'push/web/register', { token: driver.token });
    // The refusals could also come from a route that refuses everyone, so a live session must
    // succeed, with a token of 64 lower-case hex digits.
    expect(accepted.body.deviceToken).toMatch(/^[0-9a-f]{64}$/);
  });

  // 64 times "a" has the form of a device token, so it passes the format check and fails the
  // lookup with 404. The other value fails the format check and gets 400.
  it.each([
    ['an unknown device token', 'a'.repeat(64), 404],
    ['a malformed device token', 'not-hex', 400],
  ])('refuses a stream for %s', async (_case, deviceToken, status) => {
    const response = await server.call('GET', `push/web/stream?deviceToken=${deviceToken}`);
    expect(response.status).toBe(status);
  });
});
