// The load benchmark's drivers: plain node:http, one keep-alive connection per driver, and only
// to the loopback servers the benchmark started.
import http from 'node:http';

import { now } from './timing';

export interface Answer {
  status: number;
  /** The body as text; large answers are only counted unless asked for. */
  text: string;
  /**
   * Counted as received, so a compressed answer counts at its compressed size.
   */
  bytes: number;
  body: Buffer | null;
  ms: number;
}

const KEEP_TEXT_UNDER = 64 * 1024;
const REQUEST_TIMEOUT_MS = 60_000;

/** A driver's own connection to one server. */
export class DriverConnection {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

  constructor(
    private readonly baseUrl: string,
    private readonly headers: Record<string, string> = {},
  ) {
    const { hostname } = new URL(baseUrl);
    if (hostname !== '127.0.0.1') throw new Error('[bench] drivers only call 127.0.0.1');
  }

  /**
   * Resolves for any HTTP status, so callers check `status` themselves; it rejects on a timeout or
   * a broken connection. The agent has one socket, so overlapping calls queue, and `ms` includes
   * that wait.
   */
  post(path: string, body: unknown, token?: string, keepBody = false): Promise<Answer> {
    const payload = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const started = now();
      const request = http.request(
        new URL(path, this.baseUrl),
        {
          method: 'POST',
          agent: this.agent,
          timeout: REQUEST_TIMEOUT_MS,
          headers: {
            ...this.headers,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(payload),
            ...(token ? { Authorization: token } : {}),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          let bytes = 0;
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            // Chunks are kept until the total passes 64 KiB. The check at the end then discards
            // the earlier ones too, so a large answer gives an empty text, not a cut one.
            if (keepBody || bytes <= KEEP_TEXT_UNDER) chunks.push(chunk);
          });
          response.on('end', () => {
            const kept = keepBody || bytes <= KEEP_TEXT_UNDER ? Buffer.concat(chunks) : null;
            resolve({
              status: response.statusCode ?? 0,
              text: kept && bytes <= KEEP_TEXT_UNDER ? kept.toString('utf8') : '',
              bytes,
              body: keepBody ? kept : null,
              ms: now() - started,
            });
          });
          response.on('error', reject);
        },
      );
      // Node only reports the idle socket; destroying the request is what turns the timeout into a
      // rejection.
      request.on('timeout', () => request.destroy(new Error('request timed out')));
      request.on('error', reject);
      request.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/** Latencies of one route, and how its requests ended. */
export class RouteFigures {
  readonly samples: number[] = [];
  errors = 0;
  /**
   * Raised by the login step, not by `add`; these requests are in `errors` as well.
   */
  refused = 0;

  add(answer: Answer, ok: boolean): void {
    this.samples.push(answer.ms);
    if (!ok) this.errors += 1;
  }

  ok(): number {
    return this.samples.length - this.errors;
  }

  /**
   * Nearest rank on a sorted copy: with 10 samples p50 is index 4 and p99, from ceil(9.9) - 1, is
   * index 9. `p` has to be above 0.
   */
  percentile(p: number): number {
    if (this.samples.length === 0) return NaN;
    const sorted = [...this.samples].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  }
}

/** Runs `work` for every index below `count`, at most `concurrency` at a time. */
export async function inWaves(
  count: number,
  concurrency: number,
  work: (index: number) => Promise<void>,
): Promise<void> {
  // Shared by the lanes, each taking the next index once its last is done. No await stands between
  // reading and raising it, so no index runs twice. If `work` throws, the call rejects while the
  // other lanes go on.
  let next = 0;
  const lanes = Array.from({ length: Math.min(concurrency, count) }, async () => {
    while (next < count) {
      const index = next;
      next += 1;
      await work(index);
    }
  });
  await Promise.all(lanes);
}
