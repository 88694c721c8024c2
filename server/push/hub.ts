import type { ServerResponse } from 'node:http';

import { expandBase } from '../http/urls';
import type { PushMessage, PushRelay } from './relay';

interface Stream {
  response: ServerResponse;
  /** The address this client reached us at; links in its pushes are made absolute with it. */
  baseUrl: string;
}

const HEARTBEAT_MS = 20_000;

/**
 * Live server-sent-event streams of web devices, by device token. With a relay, pushes also
 * reach the streams that other server processes on the same database hold.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    heartbeatMs = HEARTBEAT_MS,
    private readonly relay: PushRelay | null = null,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    // a comment line keeps proxies and browsers from timing the stream out
    this.heartbeat = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
    relay?.onMessage((message) => this.deliver(message));
  }

  /** Starts an event stream on the response and keeps it until the client goes away. */
  open(deviceToken: string, response: ServerResponse, baseUrl: string): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    const set = this.streams.get(deviceToken) ?? new Set<Stream>();
    const stream = { response, baseUrl };
    set.add(stream);
    this.streams.set(deviceToken, set);
    response.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
  }

  /**
   * Sends one event to every open stream of the devices; returns how many streams of this
   * process it reached (the relay delivers to the others' streams without counting them).
   */
  send(deviceTokens: string[], event: string, data: unknown): number {
    const message = { deviceTokens, event, data };
    if (this.relay && deviceTokens.length > 0) {
      this.relay.publish(message).catch((error: unknown) => {
        this.log(`[push] handing a push to the other server processes failed: ${String(error)}`);
      });
    }
    return this.deliver(message);
  }

  private deliver({ deviceTokens, event, data }: PushMessage): number {
    const json = JSON.stringify(data);
    let reached = 0;
    for (const token of deviceTokens) {
      for (const { response, baseUrl } of this.streams.get(token) ?? []) {
        if (!response.writableEnded) {
          response.write(`event: ${event}\ndata: ${expandBase(json, baseUrl)}\n\n`);
          reached += 1;
        }
      }
    }
    return reached;
  }

  /** Ends every stream, so that the server can close. */
  async closeAll(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const { response } of set) response.end();
    this.streams.clear();
    await this.relay?.close();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) {
      for (const { response } of set) if (!response.writableEnded) response.write(text);
    }
  }
}
