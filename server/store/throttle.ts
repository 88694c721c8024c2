/*
 * Keeps failed-login state in the `login_throttle` table, one row per key. An update reads the
 * row, lets the caller's `change` work out the next state, then upserts or deletes the row, all
 * inside one `engine.write`. The other methods are single statements run directly on `db`.
 */
import type { Db, Engine } from './engine';
import { prepared } from './prepared';
import { toThrottleState } from './rows';
import type { Store } from './types';

export type ThrottleStore = Pick<
  Store,
  'updateThrottle' | 'forgetThrottle' | 'readThrottle' | 'forgetThrottleBefore'
>;

export function throttleStore(engine: Engine): ThrottleStore {
  const { db } = engine;
  // each login reads and writes the states of its user name and its address
  const stateOf = prepared((on: Db, key: string) =>
    on
      .selectFrom('login_throttle')
      .select(['failures', 'last_failure_at', 'blocked_until'])
      .where('key', '=', key),
  );
  const put = prepared(
    (on: Db, key: string, failures: number, lastFailureAt: number, blockedUntil: number) => {
      // Serves both the insert and the conflict update, so an existing row's values are replaced,
      // not added up: `failures` must already be the new total.
      const row = { failures, last_failure_at: lastFailureAt, blocked_until: blockedUntil };
      return on
        .insertInto('login_throttle')
        .values({ key, ...row })
        .onConflict((conflict) => conflict.column('key').doUpdateSet(row));
    },
  );
  return {
    async updateThrottle(key, change) {
      await engine.write(async (trx) => {
        const next = change(toThrottleState((await stateOf(trx, key))[0]));
        if (next) await put(trx, key, next.failures, next.lastFailureAt, next.blockedUntil);
        else await trx.deleteFrom('login_throttle').where('key', '=', key).execute();
      }, key);
    },

    async forgetThrottle(key) {
      await db.deleteFrom('login_throttle').where('key', '=', key).execute();
    },

    async readThrottle(key) {
      return toThrottleState((await stateOf(db, key))[0]);
    },

    async forgetThrottleBefore(before, now) {
      // Both conditions must hold: with `now` at 1000, a row blocked until 1001 stays however old
      // its last failure is.
      await db
        .deleteFrom('login_throttle')
        .where('last_failure_at', '<', before)
        .where('blocked_until', '<=', now)
        .execute();
    },
  };
}
