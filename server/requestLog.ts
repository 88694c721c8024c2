import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  /** The path as the app names it: "api/get-all-my-content". */
  path: string;
  method: string;
  /** 0 for a request whose connection was dropped on purpose. */
  status: number;
  at: string;
}

export interface RequestLogLimits {
  perUser: number;
  /** Entries over all users together. */
  total: number;
  /** Approximate bytes held over all users together. */
  bytes: number;
}

const DEFAULT_LIMITS: RequestLogLimits = { perUser: 2000, total: 50_000, bytes: 8 * 1024 * 1024 };

/** Longer paths are cut: the log is for reading, and a path is as long as the sender likes. */
const MAX_PATH_LENGTH = 200;
/** What an entry costs besides its texts: the object, its date text and the queue slot. */
const ENTRY_OVERHEAD = 160;

/** The username of the session a request carries (also an ended one), else null. */
export function sessionUsernameOf(request: FastifyRequest): string | null {
  return request.caller?.user.username ?? null;
}

/** The username a request belongs to: its session's user, else the username it sends. */
export function usernameOf(request: FastifyRequest): string | null {
  const fromSession = sessionUsernameOf(request);
  if (fromSession !== null) return fromSession;
  const body = request.body as { username?: unknown } | undefined;
  return typeof body?.username === 'string' ? body.username : null;
}

export function appPath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

interface Entry extends LoggedRequest {
  seq: number;
  size: number;
}

/**
 * In-memory record of the API requests answered for each logged-in user, for tests and
 * diagnosis. Only requests that carry a session are kept, and the whole log is bounded in
 * entries and bytes: the oldest entries go first.
 */
export class RequestLog {
  private readonly byUser = new Map<string, Entry[]>();
  /** Every kept entry's user in the order recorded, for dropping the oldest over all users. */
  private order: { key: string; seq: number }[] = [];
  private head = 0;
  private seq = 0;
  private entries = 0;
  private bytes = 0;

  constructor(private readonly limits: RequestLogLimits = DEFAULT_LIMITS) {}

  record(username: string, entry: Omit<LoggedRequest, 'at'>): void {
    const key = username.toLowerCase();
    const path = entry.path.slice(0, MAX_PATH_LENGTH);
    const kept: Entry = {
      path,
      method: entry.method.slice(0, 16),
      status: entry.status,
      at: new Date().toISOString(),
      seq: (this.seq += 1),
      size: ENTRY_OVERHEAD + 2 * (path.length + key.length),
    };
    const list = this.byUser.get(key) ?? [];
    list.push(kept);
    this.byUser.set(key, list);
    this.order.push({ key, seq: kept.seq });
    this.entries += 1;
    this.bytes += kept.size;
    if (list.length > this.limits.perUser) this.dropFirstOf(key);
    while (this.entries > this.limits.total || this.bytes > this.limits.bytes) this.dropOldest();
    if (this.order.length - this.head > 2 * this.entries + 1024) this.rebuildOrder();
  }

  list(username: string): LoggedRequest[] {
    return (this.byUser.get(username.toLowerCase()) ?? []).map(({ path, method, status, at }) => ({
      path,
      method,
      status,
      at,
    }));
  }

  clear(username?: string): void {
    if (username === undefined) {
      this.byUser.clear();
      this.order.length = 0;
      this.head = 0;
      this.entries = 0;
      this.bytes = 0;
      return;
    }
    const key = username.toLowerCase();
    for (const entry of this.byUser.get(key) ?? []) this.forget(entry);
    this.byUser.delete(key);
  }

  /** Entries and approximate bytes held now. */
  size(): { entries: number; bytes: number } {
    return { entries: this.entries, bytes: this.bytes };
  }

  install(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      if (!request.url.startsWith('/api/')) return;
      const username = sessionUsernameOf(request);
      if (username === null) return;
      this.record(username, {
        path: appPath(request.url),
        method: request.method,
        status: reply.statusCode,
      });
    });
  }

  private forget(entry: Entry): void {
    this.entries -= 1;
    this.bytes -= entry.size;
  }

  private dropFirstOf(key: string): void {
    const list = this.byUser.get(key);
    const first = list?.shift();
    if (!list || !first) return;
    this.forget(first);
    if (list.length === 0) this.byUser.delete(key);
  }

  private dropOldest(): void {
    while (this.head < this.order.length) {
      const { key, seq } = this.order[this.head];
      this.head += 1;
      // an entry already dropped (per-user bound, clear) leaves a stale slot behind
      if (this.byUser.get(key)?.[0]?.seq === seq) {
        this.dropFirstOf(key);
        break;
      }
    }
    if (this.head > 1024 && this.head * 2 > this.order.length) {
      this.order.splice(0, this.head);
      this.head = 0;
    }
  }

  /** Drops the stale slots that per-user bounds and clearing left in the queue. */
  private rebuildOrder(): void {
    const live: { key: string; seq: number }[] = [];
    for (const [key, list] of this.byUser) for (const { seq } of list) live.push({ key, seq });
    live.sort((a, b) => a.seq - b.seq);
    this.order = live;
    this.head = 0;
  }
}
