/*
 * Stores a failure count, the time of the last failure and the end of a block under each key. The
 * rules for counting and blocking are not here: updateThrottle reads the current state, hands it
 * to the caller's change function and writes what that returns, all in one transaction. Plain
 * reads and deletes run as single statements.
 */
import type Database from 'better-sqlite3';

import type { Store, ThrottleState } from '../types';

export interface ThrottleRow {
  failures: number;
  last_failure_at: number;
  blocked_until: number;
}

export type ThrottleStore = Pick<
  Store,
  'updateThrottle' | 'forgetThrottle' | 'readThrottle' | 'forgetThrottleBefore'
>;

/** A stored row as the throttle's state; no row is no state. */
export function toThrottleState(row: ThrottleRow | undefined): ThrottleState | null {
  return row
    ? {
        failures: row.failures,
        lastFailureAt: row.last_failure_at,
        blockedUntil: row.blocked_until,
      }
    : null;
}

export function throttleStore(db: Database.Database): ThrottleStore {
  const statements = {
    get: db.prepare(
      'SELECT failures, last_failure_at, blocked_until FROM login_throttle WHERE key = ?',
    ),
    put: db.prepare(
      `INSERT INTO login_throttle (key, failures, last_failure_at, blocked_until)
       VALUES (@key, @failures, @lastFailureAt, @blockedUntil)
       ON CONFLICT (key) DO UPDATE SET failures = @failures, last_failure_at = @lastFailureAt,
         blocked_until = @blockedUntil`,
    ),
    remove: db.prepare('DELETE FROM login_throttle WHERE key = ?'),
    prune: db.prepare(
      'DELETE FROM login_throttle WHERE last_failure_at < ? AND blocked_until <= ?',
    ),
  };

  // IMMEDIATE takes the write lock first, so that processes sharing the file do not interleave
  const update = db.transaction(
    (key: string, change: (current: ThrottleState | null) => ThrottleState | null) => {
      const row = statements.get.get(key) as ThrottleRow | undefined;
      // The change function runs while the write lock is held, so it must be quick and must return
      // its result directly, not a promise. Returning null deletes the row.
      const next = change(toThrottleState(row));
      if (next) statements.put.run({ key, ...next });
      else statements.remove.run(key);
    },
  );

  return {
    async updateThrottle(key, change) {
      update.immediate(key, change);
    },

    async forgetThrottle(key) {
      statements.remove.run(key);
    },

    async readThrottle(key) {
      return toThrottleState(statements.get.get(key) as ThrottleRow | undefined);
    },

    // A row goes only when its last failure is old and its block is over. With before 1000 and now
    // 5000, a row that last failed at 900 stays while blocked until 6000, but goes if blocked
    // until 5000.
    async forgetThrottleBefore(before, now) {
      statements.prune.run(before, now);
    },
  };
}
