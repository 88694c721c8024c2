// Download into SQLite and the start-up rebuild, through the app's own code, each against the
// raw driver doing the same rows in one transaction, measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { rebuild } from '@/app/startup/rebuild';
import { getContents, init } from '@/db';
import { runStatement } from '@/db/connection';
import { searchRowsOf } from '@/domain/searchText';
import { resetTestDatabases, useDatabaseFiles } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { type DownloadAnswer } from '@/sync/api/wire';
import { getHBContent } from '@/sync/download/download';
import { scheduleSearchText } from '@/sync/download/searchTextFill';
import { registerAndUpdateDevice } from '@/sync/notifications/deviceRegistration';
import { serverRequest } from '@/sync/request';

import { demoUsers, type Login, testServer } from '../server/testing';
import { benchSizes } from './benchData';
import { compare, ms, print, ratio, ratioLine, report, roundRatios } from './timing';

/**
 * Also the number of rounds handed to roundRatios below, which looks up one sample per round in
 * every variant, so the two must stay the same number.
 */
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 5);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-db-'));
/**
 * Maps each handbook size to the id of the handbook holding that many items. JSON keys are text,
 * but types[2000] still finds the entry "2000". The sizes here have to match those benchSizes()
 * gives.
 */
const types = JSON.parse(process.env.BENCH_HANDBOOK_TYPES ?? '{}') as Record<string, number>;

// The app's databases become files in this folder, which lets the raw driver open the very file
// the app wrote.
beforeAll(() => useDatabaseFiles(folder));
afterAll(() => {
  resetTestDatabases();
  useDatabaseFiles(null);
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Used untimed to get the rows for the raw inserts, and timed as its own variant, whose samples
 * are then subtracted from the app download to leave the storing part.
 */
function fetchAnswer(login: Login, handbookTypeId: number) {
  return serverRequest<DownloadAnswer>({
    path: 'api/get-all-my-content',
    token: login.token,
    body: { handbooktypeid: handbookTypeId },
    errorText: 'There has been a problem',
  });
}

/**
 * Reads the CREATE TABLE texts back from the app's open database, so init() has to run first. Row
 * order is creation order, and explicit indexes are left out because only tables are selected.
 */
async function schemaStatements(): Promise<string[]> {
  const { rows } = await runStatement<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return rows.map((row) => row.sql);
}

/**
 * The same rows the download stores, written by the raw driver: one transaction, each text
 * prepared once. The search texts come ready-made: working them out is the app's own cost.
 */
function rawBulkInsert(
  file: string,
  schema: string[],
  userId: number,
  answer: DownloadAnswer,
  searchRows: ReturnType<typeof searchRowsOf>,
) {
  // Each run starts from no file at all. The -wal and -shm companions belong to the old database
  // and must go with it; force lets the first run pass when none exist.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const database = new Database(file);
  // In WAL mode with synchronous NORMAL, SQLite syncs at checkpoints instead of at every commit.
  // Changing either setting shifts the baseline, and with it every ratio measured against it.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  // The tables must exist before the prepare calls below, since SQLite compiles a statement
  // against the current schema.
  for (const sql of schema) database.exec(sql);
  const section = database.prepare(
    'INSERT OR REPLACE INTO sections (id, icon, title, ordering) VALUES (?, ?, ?, ?)',
  );
  const content = database.prepare(
    'INSERT OR REPLACE INTO contents(id, banner, contentHTML, lastUpdated, responseTitle, sectionId, sectionName, subTitle, title, version, status, readType, contentType, ordering) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const notification = database.prepare(
    'INSERT OR REPLACE INTO notifications (id, userid, readstatus, deliverytime, notification) VALUES (?, ?, ?, ?, ?)',
  );
  const user = database.prepare(
    'INSERT OR REPLACE INTO userdata (id, userContentIds, userSectionIds, readContentIds, readArticleIds) VALUES (?, ?, ?, ?, ?)',
  );
  const article = database.prepare(
    'INSERT OR REPLACE INTO articles(id, banner, contentHTML, lastUpdated, responseTitle, subTitle, title, version, status, readType, ordering) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const search = database.prepare(
    'INSERT OR REPLACE INTO searchstrings (id, contentId, searchText) VALUES (?, ?, ?)',
  );
  const items = answer.content ?? [];
  // transaction() only wraps the function; the call at the end of the block runs it. A throw
  // inside rolls back all the rows.
  database.transaction(() => {
    // An ordering that is missing or not numeric is stored as 0, while the text "3" is stored as
    // 3.
    for (const s of answer.sections ?? [])
      section.run(s.id, s.icon, s.title, Number(s.ordering) || 0);
    for (const n of answer.notifications ?? []) {
      notification.run(
        Number(n.notificationId),
        userId,
        String(n.isRead),
        String(Date.now()),
        JSON.stringify(n),
      );
    }
    for (const c of items) {
      content.run(
        c.id,
        c.banner,
        c.contentHTML,
        c.lastUpdated,
        c.responseTitle,
        c.sectionId,
        c.sectionName,
        c.subTitle,
        c.title,
        c.version,
        c.status,
        c.readType,
        c.contentType,
        Number(c.ordering) || 0,
      );
    }
    for (const a of answer.articles ?? []) {
      article.run(
        a.id,
        a.banner,
        a.contentHTML,
        a.lastUpdated,
        a.responseTitle,
        a.subTitle,
        a.title,
        a.version,
        a.status,
        a.readType,
        Number(a.ordering) || 0,
      );
    }
    for (const row of searchRows) {
      // Articles and contents number their items separately but share this table, so article 12
      // gets id -12 and content 12 keeps id 12. Without the sign, one would replace the other. The
      // contentId column holds the positive 12 for both.
      search.run(row.kind === 'article' ? -row.itemId : row.itemId, row.itemId, row.searchText);
    }
    // Id lists are stored as comma-separated text. Items in sections 3, 3 and 5 give "3,5", as the
    // Set drops repeats and keeps first-seen order. An empty read list joins to an empty text,
    // which the fallback turns into "0".
    user.run(
      userId,
      items.map((c) => c.id).join(','),
      [...new Set(items.map((c) => c.sectionId))].join(','),
      (answer.itemsread?.content ?? []).join(',') || '0',
      (answer.itemsread?.articles ?? []).join(',') || '0',
    );
  })();
  // Counted after the commit, so the caller can check that every item was stored. The count and
  // the close are part of the raw insert's run.
  const stored = (database.prepare('SELECT count(*) AS n FROM contents').get() as { n: number }).n;
  database.close();
  return stored;
}

/**
 * Builds one placeholder per id, so three ids give "?,?,?". Opening and closing the file count
 * towards the run, and SQLite's limit on bound parameters caps how many ids fit.
 */
function rawSelect(file: string, ids: number[]) {
  const database = new Database(file, { readonly: true });
  const rows = database
    .prepare(`SELECT * FROM contents WHERE id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids);
  database.close();
  return rows.length;
}

/**
 * The first text goes into the test title, the second picks the demo user. The const assertion
 * keeps the keys as literal types, which indexing demoUsers() relies on.
 */
const drivers = [
  ['a new driver', 'fresh'],
  ['a driver who has read everything', 'experienced'],
] as const;

// Every size runs once per driver: the default sizes 500, 2000 and 8000 make six tests.
describe.each(benchSizes())('a handbook of %i items', (size) => {
  it.each(drivers)('downloads and rebuilds for %s', async (label, who) => {
    const { admin } = testServer();
    const user = demoUsers()[who];
    const login = await admin.loginUser(user.username, user.password);
    const loginData = JSON.stringify({
      token: login.token,
      userId: login.id,
      userName: user.username,
      expires: login.expires,
    });
    const handbookTypeId = types[size];
    resetStorage({ loginData, deviceToken: 'bench-device' });
    const answer = (await fetchAnswer(login, handbookTypeId)).body;
    // Guards against a handbook id that belongs to another size, which would make every later
    // figure meaningless.
    expect(answer.content).toHaveLength(size);

    await init();
    const schema = await schemaStatements();
    const rawFile = path.join(folder, 'raw.db');
    const searchRows = searchRowsOf(answer.content ?? [], answer.articles ?? []);
    expect(searchRows).toHaveLength(size + (answer.articles ?? []).length);
    const request = { userToken: login.token, handbookTypeId, userId: login.id };
    const store = createAppStore();

    // Passed as the prepare step of the app download, which keeps the reset and the table creation
    // out of its run function. Storage is refilled with the same login and device token each time.
    const emptyDatabase = async () => {
      resetTestDatabases();
      resetStorage({ loginData, deviceToken: 'bench-device' });
      await init();
    };
    const download = await compare(
      {
        'network fetch': { run: () => fetchAnswer(login, handbookTypeId) },
        'app download': {
          prepare: emptyDatabase,
          run: async () => {
            // A falsy result becomes an error, so a failed download ends the test instead of
            // adding a misleadingly short sample.
            const result = await getHBContent(request, store.dispatch);
            if (!result) throw new Error('the download failed');
          },
          // the search texts are worked out after the home screen shows: timed apart below
          settle: () => scheduleSearchText(login.id),
        },
        'search texts after it': {
          // The app download's settle step has already scheduled these rows, so they are deleted
          // to give the run an empty table to fill.
          prepare: () => runStatement('DELETE FROM searchstrings').then(() => undefined),
          run: () => scheduleSearchText(login.id),
        },
        // part of the store part, shown apart: the raw insert gets the texts ready-made
        'search texts alone': {
          run: () => searchRowsOf(answer.content ?? [], answer.articles ?? []),
        },
        'raw bulk insert': {
          run: () =>
            expect(rawBulkInsert(rawFile, schema, login.id, answer, searchRows)).toBe(size),
        },
        'raw insert, no search rows': {
          // With no search rows the last insert loop does nothing; the gap to the variant above is
          // the cost of writing them.
          run: () => expect(rawBulkInsert(rawFile, schema, login.id, answer, [])).toBe(size),
        },
      },
      REPETITIONS,
    );
    // Confirms the app's database still holds the whole handbook, because the rebuild measured
    // next reads what the last download left there. The raw inserts went to a separate file.
    const stored = await getContents((answer.content ?? []).map((item) => item.id));
    expect(stored.rows).toHaveLength(size);

    const ids = (answer.content ?? []).map((item) => item.id);
    const appFile = path.join(folder, 'handbook.db');
    const session = {
      token: login.token,
      userId: login.id,
      userName: user.username,
      expires: login.expires,
    };
    // The callbacks the rebuild reports through. Those that signal failure throw, so a broken
    // rebuild fails the test; the others do nothing.
    const context = {
      dispatch: store.dispatch,
      navigate: (route: string) => {
        if (route === 'Auth') throw new Error('the rebuild failed');
      },
      setChoosingType: () => {},
      setFetching: () => {},
      showDatabaseProblem: () => {
        throw new Error('the database did not open');
      },
    };
    // the rebuild's last step is the device update, a server call: measured apart, as the fetch is
    const restart = await compare(
      {
        'start-up rebuild': {
          run: () => rebuild(context, session).then((ok) => expect(ok).toBe(true)),
          settle: () => scheduleSearchText(login.id),
        },
        'device update alone': { run: () => registerAndUpdateDevice(login.token) },
        'one SELECT of the rows': { run: () => expect(rawSelect(appFile, ids)).toBe(size) },
      },
      REPETITIONS,
    );

    // per round: each round ran every variant once, so its figures share the machine's state
    const fetch = download['network fetch'].samples;
    const app = download['app download'].samples;
    const raw = download['raw bulk insert'].samples;
    const rawPlain = download['raw insert, no search rows'].samples;
    // With a download of 900 ms and a fetch of 300 ms in one round, the store part is 600 ms;
    // against a raw insert of 400 ms that is a ratio of 1.5.
    const storePart = (round: number) => app[round] - fetch[round];
    // A difference of two medians, used for the absolute times printed below; the ratios to the
    // raw inserts are worked out round by round instead.
    const storeMedian = download['app download'].median - download['network fetch'].median;
    report(`P1 download, ${size} items, ${label}`, download);
    print(
      [
        `  store part (download - fetch)   ${ms(storeMedian)} median`,
        `    ÷ raw insert of the same rows with search rows ready-made  ${ratioLine(roundRatios(REPETITIONS, storePart, (r) => raw[r]))}  (goal ≤ 1.5)`,
        `    ÷ raw insert without search rows                           ${ratioLine(roundRatios(REPETITIONS, storePart, (r) => rawPlain[r]))}  (goal ≤ 2)`,
        `  end to end ÷ (fetch + raw insert with search rows)           ${ratioLine(
          roundRatios(
            REPETITIONS,
            (r) => app[r],
            (r) => fetch[r] + raw[r],
          ),
        )}  (goal ≤ 1.3)`,
        `  search texts after the home screen  ${ms(download['search texts after it'].median)} in idle slices; worked out alone ${ms(download['search texts alone'].median)}`,
        `  per item                        ${ms((storeMedian / size) * 1000)} per 1000 items stored`,
      ].join('\n'),
    );
    const selectMedian = restart['one SELECT of the rows'].median;
    // Medians of 120 ms for the rebuild and 20 ms for the device update leave 100 ms, which is 4
    // times a SELECT of 25 ms.
    const fromDatabase = restart['start-up rebuild'].median - restart['device update alone'].median;
    report(`P2 start-up rebuild, ${size} items, ${label}`, restart);
    print(
      [
        `  rebuild from the database       ${ms(fromDatabase)} = ${ratio(fromDatabase / selectMedian)} one SELECT (rebuild - device update)`,
        `  whole rebuild                   ${ratio(restart['start-up rebuild'].median / selectMedian)} one SELECT (with the device update's server call)`,
      ].join('\n'),
    );
  });
});
