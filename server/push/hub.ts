import type { ServerResponse } from 'node:http';

import { expandBase } from '../http/urls';

interface Stream {
  response: ServerResponse;
  /** The address this client reached us at; links in its pushes are made absolute with it. */
  baseUrl: string;
}

const HEARTBEAT_MS = 20_000;

/** Live server-sent-event streams of web devices, by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = HEARTBEAT_MS) {
    // a comment line keeps proxies and browsers from timing the stream out
    this.heartbeat = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Starts an event stream on the response and keeps it until the client goes away. */
  open(deviceToken: string, response: ServerResponse, baseUrl: string): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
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

  /** Sends one event to every open stream of the devices; returns how many streams it reached. */
  send(deviceTokens: string[], event: string, data: unknown): number {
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
  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const { response } of set) response.end();
    this.streams.clear();
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) {
      for (const { response } of set) if (!response.writableEnded) response.write(text);
    }
  }
}
