import type pg from 'pg';

import { type ThrottleRow, type ThrottleStore, toThrottleState } from '../sqlite/throttle';
import { transaction } from './db';

export function throttleStore(pool: pg.Pool): ThrottleStore {
  return {
    async updateThrottle(key, change) {
      await transaction(pool, async (client) => {
        // a row lock cannot guard a key that has no row yet: lock the key itself
        await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
        const { rows } = await client.query<ThrottleRow>(
          'SELECT failures, last_failure_at, blocked_until FROM login_throttle WHERE key = $1',
          [key],
        );
        const row = rows[0];
        const next = change(toThrottleState(row));
        if (next) {
          await client.query(
            `INSERT INTO login_throttle (key, failures, last_failure_at, blocked_until)
             VALUES ($1, $2, $3, $4)
             ON CONFLICT (key) DO UPDATE SET failures = $2, last_failure_at = $3,
               blocked_until = $4`,
            [key, next.failures, next.lastFailureAt, next.blockedUntil],
          );
        } else {
          await client.query('DELETE FROM login_throttle WHERE key = $1', [key]);
        }
      });
    },

    async forgetThrottle(key) {
      await pool.query('DELETE FROM login_throttle WHERE key = $1', [key]);
    },

    async readThrottle(key) {
      const { rows } = await pool.query<ThrottleRow>(
        'SELECT failures, last_failure_at, blocked_until FROM login_throttle WHERE key = $1',
        [key],
      );
      return toThrottleState(rows[0]);
    },

    async forgetThrottleBefore(before, now) {
      await pool.query(
        'DELETE FROM login_throttle WHERE last_failure_at < $1 AND blocked_until <= $2',
        [before, now],
      );
    },
  };
}
