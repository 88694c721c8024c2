import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import type { Db } from './engine';
import { windowed } from './listWindow';
import type { Tables } from './tables';

const db: Db = new Kysely<Tables>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (on) => new SqliteIntrospector(on),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

describe('windowed', () => {
  it('orders by the column the field stands for, then the id, and binds the window', () => {
    const query = windowed(
      db.selectFrom('users').select(['id', 'last_name']),
      { sort: 'lastName', descending: true, offset: 50, limit: 25 },
      { lastName: 'last_name' },
      'id',
    ).compile();
    expect(query.sql).toBe(
      'select "id", "last_name" from "users" order by "last_name" desc, "id" desc limit ? offset ?',
    );
    expect(query.parameters).toEqual([25, 50]);
  });
});
