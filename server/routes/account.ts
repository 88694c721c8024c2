/*
 * Registers the HTTP endpoints for signing in and out, creating an account, changing a password
 * and linking a device. Login gives the client a random token and stores the session under that
 * token's hash; the later routes find their session in the request's caller and name it to the
 * store by the same hash. Routes with the `requireSession` preHandler run it before their handler,
 * while logout checks for a caller itself.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireSession, sessionOf, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import {
  CreateAccountBody,
  LoginBody,
  UpdateDeviceBody,
  UpdatePasswordBody,
} from '../schemas/account';
import { waitText } from '../security/loginThrottle';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../security/passwords';
import { hashToken, randomToken } from '../security/tokens';
import { createAccount, passwordProblems } from '../services/accounts';
import { formatLocalDateTime } from '../time';

const tooManyAttempts = (waitMs: number) =>
  `Too many login attempts - please try again in ${waitText(waitMs)}`;

export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/api/login',
    { schema: { body: LoginBody } },
    async (request, reply) => {
      const { username, password } = request.body;
      // Asked before the user lookup and the password check, so a throttled attempt is turned away
      // without the cost of hashing.
      const start = await context.loginThrottle.begin(username, request.ip);
      if (!start.allowed) {
        // Retry-After takes whole seconds, rounded up so that the client does not come back too
        // early: a wait of 1500 ms is sent as 2.
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(start.retryAfterMs / 1000)))
          .send({ message: tooManyAttempts(start.retryAfterMs) });
      }
      // An unknown username still goes through a password check, against a dummy; an immediate 401
      // would reveal which names exist.
      const user = await store.findUserByUsername(username.trim());
      const accepted = user
        ? await verifyPassword(password, user.passwordHash)
        : await verifyAgainstDummy(password, context.scryptCost);
      // a deactivated driver is answered as a wrong password: the name tells nothing more
      if (!user || !accepted || !user.active) {
        // An attempt that was let through is settled as failed here or as succeeded below. The
        // right password for a deactivated account counts as a failure.
        await start.attempt.failed();
        return reply.code(401).send({ message: 'Login Failed' });
      }
      await start.attempt.succeeded();

      const token = randomToken();
      // In epoch milliseconds; the default lifetime of 720 hours adds 2,592,000,000.
      const expiresAt = Date.now() + context.tokenTtlMs;
      // The store gets only the hash, so this answer is the one place the client can get the token
      // from.
      const tokenHash = hashToken(token);
      await store.createSession({ tokenHash, userId: user.id, expiresAt });
      // from here on the request belongs to the session it opened
      const { passwordHash: _passwordHash, ...sessionUser } = user;
      // The request log reads the caller once the response is sent, so setting it files the login
      // under its user. The password hash is left out of that copy.
      request.caller = { user: sessionUser, tokenHash, valid: true };
      return { token, id: user.id, expires: formatLocalDateTime(new Date(expiresAt)) };
    },
  );

  app.post<{ Body: Static<typeof CreateAccountBody> }>(
    '/api/create-account',
    { schema: { body: CreateAccountBody } },
    async (request, reply) => {
      const body = request.body;
      // Refusals come back as a result with a status and its errors. Success returns no token, so
      // the new user still has to log in.
      const result = await createAccount(
        store,
        {
          organisationCode: body.organisationcode,
          username: body.username,
          password: body.password,
          firstName: body.firstName,
          lastName: body.lastName,
          departmentCode: body.departmentcode,
        },
        context.scryptCost,
      );
      if (!result.ok) return refuse(reply, result.status, ...result.errors);
      return reply.code(201).send({ message: 'Account created', id: result.user.id });
    },
  );

  app.post('/api/logout', async (request, reply) => {
    // an expired or already ended session can still be logged out
    if (!request.caller) return refuse(reply, 401, 'Login Token Expired');
    await store.revokeSession(request.caller.tokenHash);
    return { message: 'Logged out' };
  });

  // The answer is built field by field, so a member added to the user later is not exposed by
  // itself.
  app.get('/api/who-am-i', { preHandler: requireSession }, async (request) => {
    const user = sessionUser(request);
    return {
      added: user.added,
      id: user.id,
      username: user.username,
      firstName: user.firstName,
      lastName: user.lastName,
      organisationCode: user.organisationCode,
      organisationName: user.organisationName,
      departmentCode: user.departmentCode,
    };
  });

  app.post<{ Body: Static<typeof UpdatePasswordBody> }>(
    '/api/update-password',
    {
      schema: { body: UpdatePasswordBody },
      preHandler: requireSession,
      config: { idempotent: true },
    },
    async (request, reply) => {
      // Read afresh because the session's user carries no password hash.
      const user = await store.findUserByUsername(sessionUser(request).username);
      if (!user || !(await verifyPassword(request.body.password, user.passwordHash))) {
        return reply.code(401).send({ message: 'Current password is not correct' });
      }
      const problems = passwordProblems(request.body.newpassword);
      if (problems.length > 0) return refuse(reply, 400, ...problems);
      // Stored before the other sessions are revoked: if hashing or saving throws, those devices
      // stay logged in with the old password. This request's own session is spared.
      await store.setPasswordHash(
        user.id,
        await hashPassword(request.body.newpassword, context.scryptCost),
      );
      // other devices must log in again with the new password
      await store.revokeOtherSessions(user.id, sessionOf(request).tokenHash);
      return { message: 'Your password has been updated' };
    },
  );

  app.post<{ Body: Static<typeof UpdateDeviceBody> }>(
    '/api/update-device',
    {
      schema: { body: UpdateDeviceBody },
      preHandler: requireSession,
      config: { idempotent: true },
    },
    async (request) => {
      const { platform, deviceidentifier, devicetoken } = request.body;
      const caller = sessionOf(request);
      // The link names the session as well as the user. An empty device token is passed on as
      // null.
      await store.linkDevice({
        userId: caller.user.id,
        sessionTokenHash: caller.tokenHash,
        platform,
        deviceIdentifier: deviceidentifier,
        deviceToken: devicetoken || null,
      });
      return { message: 'Device updated' };
    },
  );
}
