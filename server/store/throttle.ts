import type { Db, Engine } from './engine';
import { toThrottleState } from './rows';
import type { Store } from './types';

export type ThrottleStore = Pick<
  Store,
  'updateThrottle' | 'forgetThrottle' | 'readThrottle' | 'forgetThrottleBefore'
>;

const stateOf = (db: Db, key: string) =>
  db
    .selectFrom('login_throttle')
    .select(['failures', 'last_failure_at', 'blocked_until'])
    .where('key', '=', key)
    .executeTakeFirst();

export function throttleStore(engine: Engine): ThrottleStore {
  const { db } = engine;
  return {
    async updateThrottle(key, change) {
      await engine.write(async (trx) => {
        const next = change(toThrottleState(await stateOf(trx, key)));
        if (!next) {
          await trx.deleteFrom('login_throttle').where('key', '=', key).execute();
          return;
        }
        const row = {
          failures: next.failures,
          last_failure_at: next.lastFailureAt,
          blocked_until: next.blockedUntil,
        };
        await trx
          .insertInto('login_throttle')
          .values({ key, ...row })
          .onConflict((conflict) => conflict.column('key').doUpdateSet(row))
          .execute();
      }, key);
    },

    async forgetThrottle(key) {
      await db.deleteFrom('login_throttle').where('key', '=', key).execute();
    },

    async readThrottle(key) {
      return toThrottleState(await stateOf(db, key));
    },

    async forgetThrottleBefore(before, now) {
      await db
        .deleteFrom('login_throttle')
        .where('last_failure_at', '<', before)
        .where('blocked_until', '<=', now)
        .execute();
    },
  };
}
