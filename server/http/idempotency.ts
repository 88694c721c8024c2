import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Store } from '../store';
import { refuse } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route changes data: a request with an `Idempotency-Key` is carried out once. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The key this request holds the claim of, until its answer is kept. */
    idempotency: { scope: string; key: string } | null;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a first answer is repeated to a retry. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** A claim this old belongs to a request whose process has gone. */
const ABANDONED_AFTER_MS = 5 * 60 * 1000;
const PURGE_EVERY_MS = 60 * 1000;
const MAX_KEY_LENGTH = 255;

export const KEY_REUSED = 'This Idempotency-Key was used with another request';
export const KEY_IN_USE = 'A request with this Idempotency-Key is still being processed';
const KEY_INVALID = `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} visible characters`;

/** The key as sent: a structured-field string ("…", as the draft writes it) or a bare token. */
export function parseKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  const quoted = /^"(.*)"$/.exec(header.trim());
  const key = quoted ? quoted[1] : header.trim();
  return key.length > 0 && key.length <= MAX_KEY_LENGTH && /^[\x21-\x7e]+$/.test(key) ? key : null;
}

/** JSON with every object's members in name order: the same request gives the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value as Record<string, unknown>)
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .sort()
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The records a caller's keys live in: one set per user and route. */
export const keyScope = (userId: number, route: string) => `user:${userId} ${route}`;

/**
 * What tells two bodies apart: an HMAC-SHA256 of their canonical JSON. Keyed, because a body
 * can hold passwords, and a plain digest of one would be a fast hash of a password at rest.
 */
export const bodyHashOf = (body: unknown, secret: Buffer) =>
  crypto
    .createHmac('sha256', secret)
    .update(canonicalJson(body ?? {}))
    .digest('hex');

/** The digest key: from the data folder's admin key, so every process on one database agrees. */
export const digestSecretOf = (adminKey: string) =>
  crypto.createHmac('sha256', adminKey).update('velmora idempotency body digest').digest();

// an answer that a retry would get differently is not kept: a session that ended or a server
// fault can be over by the time the retry comes
const isKept = (status: number) => status < 500 && status !== 401 && status !== 409;

/**
 * Carries out a keyed write once. A request to a route marked `idempotent` with an
 * `Idempotency-Key` claims the key within its caller's scope and path; its answer is kept for a
 * day and repeated, status and body, to a request with the same key and body. The same key with
 * another body is refused with 422, and while the first is still running with 409. Requests
 * without the header, and those without a live session (the route refuses them), pass as ever.
 */
export function installIdempotency(app: FastifyInstance, store: Store, adminKey: string): void {
  const secret = digestSecretOf(adminKey);
  app.decorateRequest('idempotency', null);
  let lastPurge = 0;

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.idempotent) return;
    const key = parseKey(request.headers[IDEMPOTENCY_HEADER]);
    if (key === undefined) return;
    if (key === null) return refuse(reply, 400, KEY_INVALID);
    if (!request.caller?.valid) return;

    const now = Date.now();
    if (now - lastPurge >= PURGE_EVERY_MS) {
      lastPurge = now;
      await store.forgetIdempotencyKeysBefore(now - KEY_LIFETIME_MS);
    }
    const scope = keyScope(request.caller.user.id, request.routeOptions.url ?? request.url);
    const hash = bodyHashOf(request.body, secret);
    const held = await store.claimIdempotencyKey({
      scope,
      key,
      bodyHash: hash,
      now,
      staleBefore: now - ABANDONED_AFTER_MS,
      expiredBefore: now - KEY_LIFETIME_MS,
    });
    if (held === null) {
      request.idempotency = { scope, key };
      return;
    }
    if (held.bodyHash !== hash) return refuse(reply, 422, KEY_REUSED);
    if (held.status === null || held.answer === null) return refuse(reply, 409, KEY_IN_USE);
    return reply
      .code(held.status)
      .type('application/json; charset=utf-8')
      .header('Idempotent-Replayed', 'true')
      .send(held.answer);
  });

  // before any other hook may hold the answer back: a retry finds it kept
  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotency;
    if (!claim) return payload;
    request.idempotency = null;
    if (isKept(reply.statusCode) && typeof payload === 'string') {
      await store.finishIdempotencyKey(claim.scope, claim.key, reply.statusCode, payload);
    } else {
      await store.releaseIdempotencyKey(claim.scope, claim.key);
    }
    return payload;
  });
}
