/*
 * Keeps one row per scope and key so that a repeated request can be recognised. A claim either
 * writes a fresh row and gives null, meaning the caller holds the key, or gives back the record
 * already there. The holder then stores its outcome with the finish call or deletes the row with
 * the release call, which frees the key at once. Pruning by creation time clears old rows whether
 * finished or not.
 */
import type Database from 'better-sqlite3';

import type { IdempotencyRecord, Store } from '../types';

export type IdempotencyStore = Pick<
  Store,
  | 'claimIdempotencyKey'
  | 'finishIdempotencyKey'
  | 'releaseIdempotencyKey'
  | 'forgetIdempotencyKeysBefore'
>;

export interface IdempotencyRow {
  body_hash: string;
  status: number | null;
  answer: string | null;
  created_at: number;
}

export function toIdempotencyRecord(row: IdempotencyRow): IdempotencyRecord {
  return { bodyHash: row.body_hash, status: row.status, answer: row.answer };
}

export function idempotencyStore(db: Database.Database): IdempotencyStore {
  const statements = {
    get: db.prepare(
      'SELECT body_hash, status, answer, created_at FROM idempotency_keys WHERE scope = ? AND key = ?',
    ),
    put: db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (scope, key, body_hash, status, answer, created_at)
       VALUES (?, ?, ?, NULL, NULL, ?)`,
    ),
    finish: db.prepare(
      'UPDATE idempotency_keys SET status = ?, answer = ? WHERE scope = ? AND key = ?',
    ),
    remove: db.prepare('DELETE FROM idempotency_keys WHERE scope = ? AND key = ?'),
    prune: db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?'),
  };

  // IMMEDIATE takes the write lock first: two processes cannot both find the key free
  const claim = db.transaction(
    (scope: string, key: string, bodyHash: string, now: number, stale: number, expired: number) => {
      const row = statements.get.get(scope, key) as IdempotencyRow | undefined;
      // With stale 900 and expired 100, a row created at 500 is free while its status is null but
      // held once it has one; a row created at 50 is free either way.
      const free =
        !row || row.created_at < expired || (row.status === null && row.created_at < stale);
      if (!free) return toIdempotencyRecord(row);
      // Replacing the row also resets status, answer and creation time, so nothing of the earlier
      // claim survives.
      statements.put.run(scope, key, bodyHash, now);
      return null;
    },
  );

  return {
    async claimIdempotencyKey(input) {
      return claim.immediate(
        input.scope,
        input.key,
        input.bodyHash,
        input.now,
        input.staleBefore,
        input.expiredBefore,
      );
    },

    async finishIdempotencyKey(scope, key, status, answer) {
      statements.finish.run(status, answer, scope, key);
    },

    async releaseIdempotencyKey(scope, key) {
      statements.remove.run(scope, key);
    },

    async forgetIdempotencyKeysBefore(before) {
      statements.prune.run(before);
    },
  };
}
