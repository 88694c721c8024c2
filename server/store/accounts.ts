/*
 * Implements the account part of the store with Kysely: organisations, users, their sessions and
 * their devices. User reads share one join that adds the organisation's code and name, and the
 * session look-up extends it, so a single query yields both session and user. Sessions are not
 * deleted here: they end by getting a revocation time or an expiry in the past. Devices point at
 * the session that linked them, so ending a session also stops web pushes to its devices.
 */
import { type Expression, sql, type SqlBool } from 'kysely';

import { formatLocalDateTime } from '../time';
import { type Db, type Engine, isUniqueViolation } from './engine';
import { prepared } from './prepared';
import { type SessionRow, toSession, toUser } from './rows';
import type { Store, UserWithPassword } from './types';
import { ConflictError } from './types';

export type AccountStore = Pick<
  Store,
  | 'isEmpty'
  | 'createOrganisation'
  | 'findOrganisationByCode'
  | 'createUser'
  | 'getUser'
  | 'findUserByUsername'
  | 'setPasswordHash'
  | 'createSession'
  | 'findSession'
  | 'revokeSession'
  | 'revokeOtherSessions'
  | 'expireSessions'
  | 'registerWebDevice'
  | 'isWebDevice'
  | 'linkDevice'
  | 'listWebDeviceTokens'
>;

/** Names are unique and found whatever their case; the unique indexes are on `lower(...)`. */
const sameName = (column: 'o.code' | 'u.username', value: string): Expression<SqlBool> =>
  sql<SqlBool>`lower(${sql.ref(column)}) = lower(${value})`;

/**
 * Base of the three prepared queries below. Deactivated users are not filtered out, so callers
 * that care must check for themselves.
 */
const usersWithOrganisation = (db: Db) =>
  db
    .selectFrom('users as u')
    .innerJoin('organisations as o', 'o.id', 'u.organisation_id')
    .selectAll('u')
    .select(['o.code as organisation_code', 'o.name as organisation_name']);

export function accountStore({ db }: Engine): AccountStore {
  // every request asks for its session, every login for its user
  const sessionByHash = prepared((on: Db, tokenHash: string) =>
    usersWithOrganisation(on)
      .innerJoin('sessions as s', 's.user_id', 'u.id')
      .select(['s.expires_at as session_expires_at', 's.revoked_at as session_revoked_at'])
      .where('s.token_hash', '=', tokenHash),
  );
  const userByName = prepared((on: Db, username: string) =>
    usersWithOrganisation(on).where(sameName('u.username', username)),
  );
  const userById = prepared((on: Db, id: number) =>
    usersWithOrganisation(on).where('u.id', '=', id),
  );

  return {
    // Judges by organisations alone; one row is enough to answer.
    async isEmpty() {
      const found = await db.selectFrom('organisations').select('id').limit(1).executeTakeFirst();
      return found === undefined;
    },

    async createOrganisation({ name, code }) {
      try {
        return await db
          .insertInto('organisations')
          .values({ name, code })
          .returning(['id', 'name', 'code'])
          .executeTakeFirstOrThrow();
      } catch (error) {
        // The unique index settles duplicates, with no look-up beforehand that a concurrent insert
        // could slip past. Codes differing only in case clash too: "Depot" and "DEPOT" cannot
        // coexist.
        if (isUniqueViolation(error)) throw new ConflictError('code');
        throw error;
      }
    },

    async findOrganisationByCode(code) {
      const row = await db
        .selectFrom('organisations as o')
        .select(['o.id', 'o.name', 'o.code'])
        .where(sameName('o.code', code))
        .executeTakeFirst();
      return row ?? null;
    },

    async createUser(input) {
      try {
        const { id } = await db
          .insertInto('users')
          .values({
            organisation_id: input.organisationId,
            username: input.username,
            password_hash: input.passwordHash,
            first_name: input.firstName,
            last_name: input.lastName,
            department_code: input.departmentCode ?? '',
            added: formatLocalDateTime(new Date()),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The insert returns just the id, so the row is read again through the join to gain the
        // organisation's code and name that a user is built with.
        return toUser((await userById(db, id))[0]);
      } catch (error) {
        if (isUniqueViolation(error)) throw new ConflictError('username');
        throw error;
      }
    },

    async getUser(id) {
      const [row] = await userById(db, id);
      return row ? toUser(row) : null;
    },

    // A deactivated user is still returned, with active false rather than null, so a login must
    // test that flag as well as the password hash.
    async findUserByUsername(username) {
      const [row] = await userByName(db, username);
      return row
        ? ({
            ...toUser(row),
            passwordHash: row.password_hash,
            active: row.deactivated_at === null,
          } as UserWithPassword)
        : null;
    },

    // Leaves existing sessions alone; ending them is a separate call, as the driver password reset
    // does.
    async setPasswordHash(userId, passwordHash) {
      await db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', userId)
        .execute();
    },

    async createSession({ tokenHash, userId, expiresAt }) {
      await db
        .insertInto('sessions')
        .values({
          token_hash: tokenHash,
          user_id: userId,
          created_at: Date.now(),
          expires_at: expiresAt,
        })
        .execute();
    },

    // Revoked and expired sessions are returned too. The row carries both times, and the caller
    // has to judge whether the session is still valid.
    async findSession(tokenHash) {
      // the session and its user in one look-up
      const [row]: (SessionRow | undefined)[] = await sessionByHash(db, tokenHash);
      return row ? toSession(row) : null;
    },

    // The null check keeps the first revocation time when a session is revoked twice; an unknown
    // hash changes nothing.
    async revokeSession(tokenHash) {
      await db
        .updateTable('sessions')
        .set({ revoked_at: Date.now() })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .execute();
    },

    // Ends the user's sessions except the one whose hash is given, so the device making the
    // request can stay signed in.
    async revokeOtherSessions(userId, keepTokenHash) {
      await db
        .updateTable('sessions')
        .set({ revoked_at: Date.now() })
        .where('user_id', '=', userId)
        .where('token_hash', '<>', keepTokenHash)
        .where('revoked_at', 'is', null)
        .execute();
    },

    // Makes live sessions look timed out instead of revoked: at now = 50000 the expiry becomes
    // 49000 and revoked_at stays null. Sessions already over are skipped, so the returned count
    // covers just those this call ended.
    async expireSessions(userId) {
      const now = Date.now();
      const result = await db
        .updateTable('sessions')
        .set({ expires_at: now - 1000 })
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      // Kysely reports the updated row count as a bigint, hence the conversion.
      return Number(result.numUpdatedRows);
    },

    // Records the token with no user or session yet; linkDevice fills those in later. There is no
    // conflict clause, so registering the same token twice rejects.
    async registerWebDevice(deviceToken) {
      await db
        .insertInto('devices')
        .values({ device_token: deviceToken, kind: 'web', updated_at: Date.now() })
        .execute();
    },

    async isWebDevice(deviceToken) {
      const row = await db
        .selectFrom('devices')
        .select('kind')
        .where('device_token', '=', deviceToken)
        .executeTakeFirst();
      return row?.kind === 'web';
    },

    // With a push token the device row is inserted or taken over; without one only a check-in is
    // kept, one row per user and device identifier, refreshed on each repeat.
    async linkDevice({ userId, sessionTokenHash, platform, deviceIdentifier, deviceToken }) {
      const now = Date.now();
      if (deviceToken) {
        // a token belongs to one device: whoever registered it last receives its pushes
        const device = {
          user_id: userId,
          session_hash: sessionTokenHash,
          platform,
          device_identifier: deviceIdentifier,
          updated_at: now,
        };
        // A new token is stored as native, but kind is left out of the update on conflict. A token
        // registered earlier as web therefore stays web and keeps receiving through
        // listWebDeviceTokens.
        await db
          .insertInto('devices')
          .values({ device_token: deviceToken, kind: 'native', ...device })
          .onConflict((conflict) => conflict.column('device_token').doUpdateSet(device))
          .execute();
      } else {
        await db
          .insertInto('device_checkins')
          .values({
            user_id: userId,
            device_identifier: deviceIdentifier,
            platform,
            updated_at: now,
          })
          .onConflict((conflict) =>
            conflict
              .columns(['user_id', 'device_identifier'])
              .doUpdateSet({ platform, updated_at: now }),
          )
          .execute();
      }
    },

    // The inner join also drops devices not yet linked to a session. Tokens come in order of last
    // update, oldest first.
    async listWebDeviceTokens(userId) {
      // a device stops receiving once the session that registered it has ended
      const rows = await db
        .selectFrom('devices as d')
        .innerJoin('sessions as s', 's.token_hash', 'd.session_hash')
        .select('d.device_token')
        .where('d.user_id', '=', userId)
        .where('d.kind', '=', 'web')
        .where('s.revoked_at', 'is', null)
        .where('s.expires_at', '>', Date.now())
        .orderBy('d.updated_at')
        .execute();
      return rows.map((row) => row.device_token);
    },
  };
}
