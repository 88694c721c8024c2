/**
 * A push as the app reads it: a flat record of texts.
 *
 * Android (and the web, which uses the same keys): "gcm.notification.title",
 * "gcm.notification.body", "messageTitle", "messageBody", "url_text", "url", "contentid",
 * "articleid", "notificationid".
 * iOS: "title", "body", "messagetitle", "messagecontent", "linktitle", "linkurl", "contentid",
 * "articleid", "notificationid".
 * A member the server did not send is absent.
 */
export type PushPayload = Record<string, string>;

/** Which of the two key sets above this platform's payloads use. */
export type PushKeySet = 'android' | 'ios';

/** How the platform may present the push once a handler is done with it. */
export interface PresentationOptions {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

export type PushCompletion = (options: PresentationOptions) => void;

/** Receives one push; calls `complete` when done with it. */
export type PushListener = (payload: PushPayload, complete: PushCompletion) => void;

export type Unsubscribe = () => void;

/** The push-notification service. */
export interface PushApi {
  readonly keySet: PushKeySet;
  /** The device token arrives here after `requestRegistration` (and again if it changes). */
  onRegistered(listener: (deviceToken: string) => void): Unsubscribe;
  onRegistrationError(listener: (error: Error) => void): Unsubscribe;
  /** Starts the registration and returns at once; the outcome comes through the two events. */
  requestRegistration(): void;
  /**
   * Where the service takes the session token from when its push server wants one (the web
   * channel registers the devices of signed-in users only); other platforms need none.
   */
  setSessionSource(source: () => Promise<string | null>): void;
  /** A push that arrived while the app was in front. */
  onForeground(listener: PushListener): Unsubscribe;
  /** A push the user tapped. */
  onOpened(listener: PushListener): Unsubscribe;
  /** A push that arrived while the app was not in front. */
  onBackground(listener: PushListener): Unsubscribe;
  /** The push whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushPayload | null>;
}
