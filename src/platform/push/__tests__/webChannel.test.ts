/*
 * Runs the web push channel against a test server for registration, while the browser's side
 * (streams, page visibility, permission, system notifications) is played by plain objects. One
 * session is created up front and sent by default. A test builds its own harness, asks for a
 * registration and waits for the token event; only then is there a stream through which it can
 * play the server's pushes and errors. Results are read from the arrays the harness fills.
 */
import { httpRequest } from '@/platform/http';

import { testServer } from '../../../../server/testing';
import type { PresentationOptions, PushApi, PushPayload } from '../types';
import { createWebPush, type EventStream, TOKEN_KEY, type WebPushEnvironment } from '../webChannel';

/**
 * The channel joins its paths straight onto this value, so it has to end in a slash.
 */
const serverUrl = process.env.VELMORA_TEST_SERVER_URL as string;

let session: string;

beforeAll(async () => {
  const { admin } = testServer();
  const driver = await admin.createUser();
  session = (await admin.loginUser(driver.username, driver.password)).token;
});

/** Stands in for the browser's EventSource: the test plays the server's side. */
class FakeStream implements EventStream {
  /**
   * The channel compares this only with 2 (closed), so 0 counts as a stream still in use.
   */
  readyState = 0;
  readonly listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  closed = false;

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
    this.readyState = 2;
  }

  emit(type: string, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }

  push(payload: unknown): void {
    // Strings go out unchanged so that a test can send malformed JSON; anything else is serialised
    // first.
    this.emit('notification', typeof payload === 'string' ? payload : JSON.stringify(payload));
  }
}

interface Harness {
  push: Omit<PushApi, 'setSessionSource'>;
  streams: FakeStream[];
  kept: Map<string, string>;
  shown: { title: string; body: string; click: () => void }[];
  page: { visible: boolean; permission: NotificationPermission };
  tokens: string[];
  failures: Error[];
}

/**
 * Passing in the `kept` map of an earlier harness imitates a restart: the channel's memory is new
 * but its storage survives.
 */
function harness(overrides: Partial<WebPushEnvironment> = {}, kept = new Map<string, string>()) {
  const streams: FakeStream[] = [];
  const shown: Harness['shown'] = [];
  const page = { visible: true, permission: 'granted' as NotificationPermission };
  const push = createWebPush({
    serverUrl,
    request: httpRequest,
    // Read at call time, because beforeAll fills in `session` after this module has loaded.
    sessionToken: async () => session,
    store: {
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async (key) => void kept.delete(key),
    },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    // These closures read `page` on each call, so a test can hide the page or change the
    // permission after registering.
    isVisible: () => page.visible,
    notificationPermission: () => page.permission,
    requestNotificationPermission: async () => page.permission,
    showNotification: (title, body, click) => shown.push({ title, body, click }),
    retryDelayMs: 10,
    ...overrides,
  });
  const h: Harness = { push, streams, kept, shown, page, tokens: [], failures: [] };
  // Subscribed before any request is made, since an emitted event is not replayed to later
  // listeners.
  push.onRegistered((token) => h.tokens.push(token));
  push.onRegistrationError((error) => h.failures.push(error));
  return h;
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, then fails with the name of what
 * never came.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function registered(h: Harness, count = 1): Promise<string> {
  // A failure ends the wait too, so the test shows the real error instead of a timeout. `count`
  // covers all tokens since the harness was made: 2 means the second one ever received.
  await until(() => h.tokens.length >= count || h.failures.length > 0, 'a registration');
  if (h.failures.length > 0) throw h.failures[0];
  return h.tokens[count - 1];
}

describe('web push channel', () => {
  it('registers with the server once for requests made together and opens the stream', async () => {
    const h = harness();
    h.push.requestRegistration();
    // The second request finds the first still pending and awaits the same promise. Each request
    // still emits its own event, hence two equal tokens, while the second connect keeps the open
    // stream.
    h.push.requestRegistration();
    await registered(h, 2);

    expect(h.tokens[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(h.tokens[1]).toBe(h.tokens[0]);
    expect(h.streams).toHaveLength(1);
    expect(h.streams[0].url).toBe(`${serverUrl}push/web/stream?deviceToken=${h.tokens[0]}`);
    expect(h.kept.get(TOKEN_KEY)).toBe(h.tokens[0]);
  });

  it('uses the kept token after a restart instead of registering again', async () => {
    const first = harness();
    first.push.requestRegistration();
    const token = await registered(first);

    // The new channel holds no token in memory, so it has to find the old one in the shared map.
    const restarted = harness({}, first.kept);
    restarted.push.requestRegistration();
    expect(await registered(restarted)).toBe(token);
  });

  it('gives a push on a visible page to the foreground listeners only', async () => {
    const h = harness();
    const foreground: PushPayload[] = [];
    const background: PushPayload[] = [];
    h.push.onForeground((payload) => foreground.push(payload));
    h.push.onBackground((payload) => background.push(payload));
    h.push.requestRegistration();
    await registered(h);

    h.streams[0].push({ 'gcm.notification.title': 'Road closed', notificationid: 7 });
    // Unparseable data is dropped with a warning, so the foreground list below still holds one
    // push.
    h.streams[0].push('not json');

    expect(foreground).toEqual([{ 'gcm.notification.title': 'Road closed', notificationid: '7' }]);
    expect(background).toEqual([]);
    expect(h.shown).toEqual([]);
  });

  it('shows a push on a hidden page once its handler completes; a click is the opened event', async () => {
    const h = harness();
    const completions: ((options: PresentationOptions) => void)[] = [];
    const opened: PushPayload[] = [];
    h.push.onBackground((_, complete) => completions.push(complete));
    h.push.onOpened((payload) => opened.push(payload));
    h.push.requestRegistration();
    await registered(h);
    h.page.visible = false;

    const payload = {
      'gcm.notification.title': 'New rota',
      'gcm.notification.body': 'Week 12',
      notificationid: '8',
    };
    h.streams[0].push(payload);
    expect(h.shown).toEqual([]);
    completions[0]({ alert: true, sound: true, badge: true });
    // A second completion of the same push must not show a second notification.
    completions[0]({ alert: true, sound: true, badge: true });

    expect(h.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'New rota', body: 'Week 12' },
    ]);
    h.shown[0].click();
    expect(opened).toEqual([payload]);
  });

  // Each row blocks one of the two conditions for showing a notification and leaves the other
  // satisfied, so neither check can hide the loss of the other.
  it.each([
    ['the permission was refused', 'denied' as NotificationPermission, true],
    ['the handler asks for no alert', 'granted' as NotificationPermission, false],
  ])('shows nothing on a hidden page when %s', async (_, permission, alert) => {
    const h = harness();
    h.push.onBackground((__, complete) => complete({ alert, sound: false, badge: false }));
    h.push.requestRegistration();
    await registered(h);
    Object.assign(h.page, { visible: false, permission });
    h.streams[0].push({ notificationid: '9' });
    expect(h.shown).toEqual([]);
  });

  it('registers afresh when the server refuses the stream of its token', async () => {
    // A kept token is used without asking the server, so this made-up one is reported as
    // registered and gets a stream.
    const kept = new Map([[TOKEN_KEY, 'f'.repeat(64)]]);
    const h = harness({}, kept);
    h.push.requestRegistration();
    expect(await registered(h)).toBe('f'.repeat(64));

    // what EventSource does on a 404: close for good and report an error
    h.streams[0].readyState = 2;
    h.streams[0].emit('error');
    // After the 10 ms retry delay the channel forgets the kept token and registers anew, which
    // brings the second token event.
    const fresh = await registered(h, 2);

    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect(fresh).not.toBe('f'.repeat(64));
    expect(h.streams).toHaveLength(2);
    expect(h.streams[1].url).toContain(fresh);
    expect(kept.get(TOKEN_KEY)).toBe(fresh);
  });

  it('leaves a dropped stream to reconnect by itself', async () => {
    const h = harness();
    h.push.requestRegistration();
    await registered(h);
    h.streams[0].readyState = 0;
    h.streams[0].emit('error');
    // Waits well past the 10 ms retry delay, so a registration wrongly scheduled by the error
    // would have started by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.streams).toHaveLength(1);
    expect(h.tokens).toHaveLength(1);
  });

  it.each([
    ['before sign-in', null],
    ['with an ended session', 'e'.repeat(64)],
  ])('registers nothing and reports no failure %s', async (_case, first) => {
    // The harness reads this variable on each registration, so assigning it later acts as the
    // sign-in.
    let current: string | null = first;
    const sent: (string | undefined)[] = [];
    const h = harness({
      sessionToken: async () => current,
      request: (url, init) => {
        // Records the session sent with each request before passing it on to the real server. With
        // a null session no request is made at all.
        sent.push((init?.headers as Record<string, string> | undefined)?.Authorization);
        return httpRequest(url, init);
      },
    });
    h.push.requestRegistration();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([h.tokens, h.failures, h.streams]).toEqual([[], [], []]);
    expect(h.kept.has(TOKEN_KEY)).toBe(false);

    // once signed in, the next request registers with the session's token
    current = session;
    // The earlier attempt ended with a null token and cleared its pending promise, so this request
    // starts a new one.
    h.push.requestRegistration();
    expect(await registered(h)).toMatch(/^[0-9a-f]{64}$/);
    expect(sent.at(-1)).toBe(session);
  });

  it('reports a registration that gets no answer as a registration failure', async () => {
    // Nothing is expected to answer on this local port, so the request itself rejects and the
    // channel turns that into an error event.
    const h = harness({ serverUrl: 'http://127.0.0.1:9/' });
    h.push.requestRegistration();
    await until(() => h.failures.length > 0, 'the failure');
    expect(h.tokens).toEqual([]);
    expect(h.streams).toEqual([]);
  });
});
