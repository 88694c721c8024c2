/*
 * Reads and writes staff accounts, their sessions and the audit log through Kysely. Account
 * lookups and the session lookup build on one joined query that adds the organisation's code and
 * name to each staff row, and toStaff turns such a row into the outward shape. The audit listing
 * likewise uses one filter for both its total and its page. Expiry and revocation of a session are
 * reported to the caller, not enforced here.
 */
import { sql } from 'kysely';

import { formatLocalDateTime } from '../time';
import { type Db, type Engine, isUniqueViolation } from './engine';
import { prepared } from './prepared';
import type { AuditQuery, StaffMember, Store } from './types';
import { ConflictError } from './types';

export type StaffStore = Pick<
  Store,
  | 'createStaff'
  | 'findStaffByUsername'
  | 'createStaffSession'
  | 'findStaffSession'
  | 'revokeStaffSession'
  | 'addAuditEntry'
  | 'listAuditEntries'
>;

/**
 * Returns an unfinished query, so each caller adds its own condition before executing it. The
 * inner join drops a staff row that has no organisation.
 */
const staffWithOrganisation = (db: Db) =>
  db
    .selectFrom('staff as st')
    .innerJoin('organisations as o', 'o.id', 'st.organisation_id')
    .select([
      'st.id',
      'st.organisation_id',
      'st.username',
      'st.password_hash',
      'st.role',
      'st.added',
      'o.code as organisation_code',
      'o.name as organisation_name',
    ]);

/**
 * Derived from the query itself, so a column added to or removed from the select changes this type
 * with it.
 */
type StaffRow = Awaited<ReturnType<ReturnType<typeof staffWithOrganisation>['execute']>>[number];

/**
 * Leaves password_hash out, so the hash leaves this store only where a method adds it back
 * explicitly.
 */
function toStaff(row: StaffRow): StaffMember {
  return {
    id: row.id,
    organisationId: row.organisation_id,
    organisationCode: row.organisation_code,
    organisationName: row.organisation_name,
    username: row.username,
    role: row.role,
    added: row.added,
  };
}

/** The entries a query matches, before ordering and paging. */
function auditMatching(db: Db, query: AuditQuery) {
  // Kysely builders are immutable: where gives a new query, and without the reassignment the
  // condition would be lost.
  let selection = db.selectFrom('audit_log').where('organisation_id', '=', query.organisationId);
  if (query.actor !== undefined) {
    selection = selection.where(sql<boolean>`lower(actor) = lower(${query.actor})`);
  }
  // The range includes its start and excludes its end. With from 100 and to 200, entries at 100
  // and 199 match and one at 200 does not, so adjoining ranges share no entry.
  if (query.from !== undefined) selection = selection.where('at', '>=', query.from);
  if (query.to !== undefined) selection = selection.where('at', '<', query.to);
  return selection;
}

export function staffStore(engine: Engine): StaffStore {
  const { db } = engine;
  // The token hash has to appear in the built query as a value, since prepared rejects a build
  // that leaves one of its arguments out.
  const sessionByHash = prepared((on: Db, tokenHash: string) =>
    staffWithOrganisation(on)
      .innerJoin('staff_sessions as ss', 'ss.staff_id', 'st.id')
      .select(['ss.expires_at as session_expires_at', 'ss.revoked_at as session_revoked_at'])
      .where('ss.token_hash', '=', tokenHash),
  );

  return {
    async createStaff(input) {
      try {
        const { id } = await db
          .insertInto('staff')
          .values({
            organisation_id: input.organisationId,
            username: input.username,
            password_hash: input.passwordHash,
            role: input.role,
            added: formatLocalDateTime(new Date()),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The insert yields only the id, so the member is read back through the join to gain the
        // organisation's code and name.
        return toStaff(
          await staffWithOrganisation(db).where('st.id', '=', id).executeTakeFirstOrThrow(),
        );
      } catch (error) {
        // Relying on the database's unique constraint, not on a lookup beforehand, also catches
        // two simultaneous creations of the same name. Other errors pass on unchanged.
        if (isUniqueViolation(error)) throw new ConflictError('username');
        throw error;
      }
    },

    async findStaffByUsername(username) {
      const row = await staffWithOrganisation(db)
        .where(sql<boolean>`lower(st.username) = lower(${username})`)
        .executeTakeFirst();
      // Login needs the hash to check a password, so this is the one lookup that returns it.
      return row ? { ...toStaff(row), passwordHash: row.password_hash } : null;
    },

    async createStaffSession({ tokenHash, staffId, expiresAt }) {
      await db
        .insertInto('staff_sessions')
        .values({
          token_hash: tokenHash,
          staff_id: staffId,
          created_at: Date.now(),
          expires_at: expiresAt,
        })
        .execute();
    },

    async findStaffSession(tokenHash) {
      const [row] = await sessionByHash(db, tokenHash);
      if (!row) return null;
      // An expired or revoked session still comes back as a record; null means only that no row
      // matched. The caller must check both expiresAt and revoked before accepting it.
      return {
        staff: toStaff(row),
        expiresAt: Number(row.session_expires_at),
        revoked: row.session_revoked_at !== null,
      };
    },

    // The null condition keeps the first revocation time: a repeated call, or one with an unknown
    // hash, changes nothing and does not fail.
    async revokeStaffSession(tokenHash) {
      await db
        .updateTable('staff_sessions')
        .set({ revoked_at: Date.now() })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .execute();
    },

    async addAuditEntry(entry) {
      await db
        .insertInto('audit_log')
        .values({
          organisation_id: entry.organisationId,
          at: entry.at,
          staff_id: entry.staffId,
          actor: entry.actor,
          action: entry.action,
          target: entry.target,
          details: JSON.stringify(entry.details),
        })
        .execute();
    },

    async listAuditEntries(query) {
      const counted = await auditMatching(db, query)
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow();
      // Entries may share a millisecond, so the id breaks ties; without it, rows with equal times
      // could be repeated or skipped between pages.
      const rows = await auditMatching(db, query)
        .selectAll()
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(query.limit)
        .offset(query.offset)
        .execute();
      // A count may arrive as a number or as a string depending on the database driver, hence the
      // conversion. The total covers all matching entries, not just this page.
      return {
        total: Number(counted.total),
        entries: rows.map((row) => ({
          id: row.id,
          organisationId: row.organisation_id,
          at: Number(row.at),
          staffId: row.staff_id,
          actor: row.actor,
          action: row.action,
          target: row.target,
          details: JSON.parse(row.details) as Record<string, unknown>,
        })),
      };
    },
  };
}
