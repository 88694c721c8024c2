import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { readCookie, sessionCookie } from './http/cookies';
import { refuse } from './http/errors';
import { hashToken, secretsEqual } from './security/tokens';
import type { StaffMember, StaffRole } from './store';

/** Everything of the console's API lives under this prefix; the console itself under /admin. */
export const CONSOLE_API_PREFIX = '/admin/api/';
export const STAFF_COOKIE = 'velmora_console';
/** The header a state-changing console request carries its session's CSRF token in. */
export const CSRF_HEADER = 'x-csrf-token';

/** Who sent a console request, from its cookie; `valid` is false for expired and ended sessions. */
export interface StaffCaller {
  staff: StaffMember;
  tokenHash: string;
  /** What the session's state-changing requests must carry in `X-CSRF-Token`. */
  csrfToken: string;
  valid: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    staffCaller: StaffCaller | null;
  }
}

export const STAFF_SIGN_IN_NEEDED = 'Please sign in to the console';

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/** Roles in order of what they may do: a manager may do everything an editor may. */
const ROLE_RANK: Record<StaffRole, number> = { editor: 1, manager: 2 };

/**
 * A session's CSRF token, derived from its stored digest with a server secret: nothing more to
 * store, the same in every process sharing the data folder, and useless without the cookie.
 */
export function csrfTokenOf(secret: Buffer, tokenHash: string): string {
  return crypto.createHmac('sha256', secret).update(tokenHash).digest('hex');
}

export const csrfSecretOf = (adminKey: string): Buffer =>
  crypto.createHmac('sha256', adminKey).update('velmora console csrf').digest();

/** The Set-Cookie value that opens (or, with no token, ends) a console session. */
export function staffSessionCookie(
  request: FastifyRequest,
  token: string | null,
  maxAgeMs: number,
): string {
  return sessionCookie(STAFF_COOKIE, token ?? '', {
    path: '/admin',
    maxAge: token ? maxAgeMs / 1000 : 0,
    // request.protocol honours X-Forwarded-Proto from a trusted proxy only
    secure: request.protocol === 'https',
  });
}

/**
 * Resolves the staff member of every console request from its cookie. A driver's token is no
 * way in: the console signs in with its cookie only, so a request carrying one is refused.
 */
export function installStaffSessions(app: FastifyInstance, context: AppContext): void {
  const csrfSecret = csrfSecretOf(context.adminKey);
  app.decorateRequest('staffCaller', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(CONSOLE_API_PREFIX)) return;
    if (request.headers.authorization !== undefined) {
      return refuse(reply, 403, 'The console does not accept driver logins');
    }
    const token = readCookie(request.headers.cookie, STAFF_COOKIE);
    if (!token || token.length > 512) return;
    const tokenHash = hashToken(token);
    const session = await context.store.findStaffSession(tokenHash);
    if (!session) return;
    request.staffCaller = {
      staff: session.staff,
      tokenHash,
      csrfToken: csrfTokenOf(csrfSecret, tokenHash),
      valid: !session.revoked && session.expiresAt > Date.now(),
    };
  });
}

/**
 * preHandler of every console route past the login: a live session (401), the session's CSRF
 * token on anything but a read (403), and at least the role given (403).
 */
export function requireStaff(role: StaffRole) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = request.staffCaller;
    if (!caller?.valid) return refuse(reply, 401, STAFF_SIGN_IN_NEEDED);
    if (!SAFE_METHODS.has(request.method)) {
      const given = request.headers[CSRF_HEADER];
      if (typeof given !== 'string' || !secretsEqual(given, caller.csrfToken)) {
        return refuse(reply, 403, 'The request is missing its console token');
      }
    }
    if (ROLE_RANK[caller.staff.role] < ROLE_RANK[role]) {
      return refuse(reply, 403, 'Your role may not do this');
    }
  };
}

/** The caller of a route guarded by `requireStaff`. */
export function staffOf(request: FastifyRequest): StaffCaller {
  if (!request.staffCaller?.valid) throw new Error('[staffAuth] route used without requireStaff');
  return request.staffCaller;
}
