/*
 * Signs console staff in and out, tells a reloaded console who is signed in, and lists the audit
 * log. Login passes a throttle, checks the password, stores a session under the hash of a random
 * token and sends the token itself as a cookie. The CSRF token is derived from that same hash, so
 * it belongs to one session. Later routes get the staff member and session from requireStaff
 * through staffOf, and logout revokes the session by its hash.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import { AuditListQuery, StaffLoginBody } from '../../schemas/console';
import { waitText } from '../../security/loginThrottle';
import { verifyAgainstDummy, verifyPassword } from '../../security/passwords';
import { hashToken, randomToken } from '../../security/tokens';
import { actorOf, audit } from '../../services/audit';
import {
  csrfSecretOf,
  csrfTokenOf,
  requireStaff,
  staffOf,
  staffSessionCookie,
} from '../../staffAuth';
import type { StaffMember } from '../../store';

const AUDIT_PAGE = 50;
const AUDIT_PAGE_MAX = 500;

/**
 * Names the fields one by one, so a field added to the staff record does not reach the client
 * until it is listed here.
 */
const whoIs = (staff: StaffMember) => ({
  id: staff.id,
  username: staff.username,
  role: staff.role,
  organisationCode: staff.organisationCode,
  organisationName: staff.organisationName,
});

/** A date text of the query as milliseconds, undefined when absent, NaN when not a date. */
function dateOf(text: string | undefined): number | undefined {
  return text === undefined ? undefined : Date.parse(text);
}

const addressOf = (request: FastifyRequest) => ({ address: request.ip });

/** The console's sign-in by cookie, and the audit log managers read. */
export function sessionRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;
  // Derived from the admin key once, when the routes are registered.
  const csrfSecret = csrfSecretOf(context.adminKey);

  app.post<{ Body: Static<typeof StaffLoginBody> }>(
    '/admin/api/login',
    { schema: { body: StaffLoginBody } },
    async (request, reply) => {
      const { username, password } = request.body;
      // Opens an attempt counted by username and address. An allowed attempt must be closed with
      // failed or succeeded, as both paths below do.
      const start = await context.loginThrottle.begin(username, request.ip, 'staff');
      if (!start.allowed) {
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(start.retryAfterMs / 1000)))
          .send({
            message: `Too many login attempts - please try again in ${waitText(start.retryAfterMs)}`,
          });
      }
      const staff = await store.findStaffByUsername(username.trim());
      // An unknown username still goes through a password check, against a dummy, so both cases do
      // similar work before the same answer.
      const accepted = staff
        ? await verifyPassword(password, staff.passwordHash)
        : await verifyAgainstDummy(password, context.scryptCost);
      // The staff member is tested as well as the result, so the dummy check alone can never sign
      // anyone in.
      if (!staff || !accepted) {
        await start.attempt.failed();
        // Only a known account gets an audit entry, because the entry needs an actor and an
        // organisation.
        if (staff) {
          await audit(store, {
            actor: actorOf(staff),
            organisationId: staff.organisationId,
            action: 'login.failed',
            target: `staff:${staff.id}`,
            details: addressOf(request),
          });
        }
        return refuse(reply, 401, 'Login Failed');
      }
      await start.attempt.succeeded();

      // The token itself goes only into the cookie; the store receives its hash, so the stored
      // session does not contain what the browser presents.
      const token = randomToken();
      const tokenHash = hashToken(token);
      await store.createStaffSession({
        tokenHash,
        staffId: staff.id,
        expiresAt: Date.now() + context.staffSessionTtlMs,
      });
      await audit(store, {
        actor: actorOf(staff),
        organisationId: staff.organisationId,
        action: 'login',
        target: `staff:${staff.id}`,
        details: addressOf(request),
      });
      const { passwordHash: _passwordHash, ...member } = staff;
      reply.header('Set-Cookie', staffSessionCookie(request, token, context.staffSessionTtlMs));
      return { csrfToken: csrfTokenOf(csrfSecret, tokenHash), staff: whoIs(member) };
    },
  );

  app.post('/admin/api/logout', { preHandler: requireStaff('editor') }, async (request, reply) => {
    const { staff, tokenHash } = staffOf(request);
    await store.revokeStaffSession(tokenHash);
    await audit(store, {
      actor: actorOf(staff),
      organisationId: staff.organisationId,
      action: 'logout',
      target: `staff:${staff.id}`,
    });
    // A null token with a lifetime of 0 takes the place of the session cookie, after the session
    // has been revoked in the store.
    reply.header('Set-Cookie', staffSessionCookie(request, null, 0));
    return { message: 'Signed out' };
  });

  // the console asks after a reload: the token lives in its memory only
  app.get('/admin/api/me', { preHandler: requireStaff('editor') }, async (request) => {
    const { staff, csrfToken } = staffOf(request);
    return { csrfToken, staff: whoIs(staff) };
  });

  app.get<{ Querystring: Static<typeof AuditListQuery> }>(
    '/admin/api/audit',
    { schema: { querystring: AuditListQuery }, preHandler: requireStaff('manager') },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const query = request.query;
      const from = dateOf(query.from);
      const to = dateOf(query.to);
      // Number.isNaN(undefined) is false, so an absent date passes as no bound and only an
      // unreadable text is refused.
      if (Number.isNaN(from) || Number.isNaN(to)) {
        return refuse(reply, 400, 'from and to must be dates, for example 2027-01-02');
      }
      // A missing limit gives 50 entries, and 1000 is lowered to 500; a limit of 0 is refused on
      // the next line.
      const limit = Math.min(Number(query.limit ?? AUDIT_PAGE), AUDIT_PAGE_MAX);
      if (limit < 1) return refuse(reply, 400, 'limit must be at least 1');
      // The organisation is the manager's own, taken from the session; the query can only narrow
      // the log within it.
      const { total, entries } = await store.listAuditEntries({
        organisationId: staff.organisationId,
        actor: query.actor,
        from,
        to,
        limit,
        offset: Number(query.offset ?? 0),
      });
      return {
        total,
        entries: entries.map((entry) => ({
          id: entry.id,
          at: new Date(entry.at).toISOString(),
          actor: entry.actor,
          action: entry.action,
          target: entry.target,
          details: entry.details,
        })),
      };
    },
  );
}
