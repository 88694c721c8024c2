/*
 * Runs the same store tests against each engine that testEngines offers, with a new database,
 * organisation and user for each test. The cases use bundles of thousands of items to go past what
 * a single statement can carry, and check totals, ownership and versions through the store's own
 * methods or raw rows. A separate case at the end checks the prepared helper on its own, with a
 * Kysely instance that has no database behind it.
 */
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import type { Db } from './engine';
import { prepared } from './prepared';
import type { Tables } from './tables';
import { type TestDatabase, testEngines } from './testing';
import type { AccessEntry, HandbookBundle, Store } from './types';

/**
 * The key doubles as title and body, so an item can be told apart in a failure message.
 */
const item = (key: string, sectionKey: string): HandbookBundle['contents'][number] => ({
  key,
  sectionKey,
  title: key,
  subTitle: '',
  banner: '',
  html: `<p>${key}</p>`,
  responseTitle: '',
  version: 1,
  status: 'Active',
  readType: 'Read',
  ordering: 1,
  lastUpdated: '2026-05-01 08:00:00',
  contentType: 'Content',
  questions: null,
});

/**
 * Only the items take sectionKey; the bundle always declares just the section 'checks'. Passing
 * another key therefore makes a bundle whose items point at a section it does not contain.
 */
function bundle(items: number, sectionKey = 'checks'): HandbookBundle {
  return {
    handbookTypes: [{ key: 'car', title: 'Car', icon: '', ordering: 1, sections: ['checks'] }],
    sections: [{ key: 'checks', title: 'Checks', icon: '' }],
    contents: Array.from({ length: items }, (_, index) => item(`item-${index}`, sectionKey)),
    articles: [],
  };
}

describe.each(testEngines())('the store on $kind', (engine) => {
  let database: TestDatabase;
  let store: Store;
  let user: { id: number; organisationId: number };

  beforeEach(async () => {
    database = engine.create();
    store = await database.open();
    const organisation = await store.createOrganisation({ name: 'Org', code: 'ORG-1' });
    const created = await store.createUser({
      organisationId: organisation.id,
      username: 'driver',
      passwordHash: 'x',
      firstName: 'A',
      lastName: 'B',
    });
    user = { id: created.id, organisationId: organisation.id };
  });

  // The store is closed first, so no connection is still open when its database is dropped.
  afterEach(async () => {
    await store.close();
    await database.drop();
  });

  it('moves the handbook version at each import, and writes none of a failing one', async () => {
    await store.importHandbook(user.organisationId, bundle(2));
    expect(await store.handbookVersion(user.organisationId)).toBe(1);
    // This bundle has three items under an undeclared section, so the import must fail. The
    // unchanged type count and version afterwards show that nothing of it was kept.
    await expect(store.importHandbook(user.organisationId, bundle(3, 'missing'))).rejects.toThrow(
      'unknown section "missing"',
    );
    expect(await store.listHandbookTypes(user.organisationId)).toHaveLength(1);
    expect(await store.handbookVersion(user.organisationId)).toBe(1);
    const ids = await store.importHandbook(user.organisationId, bundle(1));
    // The version is 2 and not 3 because the failed import used up no number.
    expect(await store.handbookVersion(user.organisationId)).toBe(2);
    expect(await store.listContents(ids.handbookTypes.car)).toEqual([
      expect.objectContaining({ id: ids.contents['item-0'], sectionName: 'Checks' }),
    ]);
  });

  it('adds up an access log larger than one statement takes, and only for visible items', async () => {
    const ids = await store.importHandbook(user.organisationId, bundle(2500));
    const other = await store.createOrganisation({ name: 'Other', code: 'ORG-2' });
    const foreign = await store.importHandbook(other.id, bundle(1));
    // Two entries for each of 2500 items make 5000, with 2 + 3 = 5 seconds per item. Both entries
    // of a pair share user, kind, item and version, so they must merge into one row.
    const entries: AccessEntry[] = Object.values(ids.contents).flatMap((itemId) => [
      { kind: 'content', itemId, version: 1, lastAccessed: 'first', numberSeconds: 2 },
      { kind: 'content', itemId, version: 1, lastAccessed: 'last', numberSeconds: 3 },
    ]);
    // An item of another organisation, which this user cannot see. It makes 5001 entries in all,
    // yet the count expected below stays at 5000.
    entries.push({
      kind: 'content',
      itemId: foreign.contents['item-0'],
      version: 1,
      lastAccessed: 'x',
      numberSeconds: 9,
    });
    expect(await store.recordAccess(user, entries)).toBe(5000);
    // The first two entries are the pair of a single item, so that one row gains 5 more seconds
    // instead of a second row appearing.
    expect(await store.recordAccess(user, entries.slice(0, 2))).toBe(2);
    // PostgreSQL counts in BIGINT, which its driver hands over as text by default; the casts make
    // both engines give plain numbers. As 'first' sorts before 'last', the minimum is 'last' only
    // if no row kept the earlier text.
    const rows = await database.rows<{ n: number; seconds: number; last: string }>(
      `SELECT CAST(count(*) AS INTEGER) AS n, CAST(sum(number_seconds) AS INTEGER) AS seconds,
         min(last_accessed) AS last FROM access_log`,
    );
    // The total is 12505 seconds: 12500 from the first call and 5 from the second. The foreign
    // item's 9 seconds would show here, and its row would make n 2501.
    expect(rows).toEqual([{ n: 2500, seconds: 2500 * 5 + 5, last: 'last' }]);
  });

  it('finds quiz answers among a whole handbook of ids', async () => {
    const ids = await store.importHandbook(user.organisationId, bundle(3000));
    // One id near the start and the very last one, so a lookup that splits the ids into batches
    // must also search its final batch.
    const answered = [ids.contents['item-10'], ids.contents['item-2999']];
    for (const contentId of answered) {
      await store.recordContentRead({
        userId: user.id,
        contentId,
        version: 1,
        numberSeconds: 1,
        quizResult: 'true',
        quizScore: '1/1',
        answeredQuestions: [{ questionId: contentId, questionText: 'Q', answers: [] }],
      });
    }
    const all = Object.values(ids.contents);
    expect((await store.listQuizAnswers(user.id, all)).map((row) => row.contentId)).toEqual(
      answered,
    );
    // Neither answered item is among these five, so an answer here would mean that the id list was
    // ignored.
    expect(await store.listQuizAnswers(user.id, all.slice(0, 5))).toEqual([]);
    expect(await store.listReadContentIds(user.id, all)).toEqual(answered);
  });

  it("runs a prepared query with each call's own values in their places", async () => {
    const second = await store.createUser({
      organisationId: user.organisationId,
      username: 'second',
      passwordHash: 'y',
      firstName: 'C',
      lastName: 'D',
    });
    await store.createSession({ tokenHash: 'one', userId: user.id, expiresAt: 10 });
    await store.createSession({ tokenHash: 'two', userId: second.id, expiresAt: 20 });
    // the first call builds the query: the later ones must not get its values
    for (const [hash, userId, expiresAt] of [
      ['two', second.id, 20],
      ['one', user.id, 10],
    ] as const) {
      // Were the values of the first call kept, looking up 'one' would give the second user and
      // expiry 20 instead of the first user and 10.
      expect(await store.findSession(hash)).toMatchObject({ userId, expiresAt });
    }
    expect(await store.findSession('three')).toBeNull();
  });
});

describe('a prepared query', () => {
  it('refuses a build that leaves an argument out', async () => {
    // The dummy driver runs nothing and yields no rows, so the query can be built and compiled
    // without a database and the rejection has to come from prepared itself.
    const db: Db = new Kysely<Tables>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (on) => new SqliteIntrospector(on),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
    // The build function accepts a number but never puts it into the query, which is exactly the
    // mistake the helper must reject, since the value of a later call would have no place to go.
    const query = prepared((on: Db, _unused: number) => on.selectFrom('users').select('id'));
    await expect(query(db, 1)).rejects.toThrow('must place each of its arguments');
  });
});
