import fs from 'node:fs';
import path from 'node:path';

import { SCHEMA_VERSION } from './migrations';
import { type TestDatabase, type TestEngine, testEngines } from './testing';
import { ConflictError } from './types';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

/** Each engine's tables as the release before made them, and as its first release did. */
const earlier: Record<TestEngine['kind'], { tables: string; firstRelease: string }> = {
  sqlite: {
    tables: `${fixture('sqlite-v5.sql')}\nPRAGMA user_version = 5;`,
    firstRelease: `ALTER TABLE notifications DROP COLUMN deleted_at;
      DROP TABLE login_throttle; DROP TABLE idempotency_keys; DROP TABLE handbook_versions;
      PRAGMA user_version = 1;`,
  },
  postgres: {
    tables: `${fixture('postgres-v3.sql')}
      INSERT INTO schema_version (version, applied_at) VALUES (1, 0), (2, 0), (3, 0);`,
    firstRelease: `DROP TABLE idempotency_keys; DROP TABLE handbook_versions;
      DELETE FROM schema_version WHERE version > 1;`,
  },
};

const versionQuery = {
  sqlite: 'PRAGMA user_version',
  postgres: 'SELECT version FROM schema_version ORDER BY version',
};

const columnsQuery = {
  sqlite: `SELECT m.name AS table_name, p.name AS column_name, upper(p.type) AS type,
      p."notnull" AS not_null
    FROM sqlite_master m JOIN pragma_table_info(m.name) p
    WHERE m.type = 'table' ORDER BY 1, 2`,
  postgres: `SELECT table_name, column_name, data_type AS type, is_nullable AS not_null
    FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY 1, 2`,
};

describe.each(testEngines())('the $kind schema', (engine) => {
  const databases: TestDatabase[] = [];
  const database = () => {
    const created = engine.create();
    databases.push(created);
    return created;
  };
  afterEach(async () => {
    for (const created of databases.splice(0)) await created.drop();
  });

  const versions = async (db: TestDatabase) =>
    (await db.rows<{ user_version?: number; version?: number }>(versionQuery[engine.kind])).map(
      (row) => row.user_version ?? row.version,
    );
  const expectedVersions = () =>
    engine.kind === 'sqlite'
      ? [SCHEMA_VERSION]
      : Array.from({ length: SCHEMA_VERSION }, (_, index) => index + 1);

  it('opens a database of the release before and keeps working with its rows', async () => {
    const db = database();
    await db.exec(`${earlier[engine.kind].tables}\n${fixture('rows.sql')}`);
    const store = await db.open();
    try {
      const user = await store.findUserByUsername('OLD.DRIVER');
      expect(user).toMatchObject({ id: 1, username: 'Old.Driver', passwordHash: 'scrypt$kept' });
      expect(await store.findOrganisationByCode('old-org1')).toMatchObject({ id: 1 });
      await expect(
        store.createUser({
          organisationId: 1,
          username: 'old.DRIVER',
          passwordHash: 'x',
          firstName: 'A',
          lastName: 'B',
        }),
      ).rejects.toBeInstanceOf(ConflictError);
      // ids go on after the kept rows (PostgreSQL spent one on the refused insert)
      const next = await store.createUser({
        organisationId: 1,
        username: 'new.driver',
        passwordHash: 'x',
        firstName: 'A',
        lastName: 'B',
      });
      expect(next.id).toBeGreaterThan(1);
      expect(await store.findSession('session-digest')).toMatchObject({
        userId: 1,
        revoked: false,
        user: { organisationCode: 'OLD-ORG1' },
      });
      expect(await store.listWebDeviceTokens(1)).toEqual(['web-device']);
      expect(await store.listContents(1)).toEqual([
        expect.objectContaining({ id: 1, title: 'Tyres', sectionName: 'Checks', version: 3 }),
      ]);
      expect(await store.listReadContentIds(1, [1])).toEqual([1]);
      expect(await store.listReadArticleIds(1)).toEqual([1]);
      expect(await store.listQuizAnswers(1, [1])).toEqual([
        { contentId: 1, questions: [expect.objectContaining({ questionText: 'Tread?' })] },
      ]);
      expect(await store.handbookVersion(1)).toBe(7);
      expect(await store.readThrottle('address:10.0.0.9')).toEqual({
        failures: 4,
        lastFailureAt: 5,
        blockedUntil: 6,
      });
      expect(
        await store.claimIdempotencyKey({
          scope: 'user:1 /path',
          key: 'key-1',
          bodyHash: 'digest',
          now: 8,
          staleBefore: 0,
          expiredBefore: 0,
        }),
      ).toEqual({ bodyHash: 'digest', status: 200, answer: '{"ok":true}' });
      await store.recordAccess({ id: 1, organisationId: 1 }, [
        {
          kind: 'content',
          itemId: 1,
          version: 3,
          lastAccessed: '2026-05-02 08:00:00',
          numberSeconds: 30,
        },
      ]);
      expect(
        await db.rows(
          'SELECT CAST(number_seconds AS INTEGER) AS number_seconds, last_accessed FROM access_log',
        ),
      ).toEqual([{ number_seconds: 150, last_accessed: '2026-05-02 08:00:00' }]);
      expect(await store.listNotifications(1)).toEqual([
        expect.objectContaining({ id: 1, title: 'Kept', isRead: false }),
      ]);
    } finally {
      await store.close();
    }
    expect(await versions(db)).toEqual(expectedVersions());
    // and once upgraded, it opens as it is
    const again = await db.open();
    expect(await again.isEmpty()).toBe(false);
    await again.close();
    expect(await versions(db)).toEqual(expectedVersions());
  });

  it('upgrades a first-release database in place, keeping its rows', async () => {
    const db = database();
    await db.exec(
      `${earlier[engine.kind].tables}\n${fixture('rows.sql')}\n${earlier[engine.kind].firstRelease}`,
    );
    const store = await db.open();
    try {
      expect(await store.listNotifications(1)).toEqual([
        expect.objectContaining({ id: 1, title: 'Kept' }),
      ]);
      expect(await store.deleteNotification(1, 1)).toBe(true);
      expect(await store.deleteNotification(1, 1)).toBe(true);
      expect(await store.listNotifications(1)).toEqual([]);
      expect(await store.handbookVersion(1)).toBe(0);
      await store.updateThrottle('user:x', () => ({
        failures: 1,
        lastFailureAt: 2,
        blockedUntil: 0,
      }));
      expect(await store.readThrottle('user:x')).toMatchObject({ failures: 1 });
    } finally {
      await store.close();
    }
    expect(await versions(db)).toEqual(expectedVersions());
  });

  it('gives an upgraded database the tables and columns of a new one', async () => {
    const upgraded = database();
    await upgraded.exec(earlier[engine.kind].tables);
    await (await upgraded.open()).close();
    const created = database();
    await (await created.open()).close();
    const columns = await created.rows(columnsQuery[engine.kind]);
    expect(columns.length).toBeGreaterThan(80);
    expect(await upgraded.rows(columnsQuery[engine.kind])).toEqual(columns);
  });

  it('refuses a database from a newer release', async () => {
    const db = database();
    await (await db.open()).close();
    await db.exec(
      engine.kind === 'sqlite'
        ? 'PRAGMA user_version = 99'
        : 'INSERT INTO schema_version (version, applied_at) VALUES (99, 0)',
    );
    await expect(db.open()).rejects.toThrow('schema version 99 is not supported');
  });

  if (engine.kind === 'postgres') {
    it('is created once when several processes open a new database together', async () => {
      const db = database();
      const stores = await Promise.all([1, 2, 3].map(() => db.open()));
      await stores[0].createOrganisation({ name: 'Org', code: 'ORG-1' });
      for (const store of stores) {
        expect(await store.findOrganisationByCode('org-1')).toMatchObject({ code: 'ORG-1' });
        await store.close();
      }
      // each migration applied once, although three processes opened the schema together
      expect(await versions(db)).toEqual(expectedVersions());
    });
  }
});
