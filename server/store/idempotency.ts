import type { Db, Engine } from './engine';
import { prepared } from './prepared';
import { toIdempotencyRecord } from './rows';
import type { Store } from './types';

export type IdempotencyStore = Pick<
  Store,
  | 'claimIdempotencyKey'
  | 'finishIdempotencyKey'
  | 'releaseIdempotencyKey'
  | 'forgetIdempotencyKeysBefore'
>;

export function idempotencyStore({ db }: Engine): IdempotencyStore {
  // every keyed write claims, then finishes
  const take = prepared(
    (
      on: Db,
      scope: string,
      key: string,
      bodyHash: string,
      now: number,
      staleBefore: number,
      expiredBefore: number,
    ) =>
      // one statement: it takes the key when free, expired or abandoned, and else leaves it
      on
        .insertInto('idempotency_keys')
        .values({
          scope,
          key,
          body_hash: bodyHash,
          status: null,
          answer: null,
          created_at: now,
        })
        .onConflict((conflict) =>
          conflict
            .columns(['scope', 'key'])
            .doUpdateSet({ body_hash: bodyHash, status: null, answer: null, created_at: now })
            .where((eb) =>
              eb.or([
                eb('idempotency_keys.created_at', '<', expiredBefore),
                eb.and([
                  eb('idempotency_keys.status', 'is', null),
                  eb('idempotency_keys.created_at', '<', staleBefore),
                ]),
              ]),
            ),
        )
        .returning('key'),
  );
  const holder = prepared((on: Db, scope: string, key: string) =>
    on
      .selectFrom('idempotency_keys')
      .select(['body_hash', 'status', 'answer'])
      .where('scope', '=', scope)
      .where('key', '=', key),
  );
  const finish = prepared((on: Db, scope: string, key: string, status: number, answer: string) =>
    on
      .updateTable('idempotency_keys')
      .set({ status, answer })
      .where('scope', '=', scope)
      .where('key', '=', key),
  );

  const claim: IdempotencyStore['claimIdempotencyKey'] = async (input) => {
    const claimed = await take(
      db,
      input.scope,
      input.key,
      input.bodyHash,
      input.now,
      input.staleBefore,
      input.expiredBefore,
    );
    if (claimed.length > 0) return null;
    const [row] = await holder(db, input.scope, input.key);
    // released between the two statements: claim it afresh
    return row ? toIdempotencyRecord(row) : claim(input);
  };

  return {
    claimIdempotencyKey: claim,

    async finishIdempotencyKey(scope, key, status, answer) {
      await finish(db, scope, key, status, answer);
    },

    async releaseIdempotencyKey(scope, key) {
      await db
        .deleteFrom('idempotency_keys')
        .where('scope', '=', scope)
        .where('key', '=', key)
        .execute();
    },

    async forgetIdempotencyKeysBefore(before) {
      await db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
    },
  };
}
