import type { HttpApi } from '@/platform/http/types';
import type { KeyValueStorage } from '@/platform/storage/types';

import { flatTexts, ListenerSet } from './listeners';
import type { PresentationOptions, PushApi, PushListener, PushPayload } from './types';

/** The part of `EventSource` the channel uses. */
export interface EventStream {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

const CLOSED = 2;

/** What the browser gives the channel; tests hand in their own. */
export interface WebPushEnvironment {
  serverUrl: string;
  request: HttpApi;
  /** The stored session's token; the server registers devices of signed-in users only. */
  sessionToken(): Promise<string | null>;
  /** Keeps the device token between starts. */
  store: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;
  openStream(url: string): EventStream;
  isVisible(): boolean;
  notificationPermission(): NotificationPermission;
  requestNotificationPermission(): Promise<unknown>;
  /** Shows a system notification; `onClick` runs when the user clicks it. */
  showNotification(title: string, body: string, onClick: () => void): void;
  /** First wait before a refused stream is replaced by a new registration; doubles to 60 s. */
  retryDelayMs?: number;
}

export const TOKEN_KEY = 'webPushToken';
const REGISTER_PATH = 'push/web/register';
const STREAM_PATH = 'push/web/stream';
const MAX_RETRY_MS = 60_000;

function ignoreCompletion(): void {}

/**
 * Push for the web build over the reference server's channel: a device token from
 * "push/web/register", then server-sent events on "push/web/stream". A push that arrives while
 * the page is visible is a foreground one; otherwise a background one, shown as a system
 * notification (when allowed) whose click is the opened event.
 */
export function createWebPush(env: WebPushEnvironment): Omit<PushApi, 'setSessionSource'> {
  const registered = new ListenerSet<[string]>();
  const registrationFailed = new ListenerSet<[Error]>();
  const foreground = new ListenerSet<Parameters<PushListener>>();
  const opened = new ListenerSet<Parameters<PushListener>>();
  const background = new ListenerSet<Parameters<PushListener>>();
  const firstRetryMs = env.retryDelayMs ?? 5000;

  let token: string | null = null;
  let stream: EventStream | null = null;
  let streamToken: string | null = null;
  let registering: Promise<string | null> | null = null;
  let retryMs = firstRetryMs;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function showInBrowser(payload: PushPayload, options: PresentationOptions): void {
    if (!options.alert || env.notificationPermission() !== 'granted') return;
    const title = payload['gcm.notification.title'] ?? 'New notification';
    const body = payload['gcm.notification.body'] ?? '';
    env.showNotification(title, body, () => opened.emit({ ...payload }, ignoreCompletion));
  }

  function deliver(data: unknown): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(data));
    } catch {
      console.warn('[push] unreadable push ignored');
      return;
    }
    const payload = flatTexts(parsed);
    if (env.isVisible()) {
      foreground.emit(payload, ignoreCompletion);
      return;
    }
    let shown = false;
    background.emit({ ...payload }, (options) => {
      if (shown) return;
      shown = true;
      showInBrowser(payload, options);
    });
  }

  function connect(deviceToken: string): void {
    if (stream && stream.readyState !== CLOSED && streamToken === deviceToken) return;
    stream?.close();
    streamToken = deviceToken;
    const url = `${env.serverUrl}${STREAM_PATH}?deviceToken=${encodeURIComponent(deviceToken)}`;
    const opening = env.openStream(url);
    stream = opening;
    opening.addEventListener('open', () => {
      retryMs = firstRetryMs;
    });
    opening.addEventListener('notification', (event) => deliver(event.data));
    // a dropped connection is retried by the stream itself; a refused one (the server no longer
    // knows the token) closes it for good, so the device registers again
    opening.addEventListener('error', () => {
      if (opening.readyState !== CLOSED || stream !== opening) return;
      scheduleFreshRegistration();
    });
  }

  function scheduleFreshRegistration(): void {
    if (retryTimer) return;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      token = null;
      void env.store.removeItem(TOKEN_KEY).catch(() => {});
      void register(true);
    }, wait);
  }

  /** A new device token, or null while no session can ask for one. */
  async function newToken(): Promise<string | null> {
    const session = await env.sessionToken().catch(() => null);
    if (!session) return null;
    const response = await env.request(env.serverUrl + REGISTER_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: session },
      body: '{}',
    });
    // an ended session: the sign-in that follows registers again
    if (response.status === 401) return null;
    if (!response.ok) throw new Error(`push registration refused with status ${response.status}`);
    const body = JSON.parse(await response.text()) as { deviceToken?: unknown };
    if (typeof body.deviceToken !== 'string' || body.deviceToken === '') {
      throw new Error('push registration gave no device token');
    }
    await env.store.setItem(TOKEN_KEY, body.deviceToken).catch(() => {});
    return body.deviceToken;
  }

  async function obtainToken(fresh: boolean): Promise<string | null> {
    if (!fresh) {
      if (token) return token;
      const kept = await env.store.getItem(TOKEN_KEY).catch(() => null);
      if (kept) return kept;
    }
    return newToken();
  }

  async function register(fresh = false): Promise<void> {
    if (env.notificationPermission() === 'default') {
      void env.requestNotificationPermission().catch(() => {});
    }
    // registrations asked for together share one token
    registering ??= obtainToken(fresh).finally(() => {
      registering = null;
    });
    try {
      const deviceToken = await registering;
      // before sign-in there is nothing to register yet; not a failure to tell the user about
      if (deviceToken === null) return;
      token = deviceToken;
      connect(deviceToken);
      registered.emit(deviceToken);
    } catch (error) {
      registrationFailed.emit(error instanceof Error ? error : new Error(String(error)));
    }
  }

  return {
    keySet: 'android',
    onRegistered: (listener) => registered.add(listener),
    onRegistrationError: (listener) => registrationFailed.add(listener),
    requestRegistration: () => {
      void register();
    },
    onForeground: (listener) => foreground.add(listener),
    onOpened: (listener) => opened.add(listener),
    onBackground: (listener) => background.add(listener),
    // a page cannot be launched by a push without a service worker
    getInitialNotification: async () => null,
  };
}
