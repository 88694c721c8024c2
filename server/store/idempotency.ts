import type { Engine } from './engine';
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
  const claim: IdempotencyStore['claimIdempotencyKey'] = async (input) => {
    // one statement: it takes the key when free, expired or abandoned, and else leaves it
    const claimed = await db
      .insertInto('idempotency_keys')
      .values({
        scope: input.scope,
        key: input.key,
        body_hash: input.bodyHash,
        status: null,
        answer: null,
        created_at: input.now,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['scope', 'key'])
          .doUpdateSet({
            body_hash: input.bodyHash,
            status: null,
            answer: null,
            created_at: input.now,
          })
          .where((eb) =>
            eb.or([
              eb('idempotency_keys.created_at', '<', input.expiredBefore),
              eb.and([
                eb('idempotency_keys.status', 'is', null),
                eb('idempotency_keys.created_at', '<', input.staleBefore),
              ]),
            ]),
          ),
      )
      .returning('key')
      .executeTakeFirst();
    if (claimed) return null;
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['body_hash', 'status', 'answer'])
      .where('scope', '=', input.scope)
      .where('key', '=', input.key)
      .executeTakeFirst();
    // released between the two statements: claim it afresh
    return row ? toIdempotencyRecord(row) : claim(input);
  };

  return {
    claimIdempotencyKey: claim,

    async finishIdempotencyKey(scope, key, status, answer) {
      await db
        .updateTable('idempotency_keys')
        .set({ status, answer })
        .where('scope', '=', scope)
        .where('key', '=', key)
        .execute();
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
