import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { refuse } from './http/errors';
import { hashToken } from './security/tokens';
import type { User } from './store';

/** Who sent a request, from its token; `valid` is false for expired and logged-out sessions. */
export interface Caller {
  user: User;
  tokenHash: string;
  valid: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export const SESSION_ENDED = 'Login Token Expired';

async function resolveCaller(context: AppContext, header: unknown): Promise<Caller | null> {
  if (typeof header !== 'string' || header.length === 0 || header.length > 512) return null;
  // the app sends the bare token; tolerate the usual scheme word from other clients
  const token = header.replace(/^Bearer\s+/i, '').trim();
  const tokenHash = hashToken(token);
  const session = await context.store.findSession(tokenHash);
  if (!session) return null;
  return {
    user: session.user,
    tokenHash,
    valid: !session.revoked && session.expiresAt > Date.now(),
  };
}

const SESSION_PREFIXES = ['/api/', '/push/'];

/** Resolves the caller of every API request before anything else looks at it. */
export function installCallerResolution(app: FastifyInstance, context: AppContext): void {
  app.decorateRequest('caller', null);
  app.addHook('onRequest', async (request) => {
    if (!SESSION_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return;
    request.caller = await resolveCaller(context, request.headers.authorization);
  });
}

/** preHandler of every route that needs a live session: 401 for missing, unknown or ended. */
export async function requireSession(request: FastifyRequest, reply: FastifyReply) {
  if (!request.caller?.valid) return refuse(reply, 401, SESSION_ENDED);
}

/** The caller of a route guarded by `requireSession`. */
export function sessionOf(request: FastifyRequest): Caller {
  if (!request.caller?.valid) throw new Error('[auth] route used without requireSession');
  return request.caller;
}

export function sessionUser(request: FastifyRequest): User {
  return sessionOf(request).user;
}
