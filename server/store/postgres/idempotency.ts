import type pg from 'pg';

import {
  type IdempotencyRow,
  type IdempotencyStore,
  toIdempotencyRecord,
} from '../sqlite/idempotency';

export function idempotencyStore(pool: pg.Pool): IdempotencyStore {
  const claim: IdempotencyStore['claimIdempotencyKey'] = async (input) => {
    // one statement: it takes the key when free, expired or abandoned, and else leaves it
    const claimed = await pool.query(
      `INSERT INTO idempotency_keys (scope, key, body_hash, status, answer, created_at)
         VALUES ($1, $2, $3, NULL, NULL, $4)
         ON CONFLICT (scope, key) DO UPDATE
           SET body_hash = $3, status = NULL, answer = NULL, created_at = $4
           WHERE idempotency_keys.created_at < $6
              OR (idempotency_keys.status IS NULL AND idempotency_keys.created_at < $5)
         RETURNING key`,
      [input.scope, input.key, input.bodyHash, input.now, input.staleBefore, input.expiredBefore],
    );
    if (claimed.rowCount === 1) return null;
    const { rows } = await pool.query<IdempotencyRow>(
      `SELECT body_hash, status, answer, created_at FROM idempotency_keys
         WHERE scope = $1 AND key = $2`,
      [input.scope, input.key],
    );
    // released between the two statements: claim it afresh
    return rows[0] ? toIdempotencyRecord(rows[0]) : claim(input);
  };

  return {
    claimIdempotencyKey: claim,

    async finishIdempotencyKey(scope, key, status, answer) {
      await pool.query(
        'UPDATE idempotency_keys SET status = $1, answer = $2 WHERE scope = $3 AND key = $4',
        [status, answer, scope, key],
      );
    },

    async releaseIdempotencyKey(scope, key) {
      await pool.query('DELETE FROM idempotency_keys WHERE scope = $1 AND key = $2', [scope, key]);
    },

    async forgetIdempotencyKeysBefore(before) {
      await pool.query('DELETE FROM idempotency_keys WHERE created_at < $1', [before]);
    },
  };
}
