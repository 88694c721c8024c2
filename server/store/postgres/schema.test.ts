import crypto from 'node:crypto';

import { onPostgresSchema } from '../../__tests__/harness';
import { openPostgresStore } from './index';
import { SCHEMA_VERSION } from './schema';

const url = process.env.VELMORA_TEST_DATABASE_URL;

(url ? describe : describe.skip)('the PostgreSQL schema', () => {
  let schema: string;
  beforeEach(() => {
    schema = `m_${crypto.randomBytes(6).toString('hex')}`;
  });
  afterEach(() =>
    onPostgresSchema(url as string, schema, (client) =>
      client.query(`DROP SCHEMA ${schema} CASCADE`),
    ),
  );

  it('is created once when several processes open a new database together', async () => {
    const opened = await Promise.all(
      [1, 2, 3].map(() => openPostgresStore({ url: url as string, schema })),
    );
    await opened[0].store.createOrganisation({ name: 'Org', code: 'ORG-1' });
    for (const { store } of opened) {
      expect(await store.findOrganisationByCode('org-1')).toMatchObject({ code: 'ORG-1' });
      await store.close();
    }
    const versions = await onPostgresSchema(url as string, schema, (client) =>
      client.query('SELECT * FROM schema_version'),
    );
    // each migration applied once, although three processes opened the schema together
    expect(versions.rows.map((row) => row.version)).toEqual(
      Array.from({ length: SCHEMA_VERSION }, (_, index) => index + 1),
    );
  });

  it('keeps its rows when reopened and refuses a newer version', async () => {
    const first = await openPostgresStore({ url: url as string, schema });
    await first.store.createOrganisation({ name: 'Org', code: 'ORG-2' });
    await first.store.close();
    const again = await openPostgresStore({ url: url as string, schema });
    expect(await again.store.isEmpty()).toBe(false);
    await again.store.close();

    await onPostgresSchema(url as string, schema, (client) =>
      client.query('INSERT INTO schema_version (version, applied_at) VALUES (99, 0)'),
    );
    await expect(openPostgresStore({ url: url as string, schema })).rejects.toThrow(
      'schema version 99 is not supported',
    );
  });
});
