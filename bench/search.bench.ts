// Handbook search, through the app's own code, in one run:
//   S1  a query on 2,000 items (ranked hits with snippets, as the home screen asks for them)
//       against a plain substring scan of the same texts, on two corpora: the generated
//       benchmark handbook downloaded from the server, and 2,000 items of varied wording;
//   S2  building the index from the stored search texts against the download's store time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getSearchStrings, init, type SearchStringRow } from '@/db';
import { parseSearchText, searchTextOf } from '@/domain/searchText';
import { resetTestDatabases, useDatabaseFiles } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import { buildHandbookIndex, type HandbookIndex } from '@/reading/search/handbookSearch';
import { createAppStore } from '@/state/store';
import { type DownloadAnswer } from '@/sync/api/wire';
import { getHBContent } from '@/sync/download/download';
import { scheduleSearchText } from '@/sync/download/searchTextFill';
import { serverRequest } from '@/sync/request';

import { demoUsers, testServer } from '../server/testing';
import { compare, type Figures, print, ratio, report } from './timing';

const SIZE = 2000;
const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 7);
// one timed run asks every query this many times, so a run lasts long enough to measure
const ROUNDS = 20;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-search-'));
const types = JSON.parse(process.env.BENCH_HANDBOOK_TYPES ?? '{}') as Record<string, number>;

beforeAll(() => useDatabaseFiles(folder));
afterAll(() => {
  resetTestDatabases();
  useDatabaseFiles(null);
  fs.rmSync(folder, { recursive: true, force: true });
});

/** What a driver types: whole words, the start of one, a slip, two words. */
const QUERIES = ['defect', 'vehi', 'distnace', 'tyre pressure', 'route', 'hazard warning'];

/** The baseline: every query word somewhere in the text, checked by `includes`. */
function substringScan(texts: string[], query: string): number {
  const words = query.toLowerCase().split(/\s+/);
  let found = 0;
  for (const text of texts) if (words.every((word) => text.includes(word))) found += 1;
  return found;
}

function lowerTexts(rows: SearchStringRow[]): string[] {
  return rows.map((row) => {
    const { title, subTitle, body } = parseSearchText(row.searchText);
    return `${title} ${subTitle} ${body}`.toLowerCase();
  });
}

async function queryFigures(rows: SearchStringRow[]) {
  const index: HandbookIndex = buildHandbookIndex(rows);
  const texts = lowerTexts(rows);
  const figures = await compare(
    {
      'app search (ranked hits)': {
        run: () => {
          for (let round = 0; round < ROUNDS; round += 1) {
            for (const query of QUERIES) index.search(query);
          }
        },
      },
      'substring scan': {
        run: () => {
          for (let round = 0; round < ROUNDS; round += 1) {
            for (const query of QUERIES) substringScan(texts, query);
          }
        },
      },
    },
    REPETITIONS,
  );
  return figures;
}

function perQuery(figures: Figures): string {
  return `${((figures.median / (ROUNDS * QUERIES.length)) * 1000).toFixed(0)} µs`;
}

// A small generator of handbook-like prose: a fixed seed, words of varied frequency.
function randomSource(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const COMMON = (
  'the a to of and in for on with at by before after your every each when if is are be must ' +
  'check report drive vehicle route load driver depot shift stop keep safe distance speed ' +
  'mirror tyre pressure brake light hazard warning fuel card road weather wet ice night'
).split(' ');

function variedRows(count: number): SearchStringRow[] {
  const random = randomSource(42);
  const syllables = ['ka', 'lo', 'mi', 'ten', 'ra', 'vo', 'shi', 'dre', 'pal', 'gon', 'tu', 'ber'];
  const rare = Array.from({ length: 6000 }, () => {
    const length = 2 + Math.floor(random() * 3);
    return Array.from({ length }, () => syllables[Math.floor(random() * syllables.length)]).join(
      '',
    );
  });
  const word = () =>
    random() < 0.6
      ? COMMON[Math.floor(random() ** 2 * COMMON.length)]
      : rare[Math.floor(random() ** 3 * rare.length)];
  const sentence = () =>
    `${Array.from({ length: 8 + Math.floor(random() * 12) }, word).join(' ')}.`;
  return Array.from({ length: count }, (_, i) => ({
    rowId: i + 1,
    kind: 'content' as const,
    itemId: i + 1,
    searchText: searchTextOf({
      title: `${word()} ${word()} ${word()}`,
      subTitle: 'false',
      contentHTML: Array.from(
        { length: 4 + Math.floor(random() * 6) },
        () => `<p>${Array.from({ length: 3 + Math.floor(random() * 4) }, sentence).join(' ')}</p>`,
      ).join('\n'),
    }),
  }));
}

it(`searches a handbook of ${SIZE} items and builds its index`, async () => {
  const handbookTypeId = types[SIZE];
  if (handbookTypeId === undefined) {
    print(`search bench: no handbook of ${SIZE} items (BENCH_SIZES must include ${SIZE})`);
    return;
  }
  const { admin } = testServer();
  const user = demoUsers().fresh;
  const login = await admin.loginUser(user.username, user.password);
  const loginData = JSON.stringify({
    token: login.token,
    userId: login.id,
    userName: user.username,
    expires: login.expires,
  });
  const request = { userToken: login.token, handbookTypeId, userId: login.id };
  const store = createAppStore();
  const fetchAnswer = () =>
    serverRequest<DownloadAnswer>({
      path: 'api/get-all-my-content',
      token: login.token,
      body: { handbooktypeid: handbookTypeId },
      errorText: 'There has been a problem',
    });
  const emptyDatabase = async () => {
    resetTestDatabases();
    resetStorage({ loginData, deviceToken: 'bench-device' });
    await init();
  };

  await emptyDatabase();

  // S2: the store part of a download, and the index build from what it stored
  const build = await compare(
    {
      'network fetch': { run: fetchAnswer },
      'app download': {
        prepare: emptyDatabase,
        run: async () => {
          if (!(await getHBContent(request, store.dispatch))) throw new Error('download failed');
        },
        // the search texts are worked out after the download: the index is built from all of them
        settle: () => scheduleSearchText(login.id),
      },
      'index build (read + build)': {
        run: async () => buildHandbookIndex(await getSearchStrings()),
      },
      'read of the stored texts': { run: getSearchStrings },
    },
    REPETITIONS,
  );
  // the handbook's items; the organisation's few articles are left out of the query corpus
  const rows = (await getSearchStrings()).filter((row) => row.kind === 'content');
  expect(rows).toHaveLength(SIZE);
  const storeMedian = build['app download'].median - build['network fetch'].median;
  report(`S2 index build, ${SIZE} items`, build);
  print(
    `  index build / download store   ${ratio(build['index build (read + build)'].median / storeMedian)} (goal <= 0.20x)`,
  );

  // S1: queries against the substring scan, on both corpora
  for (const [label, corpus] of [
    ['benchmark handbook', rows],
    ['varied wording', variedRows(SIZE)],
  ] as const) {
    const figures = await queryFigures(corpus);
    const app = figures['app search (ranked hits)'];
    const scan = figures['substring scan'];
    report(
      `S1 query, ${SIZE} items, ${label} (${ROUNDS} x ${QUERIES.length} queries a run)`,
      figures,
    );
    print(
      `  per query                      app ${perQuery(app)}, scan ${perQuery(scan)}\n` +
        `  app search / substring scan    ${ratio(app.median / scan.median)} (goal <= 0.10x)`,
    );
  }
});
