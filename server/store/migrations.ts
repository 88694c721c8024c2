import { type ColumnDefinitionBuilder, type CreateTableBuilder, sql } from 'kysely';

import type { Db, Engine } from './engine';

type Kind = Engine['kind'];

/** The column types and keys the two engines write differently. */
function columns(kind: Kind) {
  return {
    /** Milliseconds since the epoch. */
    millis: kind === 'postgres' ? ('bigint' as const) : ('integer' as const),
    /** A generated integer key (SQLite's rowid). */
    id: (column: ColumnDefinitionBuilder) =>
      kind === 'postgres'
        ? column.generatedByDefaultAsIdentity().primaryKey()
        : column.primaryKey(),
  };
}

const notNull = (column: ColumnDefinitionBuilder) => column.notNull();

/** The columns an item and an article share. */
function itemColumns<T extends string>(
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, never> {
  return table
    .addColumn('title', 'text', notNull)
    .addColumn('sub_title', 'text', notNull)
    .addColumn('banner', 'text', notNull)
    .addColumn('html', 'text', notNull)
    .addColumn('response_title', 'text', notNull)
    .addColumn('version', 'integer', notNull)
    .addColumn('status', 'text', notNull)
    .addColumn('read_type', 'text', notNull);
}

/** A name compared without regard to case has one spelling: `lower(...)`, unique. */
async function caseInsensitiveNames(db: Db): Promise<void> {
  await db.schema
    .createIndex('organisations_code')
    .ifNotExists()
    .unique()
    .on('organisations')
    .expression(sql`lower(code)`)
    .execute();
  await db.schema
    .createIndex('users_username')
    .ifNotExists()
    .unique()
    .on('users')
    .expression(sql`lower(username)`)
    .execute();
}

async function initial(db: Db, kind: Kind): Promise<void> {
  const { millis, id } = columns(kind);
  const schema = db.schema;
  await schema
    .createTable('organisations')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', notNull)
    .addColumn('code', 'text', notNull)
    .execute();
  await schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('organisation_id', 'integer', (c) => c.notNull().references('organisations.id'))
    .addColumn('username', 'text', notNull)
    .addColumn('password_hash', 'text', notNull)
    .addColumn('first_name', 'text', notNull)
    .addColumn('last_name', 'text', notNull)
    .addColumn('department_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('added', 'text', notNull)
    .execute();
  await caseInsensitiveNames(db);

  await schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', millis, notNull)
    .addColumn('expires_at', millis, notNull)
    .addColumn('revoked_at', millis)
    .execute();
  await schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await schema
    .createTable('devices')
    .addColumn('device_token', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('web', 'native')`))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('session_hash', 'text')
    .addColumn('platform', 'text')
    .addColumn('device_identifier', 'text')
    .addColumn('updated_at', millis, notNull)
    .execute();
  await schema.createIndex('devices_user').on('devices').column('user_id').execute();

  // devices that reported in without a push token yet
  await schema
    .createTable('device_checkins')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_identifier', 'text', notNull)
    .addColumn('platform', 'text', notNull)
    .addColumn('updated_at', millis, notNull)
    .addPrimaryKeyConstraint('device_checkins_pkey', ['user_id', 'device_identifier'])
    .execute();

  await schema
    .createTable('handbook_types')
    .addColumn('id', 'integer', id)
    .addColumn('organisation_id', 'integer', (c) => c.notNull().references('organisations.id'))
    .addColumn('title', 'text', notNull)
    .addColumn('icon', 'text', notNull)
    .addColumn('ordering', 'integer', notNull)
    .execute();
  await schema
    .createTable('sections')
    .addColumn('id', 'integer', id)
    .addColumn('organisation_id', 'integer', (c) => c.notNull().references('organisations.id'))
    .addColumn('title', 'text', notNull)
    .addColumn('icon', 'text', notNull)
    .execute();
  // a section can belong to several handbook types, at its own place in each
  await schema
    .createTable('handbook_type_sections')
    .addColumn('handbook_type_id', 'integer', (c) =>
      c.notNull().references('handbook_types.id').onDelete('cascade'),
    )
    .addColumn('section_id', 'integer', (c) =>
      c.notNull().references('sections.id').onDelete('cascade'),
    )
    .addColumn('ordering', 'integer', notNull)
    .addPrimaryKeyConstraint('handbook_type_sections_pkey', ['handbook_type_id', 'section_id'])
    .execute();

  await itemColumns(
    schema
      .createTable('contents')
      .addColumn('id', 'integer', id)
      .addColumn('section_id', 'integer', (c) => c.notNull().references('sections.id')),
  )
    .addColumn('content_type', 'text', notNull)
    .addColumn('ordering', 'integer', notNull)
    .addColumn('last_updated', 'text', notNull)
    .addColumn('questions', 'text')
    .execute();
  await schema.createIndex('contents_section').on('contents').column('section_id').execute();
  await itemColumns(
    schema
      .createTable('articles')
      .addColumn('id', 'integer', id)
      .addColumn('organisation_id', 'integer', (c) => c.notNull().references('organisations.id')),
  )
    .addColumn('ordering', 'integer', notNull)
    .addColumn('last_updated', 'text', notNull)
    .execute();

  await schema
    .createTable('content_reads')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_id', 'integer', (c) => c.notNull().references('contents.id'))
    .addColumn('version', 'integer', notNull)
    .addColumn('number_seconds', 'integer', notNull)
    .addColumn('quiz_result', 'text')
    .addColumn('quiz_score', 'text')
    .addColumn('read_at', millis, notNull)
    .execute();
  await schema
    .createIndex('content_reads_user')
    .on('content_reads')
    .columns(['user_id', 'content_id'])
    .execute();
  await schema
    .createTable('quiz_answers')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_id', 'integer', (c) => c.notNull().references('contents.id'))
    .addColumn('questions', 'text', notNull)
    .addColumn('updated_at', millis, notNull)
    .addPrimaryKeyConstraint('quiz_answers_pkey', ['user_id', 'content_id'])
    .execute();
  await schema
    .createTable('article_reads')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('article_id', 'integer', (c) => c.notNull().references('articles.id'))
    .addColumn('version', 'integer', notNull)
    .addColumn('number_seconds', 'integer', notNull)
    .addColumn('read_at', millis, notNull)
    .execute();
  await schema
    .createIndex('article_reads_user')
    .on('article_reads')
    .columns(['user_id', 'article_id'])
    .execute();
  await schema
    .createTable('access_log')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('content', 'article')`))
    .addColumn('item_id', 'integer', notNull)
    .addColumn('version', 'integer', notNull)
    .addColumn('last_accessed', 'text', notNull)
    .addColumn('number_seconds', millis, notNull)
    .addPrimaryKeyConstraint('access_log_pkey', ['user_id', 'kind', 'item_id', 'version'])
    .execute();

  await schema
    .createTable('notifications')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', notNull)
    .addColumn('summary', 'text', notNull)
    .addColumn('message_title', 'text')
    .addColumn('message_content', 'text')
    .addColumn('link_url', 'text')
    .addColumn('link_title', 'text')
    .addColumn('content_id', 'integer')
    .addColumn('article_id', 'integer')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('added', 'text', notNull)
    .addColumn('received_at', millis)
    .addColumn('read_at', millis)
    .execute();
  await schema.createIndex('notifications_user').on('notifications').column('user_id').execute();
}

/**
 * The steps from an empty database to the current one, in order, the same for both engines;
 * step N takes a database at version N - 1 to version N. A new table or column is a new step
 * at the end; a step that has shipped is never changed.
 */
const MIGRATIONS: ((db: Db, kind: Kind) => Promise<void>)[] = [
  initial,
  // a deleted notification stays as a tombstone, so a second delete from another phone succeeds
  async (db, kind) => {
    await db.schema
      .alterTable('notifications')
      .addColumn('deleted_at', columns(kind).millis)
      .execute();
  },
  // failed logins by user name digest or client address
  async (db, kind) => {
    const { millis } = columns(kind);
    await db.schema
      .createTable('login_throttle')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', notNull)
      .addColumn('last_failure_at', millis, notNull)
      .addColumn('blocked_until', millis, notNull)
      .execute();
    await db.schema
      .createIndex('login_throttle_last')
      .on('login_throttle')
      .column('last_failure_at')
      .execute();
    // pushes handed from one server process to the others; only PostgreSQL relays them
    if (kind === 'postgres') {
      await db.schema
        .createTable('push_messages')
        .addColumn('id', 'bigint', (c) => c.generatedByDefaultAsIdentity().primaryKey())
        .addColumn('body', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
    }
  },
  // the first answer to each keyed write, repeated to a retry for a day
  async (db, kind) => {
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('scope', 'text', notNull)
      .addColumn('key', 'text', notNull)
      .addColumn('body_hash', 'text', notNull)
      .addColumn('status', 'integer')
      .addColumn('answer', 'text')
      .addColumn('created_at', columns(kind).millis, notNull)
      .addPrimaryKeyConstraint('idempotency_keys_pkey', ['scope', 'key'])
      .execute();
    await db.schema
      .createIndex('idempotency_keys_created')
      .on('idempotency_keys')
      .column('created_at')
      .execute();
  },
  // goes up at every change to an organisation's handbook, so cached answers know they are stale
  async (db, kind) => {
    await db.schema
      .createTable('handbook_versions')
      .addColumn('organisation_id', 'integer', (c) =>
        c.primaryKey().references('organisations.id').onDelete('cascade'),
      )
      .addColumn('version', columns(kind).millis, notNull)
      .execute();
  },
  // SQLite databases from before compared names by column collation; now both engines use lower()
  (db) => caseInsensitiveNames(db),
  // the console's staff accounts, their sessions and the audit log of what they change
  async (db, kind) => {
    const { millis, id } = columns(kind);
    await db.schema
      .createTable('staff')
      .addColumn('id', 'integer', id)
      .addColumn('organisation_id', 'integer', (c) =>
        c.notNull().references('organisations.id').onDelete('cascade'),
      )
      .addColumn('username', 'text', notNull)
      .addColumn('password_hash', 'text', notNull)
      .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('editor', 'manager')`))
      .addColumn('added', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('staff_username')
      .unique()
      .on('staff')
      .expression(sql`lower(username)`)
      .execute();
    await db.schema
      .createTable('staff_sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'integer', (c) =>
        c.notNull().references('staff.id').onDelete('cascade'),
      )
      .addColumn('created_at', millis, notNull)
      .addColumn('expires_at', millis, notNull)
      .addColumn('revoked_at', millis)
      .execute();
    await db.schema
      .createIndex('staff_sessions_staff')
      .on('staff_sessions')
      .column('staff_id')
      .execute();
    // the actor's name is kept as it was: the log outlives accounts and names the command line
    await db.schema
      .createTable('audit_log')
      .addColumn('id', 'integer', id)
      .addColumn('organisation_id', 'integer', (c) =>
        c.notNull().references('organisations.id').onDelete('cascade'),
      )
      .addColumn('at', millis, notNull)
      .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('set null'))
      .addColumn('actor', 'text', notNull)
      .addColumn('action', 'text', notNull)
      .addColumn('target', 'text', notNull)
      .addColumn('details', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('audit_log_organisation_at')
      .on('audit_log')
      .columns(['organisation_id', 'at'])
      .execute();
  },
  // the console's edits: a row's pending changes as JSON beside its published columns, and
  // whether drivers see it (0 never published, 1 published, 2 withdrawn)
  async (db) => {
    for (const table of ['handbook_types', 'sections', 'contents', 'articles'] as const) {
      await db.schema
        .alterTable(table)
        .addColumn('live', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema.alterTable(table).addColumn('draft', 'text').execute();
    }
  },
  // the console's drivers: the handbook type a manager gave them or they last downloaded, when
  // they last downloaded, whether they may still sign in; and the reads its reports count
  async (db, kind) => {
    const { millis } = columns(kind);
    const typeColumn = (c: ColumnDefinitionBuilder) =>
      c.references('handbook_types.id').onDelete('set null');
    await db.schema
      .alterTable('users')
      .addColumn('assigned_handbook_type_id', 'integer', typeColumn)
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('downloaded_handbook_type_id', 'integer', typeColumn)
      .execute();
    await db.schema.alterTable('users').addColumn('last_download_at', millis).execute();
    await db.schema.alterTable('users').addColumn('deactivated_at', millis).execute();
    await db.schema
      .createIndex('users_organisation')
      .on('users')
      .column('organisation_id')
      .execute();
    // a report counts an item's readers of one version without visiting the reads themselves
    await db.schema
      .createIndex('content_reads_item')
      .on('content_reads')
      .columns(['content_id', 'version', 'user_id'])
      .execute();
    // failed tests are few among the reads: the report of them starts here
    await db.schema
      .createIndex('content_reads_result')
      .on('content_reads')
      .column('quiz_result')
      .execute();
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * PostgreSQL schemas from before the shared list counted their own three steps: the first
 * was the shared list's first three. A schema the shared list made is never below its last
 * version, so a count of three or less is always one of those.
 */
const EARLIER_POSTGRES_VERSIONS: Record<number, number> = { 1: 3, 2: 4, 3: 5 };

// any constant shared by every server process: they take turns at migrating
const MIGRATION_LOCK = 74_051_842;

async function runSteps(
  db: Db,
  kind: Kind,
  from: number,
  applied: (version: number) => Promise<void>,
): Promise<void> {
  if (from > SCHEMA_VERSION) {
    throw new Error(`[store] database schema version ${from} is not supported`);
  }
  for (let step = from; step < SCHEMA_VERSION; step += 1) {
    await MIGRATIONS[step](db, kind);
    await applied(step + 1);
  }
}

const sqliteVersion = async (db: Db): Promise<number> =>
  Number(
    (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0].user_version,
  );

/** SQLite keeps its version in `user_version`. */
async function migrateSqlite(engine: Engine): Promise<void> {
  if ((await sqliteVersion(engine.db)) === SCHEMA_VERSION) return;
  await engine.write(async (db) => {
    // read again under the write lock: another process may have migrated meanwhile
    await runSteps(db, 'sqlite', await sqliteVersion(db), async (applied) => {
      await sql.raw(`PRAGMA user_version = ${applied}`).execute(db);
    });
  });
}

/**
 * PostgreSQL keeps a row per applied step in `schema_version`. Processes that start together
 * wait for each other on an advisory lock, so only one of them migrates.
 */
async function migratePostgres(engine: Engine): Promise<void> {
  await engine.db.transaction().execute(async (db) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(db);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL, applied_at BIGINT NOT NULL)`.execute(
      db,
    );
    const { rows } = await sql<{
      version: number | null;
    }>`SELECT max(version) AS version FROM schema_version`.execute(db);
    const recorded = async (applied: number) => {
      await sql`INSERT INTO schema_version (version, applied_at) VALUES (${applied}, ${Date.now()})`.execute(
        db,
      );
    };
    let version = rows[0]?.version ?? 0;
    const earlier = EARLIER_POSTGRES_VERSIONS[version];
    if (earlier !== undefined) {
      // renumbered in place; the shared list's steps before them count as applied with the first
      const shift = earlier - version;
      await sql`UPDATE schema_version SET version = version + ${shift}`.execute(db);
      await sql`INSERT INTO schema_version (version, applied_at)
        SELECT step, (SELECT min(applied_at) FROM schema_version)
        FROM generate_series(1, ${shift}) AS step`.execute(db);
      version = earlier;
    }
    await runSteps(db, 'postgres', version, recorded);
  });
}

/**
 * Creates the tables of a new database and brings an older one up to the current version, in
 * one transaction; one at the current version is left alone, a newer one refused.
 */
export function migrate(engine: Engine): Promise<void> {
  return engine.kind === 'sqlite' ? migrateSqlite(engine) : migratePostgres(engine);
}
