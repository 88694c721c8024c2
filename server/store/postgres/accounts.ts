/*
 * Keeps organisations, users, login sessions and devices in PostgreSQL, one pooled query at a
 * time, so no transaction spans two statements. User and session rows go through the select texts
 * and mappers shared with the SQLite store, which gives callers the same objects from either
 * engine. Devices are tied to sessions by token hash, so ending a session also stops its web
 * pushes without touching the device row.
 */
import type pg from 'pg';

import { formatLocalDateTime } from '../../time';
import {
  type AccountStore,
  SESSION_SELECT,
  type SessionRow,
  toSession,
  toUser,
  USER_SELECT,
  type UserRow,
} from '../sqlite/accounts';
import type { Organisation, UserWithPassword } from '../types';
import { ConflictError } from '../types';
import { isUniqueViolation } from './db';

export function accountStore(pool: pg.Pool): AccountStore {
  // The condition is spliced into the SQL, so it must be fixed text that uses the alias u and the
  // single placeholder $1; only the value travels as a parameter.
  const userWhere = async (where: string, value: unknown): Promise<UserRow | undefined> =>
    (await pool.query<UserRow>(`${USER_SELECT} WHERE ${where}`, [value])).rows[0];

  return {
    async isEmpty() {
      const { rows } = await pool.query('SELECT EXISTS (SELECT 1 FROM organisations) AS found');
      return !rows[0].found;
    },

    async createOrganisation({ name, code }) {
      try {
        const { rows } = await pool.query<Organisation>(
          'INSERT INTO organisations (name, code) VALUES ($1, $2) RETURNING id, name, code',
          [name, code],
        );
        return rows[0];
      } catch (error) {
        // The unique index on lower(code) decides, not a lookup beforehand, so of two simultaneous
        // requests for 'ABC' and 'abc' one gets the conflict.
        if (isUniqueViolation(error)) throw new ConflictError('code');
        throw error;
      }
    },

    async findOrganisationByCode(code) {
      const { rows } = await pool.query<Organisation>(
        'SELECT id, name, code FROM organisations WHERE lower(code) = lower($1)',
        [code],
      );
      return rows[0] ?? null;
    },

    async createUser(input) {
      try {
        const { rows } = await pool.query<{ id: number }>(
          `INSERT INTO users (organisation_id, username, password_hash, first_name, last_name,
             department_code, added) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
          [
            input.organisationId,
            input.username,
            input.passwordHash,
            input.firstName,
            input.lastName,
            input.departmentCode ?? '',
            formatLocalDateTime(new Date()),
          ],
        );
        // The insert returns just the id; the row is read again through the shared select so that
        // toUser gets the columns it expects.
        return toUser((await userWhere('u.id = $1', rows[0].id)) as UserRow);
      } catch (error) {
        // User names are unique across organisations, ignoring case: 'Anna' in one organisation
        // blocks 'anna' in another. Other failures, such as an unknown organisation, pass through
        // unchanged.
        if (isUniqueViolation(error)) throw new ConflictError('username');
        throw error;
      }
    },

    async getUser(id) {
      const row = await userWhere('u.id = $1', id);
      return row ? toUser(row) : null;
    },

    async findUserByUsername(username) {
      const row = await userWhere('lower(u.username) = lower($1)', username);
      return row ? ({ ...toUser(row), passwordHash: row.password_hash } as UserWithPassword) : null;
    },

    // Existing sessions stay valid after this; ending them takes a separate call to
    // revokeOtherSessions or expireSessions. An unknown id changes nothing and raises no error.
    async setPasswordHash(userId, passwordHash) {
      await pool.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
    },

    async createSession({ tokenHash, userId, expiresAt }) {
      await pool.query(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
        [tokenHash, userId, Date.now(), expiresAt],
      );
    },

    async findSession(tokenHash) {
      // The shared select ends right where its value belongs, so the placeholder is appended
      // directly.
      const { rows } = await pool.query<SessionRow>(`${SESSION_SELECT}$1`, [tokenHash]);
      return rows[0] ? toSession(rows[0]) : null;
    },

    // Revoking twice keeps the first time, because a row that already has revoked_at no longer
    // matches.
    async revokeSession(tokenHash) {
      await pool.query(
        'UPDATE sessions SET revoked_at = $1 WHERE token_hash = $2 AND revoked_at IS NULL',
        [Date.now(), tokenHash],
      );
    },

    async revokeOtherSessions(userId, keepTokenHash) {
      await pool.query(
        `UPDATE sessions SET revoked_at = $1
         WHERE user_id = $2 AND token_hash <> $3 AND revoked_at IS NULL`,
        [Date.now(), userId, keepTokenHash],
      );
    },

    // Ends the user's live sessions by moving their expiry one second into the past, leaving
    // revoked_at empty: at now = 50000 a session due at 90000 gets 49000. Sessions already expired
    // or revoked are skipped and not counted.
    async expireSessions(userId) {
      const now = Date.now();
      const result = await pool.query(
        `UPDATE sessions SET expires_at = $1
         WHERE user_id = $2 AND expires_at > $3 AND revoked_at IS NULL`,
        [now - 1000, userId, now],
      );
      return result.rowCount ?? 0;
    },

    // The device has no user or session until linkDevice is called with the same token. A token
    // already stored fails on the primary key.
    async registerWebDevice(deviceToken) {
      await pool.query(
        "INSERT INTO devices (device_token, kind, updated_at) VALUES ($1, 'web', $2)",
        [deviceToken, Date.now()],
      );
    },

    async isWebDevice(deviceToken) {
      const { rows } = await pool.query<{ kind: string }>(
        'SELECT kind FROM devices WHERE device_token = $1',
        [deviceToken],
      );
      return rows[0]?.kind === 'web';
    },

    // On conflict the kind is left as it was: a token first stored by registerWebDevice stays
    // 'web', which listWebDeviceTokens depends on, while a token not seen before goes in as
    // 'native'.
    async linkDevice({ userId, sessionTokenHash, platform, deviceIdentifier, deviceToken }) {
      const now = Date.now();
      if (deviceToken) {
        // a token belongs to one device: whoever registered it last receives its pushes
        await pool.query(
          `INSERT INTO devices (device_token, kind, user_id, session_hash, platform,
             device_identifier, updated_at)
           VALUES ($1, 'native', $2, $3, $4, $5, $6)
           ON CONFLICT (device_token) DO UPDATE SET user_id = $2, session_hash = $3,
             platform = $4, device_identifier = $5, updated_at = $6`,
          [deviceToken, userId, sessionTokenHash, platform, deviceIdentifier, now],
        );
      } else {
        // Without a token there is nothing to push to, so only the check-in is kept, one row per
        // user and device identifier, refreshed at each report.
        await pool.query(
          `INSERT INTO device_checkins (user_id, device_identifier, platform, updated_at)
           VALUES ($1, $2, $3, $4)
           ON CONFLICT (user_id, device_identifier) DO UPDATE SET platform = $3, updated_at = $4`,
          [userId, deviceIdentifier, platform, now],
        );
      }
    },

    // The inner join also drops web devices that were never linked, since their session_hash is
    // null.
    async listWebDeviceTokens(userId) {
      // a device stops receiving once the session that registered it has ended
      const { rows } = await pool.query<{ device_token: string }>(
        `SELECT d.device_token FROM devices d
         JOIN sessions s ON s.token_hash = d.session_hash
         WHERE d.user_id = $1 AND d.kind = 'web' AND s.revoked_at IS NULL AND s.expires_at > $2
         ORDER BY d.updated_at`,
        [userId, Date.now()],
      );
      return rows.map((row) => row.device_token);
    },
  };
}
