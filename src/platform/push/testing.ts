/*
 * An in-memory push service for tests: `push` only files listeners into sets, and the emit
 * functions let a test play the platform by calling them. Asking for a registration merely raises
 * a counter, so the test must emit the token or the error itself. The sets and `fakePush` belong
 * to the module and are shared by its importers, so state carries over until resetPush runs.
 */
import { ListenerSet } from './listeners';
import type { PresentationOptions, PushApi, PushKeySet, PushListener, PushPayload } from './types';

const registered = new ListenerSet<[string]>();
const registrationFailed = new ListenerSet<[Error]>();
const foreground = new ListenerSet<Parameters<PushListener>>();
const opened = new ListenerSet<Parameters<PushListener>>();
const background = new ListenerSet<Parameters<PushListener>>();

export const fakePush = {
  keySet: 'android' as PushKeySet,
  /** How many times the app asked for a registration. */
  registrationRequests: 0,
  initialNotification: null as PushPayload | null | Error,
};

export const push: PushApi = {
  // A getter, so a key set changed on `fakePush` during a test is seen at the next read.
  get keySet() {
    return fakePush.keySet;
  },
  onRegistered: (listener) => registered.add(listener),
  onRegistrationError: (listener) => registrationFailed.add(listener),
  requestRegistration() {
    fakePush.registrationRequests += 1;
  },
  setSessionSource() {
    // the fake asks no push server
  },
  onForeground: (listener) => foreground.add(listener),
  onOpened: (listener) => opened.add(listener),
  onBackground: (listener) => background.add(listener),
  async getInitialNotification() {
    const initial = fakePush.initialNotification;
    // Thrown inside an async method, so the caller gets a rejected promise.
    if (initial instanceof Error) throw initial;
    return initial;
  },
};

/** Delivers a device token to every registration subscriber. */
export function emitRegistered(deviceToken: string): void {
  registered.emit(deviceToken);
}

export function emitRegistrationError(error = new Error('registration failed')): void {
  registrationFailed.emit(error);
}

/** What a push led to: the options of every completion called so far. */
export interface EmittedPush {
  completions: PresentationOptions[];
  /** Settles with the first completion's options. */
  completed: Promise<PresentationOptions>;
}

/**
 * Listeners receive a copy, so changing it leaves the test's own payload intact. If no listener
 * completes, `completed` stays pending.
 */
function emitTo(set: ListenerSet<Parameters<PushListener>>, payload: PushPayload): EmittedPush {
  const completions: PresentationOptions[] = [];
  let settle: (options: PresentationOptions) => void = () => {};
  // The executor runs at once, so `settle` is already the real resolver when a listener completes
  // during the emit. Later completions are recorded but cannot settle the promise again.
  const completed = new Promise<PresentationOptions>((resolve) => (settle = resolve));
  set.emit({ ...payload }, (options) => {
    completions.push(options);
    settle(options);
  });
  return { completions, completed };
}

export const emitForeground = (payload: PushPayload) => emitTo(foreground, payload);
export const emitOpened = (payload: PushPayload) => emitTo(opened, payload);
export const emitBackground = (payload: PushPayload) => emitTo(background, payload);

/** How many listeners each event has, to check that a component unsubscribed. */
export function pushListenerCounts() {
  return {
    registered: registered.size,
    registrationError: registrationFailed.size,
    foreground: foreground.size,
    opened: opened.size,
    background: background.size,
  };
}

export function resetPush(): void {
  // An unsubscribe function called after this does nothing, as its entry is already gone.
  for (const set of [registered, registrationFailed, foreground, opened, background]) set.clear();
  Object.assign(fakePush, {
    keySet: 'android',
    registrationRequests: 0,
    initialNotification: null,
  });
}
