/** One push as the hub sends it: to these device tokens, this event with this data. */
export interface PushMessage {
  deviceTokens: string[];
  event: string;
  data: unknown;
}

/**
 * Carries pushes between server processes that share one database, so that a push sent
 * through one reaches the streams held by the others.
 */
export interface PushRelay {
  /** Hands the message to every other process; never back to this one. */
  publish(message: PushMessage): Promise<void>;
  /** Called with each message another process published. */
  onMessage(handler: (message: PushMessage) => void): void;
  close(): Promise<void>;
}
