/*
 * Keeps organisations, users, sessions and devices in SQLite. The statements are prepared once for
 * the given connection and shared by the returned methods. better-sqlite3 runs them synchronously,
 * and because the methods are async, a thrown error reaches the caller as a rejected promise.
 * Users and sessions are read through a join with their organisation and then mapped to records.
 * Devices point at a session by its token hash, so ending that session also takes the device off
 * the web push list.
 */
import type Database from 'better-sqlite3';

import { formatLocalDateTime } from '../../time';
import type { Organisation, Session, Store, User, UserWithPassword } from '../types';
import { ConflictError } from '../types';

export interface UserRow {
  id: number;
  organisation_id: number;
  organisation_code: string;
  organisation_name: string;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  department_code: string;
  added: string;
}

/**
 * Stops before any WHERE so that each statement can add its own. The inner join means a user
 * without a matching organisation row is not found.
 */
export const USER_SELECT = `
  SELECT u.*, o.code AS organisation_code, o.name AS organisation_name
  FROM users u JOIN organisations o ON o.id = u.organisation_id`;

/** A session with its user, for every request's caller. */
export const SESSION_SELECT = `
  SELECT u.*, o.code AS organisation_code, o.name AS organisation_name,
    s.expires_at AS session_expires_at, s.revoked_at AS session_revoked_at
  FROM sessions s JOIN users u ON u.id = s.user_id
    JOIN organisations o ON o.id = u.organisation_id
  WHERE s.token_hash = `;

export type SessionRow = UserRow & {
  session_expires_at: number;
  session_revoked_at: number | null;
};

export function toSession(row: SessionRow): Session {
  return {
    userId: row.id,
    user: toUser(row),
    expiresAt: row.session_expires_at,
    revoked: row.session_revoked_at !== null,
  };
}

/**
 * Leaves out password_hash, which the row carries because the query takes u.*; findUserByUsername
 * adds it back for its own result.
 */
export function toUser(row: UserRow): User {
  return {
    id: row.id,
    organisationId: row.organisation_id,
    organisationCode: row.organisation_code,
    organisationName: row.organisation_name,
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    departmentCode: row.department_code,
    added: row.added,
  };
}

/**
 * The extended result code tells a duplicate value from other constraint failures, such as a
 * broken foreign key, which the callers rethrow unchanged.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** What this part of the store offers; the PostgreSQL store offers the same. */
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

/**
 * Preparing a statement checks it against the schema, so the tables must exist before this is
 * called; a missing table or column throws here, not at the first request.
 */
export function accountStore(db: Database.Database): AccountStore {
  const statements = {
    countOrganisations: db.prepare('SELECT COUNT(*) AS n FROM organisations'),
    insertOrganisation: db.prepare('INSERT INTO organisations (name, code) VALUES (?, ?)'),
    organisationByCode: db.prepare('SELECT id, name, code FROM organisations WHERE code = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (organisation_id, username, password_hash, first_name, last_name,
         department_code, added) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    userById: db.prepare(`${USER_SELECT} WHERE u.id = ?`),
    userByName: db.prepare(`${USER_SELECT} WHERE u.username = ?`),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    sessionByHash: db.prepare(`${SESSION_SELECT}?`),
    revokeSession: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ),
    revokeOthers: db.prepare(
      `UPDATE sessions SET revoked_at = ?
       WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL`,
    ),
    expireSessions: db.prepare(
      `UPDATE sessions SET expires_at = ?
       WHERE user_id = ? AND expires_at > ? AND revoked_at IS NULL`,
    ),
    insertWebDevice: db.prepare(
      "INSERT INTO devices (device_token, kind, updated_at) VALUES (?, 'web', ?)",
    ),
    deviceKind: db.prepare('SELECT kind FROM devices WHERE device_token = ?'),
    upsertDevice: db.prepare(
      `INSERT INTO devices (device_token, kind, user_id, session_hash, platform, device_identifier,
         updated_at)
       VALUES (@token, 'native', @userId, @sessionHash, @platform, @deviceIdentifier, @now)
       ON CONFLICT (device_token) DO UPDATE SET user_id = @userId, session_hash = @sessionHash,
         platform = @platform, device_identifier = @deviceIdentifier, updated_at = @now`,
    ),
    upsertCheckin: db.prepare(
      `INSERT INTO device_checkins (user_id, device_identifier, platform, updated_at)
       VALUES (@userId, @deviceIdentifier, @platform, @now)
       ON CONFLICT (user_id, device_identifier) DO UPDATE SET platform = @platform,
         updated_at = @now`,
    ),
    // a device stops receiving once the session that registered it has ended
    webTokensOfUser: db.prepare(
      `SELECT d.device_token FROM devices d
       JOIN sessions s ON s.token_hash = d.session_hash
       WHERE d.user_id = ? AND d.kind = 'web' AND s.revoked_at IS NULL AND s.expires_at > ?
       ORDER BY d.updated_at`,
    ),
  };

  return {
    // Looks at organisations alone; rows in other tables play no part.
    async isEmpty() {
      return (statements.countOrganisations.get() as { n: number }).n === 0;
    },

    async createOrganisation({ name, code }) {
      try {
        const result = statements.insertOrganisation.run(name, code);
        return { id: Number(result.lastInsertRowid), name, code };
      } catch (error) {
        if (isUniqueViolation(error)) throw new ConflictError('code');
        throw error;
      }
    },

    async findOrganisationByCode(code) {
      return (statements.organisationByCode.get(code) as Organisation | undefined) ?? null;
    },

    async createUser(input) {
      try {
        const result = statements.insertUser.run(
          input.organisationId,
          input.username,
          input.passwordHash,
          input.firstName,
          input.lastName,
          input.departmentCode ?? '',
          formatLocalDateTime(new Date()),
        );
        // Read back through the join, because the insert knows the organisation's id but not the
        // code and name that a User also holds.
        return toUser(statements.userById.get(result.lastInsertRowid) as UserRow);
      } catch (error) {
        if (isUniqueViolation(error)) throw new ConflictError('username');
        throw error;
      }
    },

    async getUser(id) {
      const row = statements.userById.get(id) as UserRow | undefined;
      return row ? toUser(row) : null;
    },

    async findUserByUsername(username) {
      const row = statements.userByName.get(username) as UserRow | undefined;
      return row ? ({ ...toUser(row), passwordHash: row.password_hash } as UserWithPassword) : null;
    },

    // Open sessions are left as they are; ending them takes a separate call to revokeOtherSessions
    // or expireSessions. An unknown user id updates nothing and raises no error.
    async setPasswordHash(userId, passwordHash) {
      statements.setPassword.run(passwordHash, userId);
    },

    async createSession({ tokenHash, userId, expiresAt }) {
      statements.insertSession.run(tokenHash, userId, Date.now(), expiresAt);
    },

    // Searches by hash alone, so an expired or revoked session is still returned; the caller has
    // to check expiresAt and revoked.
    async findSession(tokenHash) {
      const row = statements.sessionByHash.get(tokenHash) as SessionRow | undefined;
      return row ? toSession(row) : null;
    },

    // A session that is already revoked does not match, so its first revoked_at is kept and a
    // repeated call changes nothing.
    async revokeSession(tokenHash) {
      statements.revokeSession.run(Date.now(), tokenHash);
    },

    // If the hash to keep matches none of the user's sessions, all of their unrevoked ones are
    // revoked.
    async revokeOtherSessions(userId, keepTokenHash) {
      statements.revokeOthers.run(Date.now(), userId, keepTokenHash);
    },

    // Ends sessions by moving their expiry into the past instead of revoking them. With now at
    // 50000, a session due to expire at 60000 gets 49000, while one that expired at 40000 does not
    // match. The result is the number of sessions ended by this call, so a second call straight
    // after gives 0.
    async expireSessions(userId) {
      const now = Date.now();
      return statements.expireSessions.run(now - 1000, userId, now).changes;
    },

    // Stores the token without a user or session; linkDevice fills those in. device_token is
    // unique, so registering the same token twice throws.
    async registerWebDevice(deviceToken) {
      statements.insertWebDevice.run(deviceToken, Date.now());
    },

    async isWebDevice(deviceToken) {
      const row = statements.deviceKind.get(deviceToken) as { kind: string } | undefined;
      return row?.kind === 'web';
    },

    // A web token has to be registered before it is linked. On conflict the upsert leaves kind
    // alone, so a registered row stays 'web', whereas an unknown token is inserted as 'native' and
    // listWebDeviceTokens skips it.
    async linkDevice({ userId, sessionTokenHash, platform, deviceIdentifier, deviceToken }) {
      const values = { userId, platform, deviceIdentifier, now: Date.now() };
      if (deviceToken) {
        // a token belongs to one device: whoever registered it last receives its pushes
        statements.upsertDevice.run({
          ...values,
          sessionHash: sessionTokenHash,
          token: deviceToken,
        });
      } else {
        // With no token the devices table is not touched. The check-in is held once per user and
        // device identifier, so a repeat only refreshes its platform and time.
        statements.upsertCheckin.run(values);
      }
    },

    // A session expiring at this very millisecond is already left out, because expires_at must be
    // greater than the time passed. The least recently updated device comes first.
    async listWebDeviceTokens(userId) {
      return (statements.webTokensOfUser.all(userId, Date.now()) as { device_token: string }[]).map(
        (row) => row.device_token,
      );
    },
  };
}
