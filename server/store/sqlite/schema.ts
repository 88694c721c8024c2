/*
 * Holds the SQLite schema as SQL text and brings a database file to the current version. The
 * file's own user_version number decides the path: zero gets the whole schema in one go, an older
 * known version gets the upgrade steps it lacks, and other versions are refused. The tables added
 * by later steps are written once as constants and used both in the full schema and in their step,
 * so the two paths create them alike. The new version number is written in the same transaction as
 * the tables.
 */
import type Database from 'better-sqlite3';

/**
 * Raising this needs an UPGRADES entry under the previous number and the same change in
 * STATEMENTS, since a new database runs only STATEMENTS and an existing one only the steps. With 5
 * here, the steps are keyed 1 to 4.
 */
const SCHEMA_VERSION = 5;

// failed logins by user name digest or client address
const LOGIN_THROTTLE = `
CREATE TABLE IF NOT EXISTS login_throttle (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_throttle_last ON login_throttle(last_failure_at);
`;

// the first answer to each keyed write, repeated to a retry for a day
const IDEMPOTENCY_KEYS = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER,
  answer TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
`;

// goes up at every change to an organisation's handbook, so cached answers know they are stale
const HANDBOOK_VERSIONS = `
CREATE TABLE IF NOT EXISTS handbook_versions (
  organisation_id INTEGER PRIMARY KEY REFERENCES organisations(id) ON DELETE CASCADE,
  version INTEGER NOT NULL
);
`;

/**
 * The full schema at the current version, run only on a database at version 0. It must already
 * contain what the steps add: notifications has deleted_at here because step 1 is never run on a
 * new file. Most tables lack IF NOT EXISTS, so running this over existing tables fails instead of
 * passing silently.
 */
const STATEMENTS = `
CREATE TABLE organisations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  department_code TEXT NOT NULL DEFAULT '',
  added TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE devices (
  device_token TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('web', 'native')),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  session_hash TEXT,
  platform TEXT,
  device_identifier TEXT,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);

-- devices that reported in without a push token yet
CREATE TABLE device_checkins (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_identifier TEXT NOT NULL,
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_identifier)
);

CREATE TABLE handbook_types (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  ordering INTEGER NOT NULL
);

CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  title TEXT NOT NULL,
  icon TEXT NOT NULL
);

-- a section can belong to several handbook types, at its own place in each
CREATE TABLE handbook_type_sections (
  handbook_type_id INTEGER NOT NULL REFERENCES handbook_types(id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
  ordering INTEGER NOT NULL,
  PRIMARY KEY (handbook_type_id, section_id)
);

CREATE TABLE contents (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  banner TEXT NOT NULL,
  html TEXT NOT NULL,
  response_title TEXT NOT NULL,
  version INTEGER NOT NULL,
  status TEXT NOT NULL,
  read_type TEXT NOT NULL,
  content_type TEXT NOT NULL,
  ordering INTEGER NOT NULL,
  last_updated TEXT NOT NULL,
  questions TEXT
);
CREATE INDEX contents_section ON contents(section_id);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  banner TEXT NOT NULL,
  html TEXT NOT NULL,
  response_title TEXT NOT NULL,
  version INTEGER NOT NULL,
  status TEXT NOT NULL,
  read_type TEXT NOT NULL,
  ordering INTEGER NOT NULL,
  last_updated TEXT NOT NULL
);

CREATE TABLE content_reads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL REFERENCES contents(id),
  version INTEGER NOT NULL,
  number_seconds INTEGER NOT NULL,
  quiz_result TEXT,
  quiz_score TEXT,
  read_at INTEGER NOT NULL
);
CREATE INDEX content_reads_user ON content_reads(user_id, content_id);

CREATE TABLE quiz_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL REFERENCES contents(id),
  questions TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, content_id)
);

CREATE TABLE article_reads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  version INTEGER NOT NULL,
  number_seconds INTEGER NOT NULL,
  read_at INTEGER NOT NULL
);
CREATE INDEX article_reads_user ON article_reads(user_id, article_id);

CREATE TABLE access_log (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('content', 'article')),
  item_id INTEGER NOT NULL,
  version INTEGER NOT NULL,
  last_accessed TEXT NOT NULL,
  number_seconds INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, item_id, version)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  message_title TEXT,
  message_content TEXT,
  link_url TEXT,
  link_title TEXT,
  content_id INTEGER,
  article_id INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  added TEXT NOT NULL,
  received_at INTEGER,
  read_at INTEGER,
  deleted_at INTEGER
);
CREATE INDEX notifications_user ON notifications(user_id);
${LOGIN_THROTTLE}${IDEMPOTENCY_KEYS}
${HANDBOOK_VERSIONS}`;

/** Steps from each older version to the next, applied in order to an existing database. */
const UPGRADES: Record<number, string> = {
  // a deleted notification stays as a tombstone, so a second delete from another phone succeeds
  1: 'ALTER TABLE notifications ADD COLUMN deleted_at INTEGER;',
  2: LOGIN_THROTTLE,
  3: IDEMPOTENCY_KEYS,
  4: HANDBOOK_VERSIONS,
};

/**
 * Creates the tables of a new database and brings an older one up to the current version; one at
 * the current version is left alone.
 */
export function migrate(db: Database.Database): void {
  // SQLite keeps user_version in the database header and starts it at 0, so 0 stands for a file
  // whose schema has not been created. The simple option gives the bare number instead of a list
  // of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  // Version 6 is refused because this code has no knowledge of a newer schema, and -1 because no
  // step starts from it. Version 0 is let through although UPGRADES has no entry for it, as it
  // takes the full schema instead.
  if (version > SCHEMA_VERSION || (version !== 0 && !(version in UPGRADES))) {
    throw new Error(`[store] database schema version ${version} is not supported`);
  }
  // SQLite rolls back table changes and user_version like ordinary writes, so a failing step
  // leaves the database at its old version with none of the earlier steps applied, and the next
  // start begins from the same point.
  db.transaction(() => {
    if (version === 0) {
      db.exec(STATEMENTS);
    } else {
      // The key of a step is the version it starts from. A database at version 3 runs steps 3 and
      // 4 and ends at 5; a gap in the keys would hand undefined to exec.
      for (let step = version; step < SCHEMA_VERSION; step++) db.exec(UPGRADES[step]);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
