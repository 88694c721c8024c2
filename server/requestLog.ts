import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  /** The path as the app names it: "api/get-all-my-content". */
  path: string;
  method: string;
  /** 0 for a request whose connection was dropped on purpose. */
  status: number;
  at: string;
}

const KEEP_PER_USER = 2000;

/** The username a request belongs to: its session's user, else the username it sends. */
export function usernameOf(request: FastifyRequest): string | null {
  if (request.caller) return request.caller.user.username;
  const body = request.body as { username?: unknown } | undefined;
  return typeof body?.username === 'string' ? body.username : null;
}

export function appPath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

/** In-memory record of the API requests answered for each user, for tests and diagnosis. */
export class RequestLog {
  private readonly byUser = new Map<string, LoggedRequest[]>();

  record(username: string, entry: Omit<LoggedRequest, 'at'>): void {
    const key = username.toLowerCase();
    const list = this.byUser.get(key) ?? [];
    list.push({ ...entry, at: new Date().toISOString() });
    if (list.length > KEEP_PER_USER) list.splice(0, list.length - KEEP_PER_USER);
    this.byUser.set(key, list);
  }

  list(username: string): LoggedRequest[] {
    return [...(this.byUser.get(username.toLowerCase()) ?? [])];
  }

  clear(username?: string): void {
    if (username === undefined) this.byUser.clear();
    else this.byUser.delete(username.toLowerCase());
  }

  install(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      if (!request.url.startsWith('/api/')) return;
      const username = usernameOf(request);
      if (username === null) return;
      this.record(username, {
        path: appPath(request.url),
        method: request.method,
        status: reply.statusCode,
      });
    });
  }
}
