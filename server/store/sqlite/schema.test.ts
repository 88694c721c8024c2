/*
 * Runs openSqliteStore against real files in a temporary folder to check how databases of other
 * schema versions are met. One test winds a current database back to version 1 and reopens it; the
 * other stamps a version above the supported one and expects the open to throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE, openSqliteStore } from './index';

describe('opening an existing database', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-schema-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** A database as the first release left it: no notification tombstones yet. */
  async function firstReleaseDatabase(): Promise<{ userId: number; notificationId: number }> {
    // Built with the current schema through the store, then wound back below, so no old table
    // definitions are kept here.
    const store = openSqliteStore(dataDir);
    const organisation = await store.createOrganisation({ name: 'Org', code: 'ORG' });
    const user = await store.createUser({
      organisationId: organisation.id,
      username: 'driver',
      passwordHash: 'x',
      firstName: 'A',
      lastName: 'B',
    });
    const notification = await store.createNotification({
      userId: user.id,
      title: 'Kept',
      summary: 'Through the upgrade',
    });
    await store.close();
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // login_throttle stays in place, so upgrade step 2 meets an existing table and relies on its
    // IF NOT EXISTS.
    db.exec('ALTER TABLE notifications DROP COLUMN deleted_at');
    // The next open starts at step 1 and runs steps 1 and 2.
    db.pragma('user_version = 1');
    db.close();
    return { userId: user.id, notificationId: notification.id };
  }

  it('upgrades a first-release database in place, keeping its rows', async () => {
    const { userId, notificationId } = await firstReleaseDatabase();
    const store = openSqliteStore(dataDir);
    expect(await store.listNotifications(userId)).toEqual([
      expect.objectContaining({ id: notificationId, title: 'Kept' }),
    ]);
    expect(await store.deleteNotification(userId, notificationId)).toBe(true);
    // The second delete still finds the tombstone row, hence true again.
    expect(await store.deleteNotification(userId, notificationId)).toBe(true);
    expect(await store.listNotifications(userId)).toEqual([]);
    await store.close();
  });

  it('refuses a database from a newer release', async () => {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.pragma('user_version = 99');
    db.close();
    // openSqliteStore throws synchronously, so the call is wrapped in a function rather than
    // awaited.
    expect(() => openSqliteStore(dataDir)).toThrow('schema version 99 is not supported');
  });
});
