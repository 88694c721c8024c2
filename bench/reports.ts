// The console's reports on a large organisation: 5,000 drivers in three handbook types over
// 2,000 items, about a tenth of them read (with tests passed and failed), on SQLite and on
// PostgreSQL. Each report's query, through the store as its route runs it, is timed against a
// plain COUNT(*) over the same reads table, interleaved; printed as min/median/max.
//
//   npm run bench:reports
//   REPORTS_DRIVERS=5000 REPORTS_ITEMS=2000 REPORTS_REPETITIONS=7
//   VELMORA_BENCH_DATABASE_URL=postgres://… (PostgreSQL is skipped without it)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { largeBundle } from '../server/seed';
import { openStore, type Store } from '../server/store';
import { type Engine, openPostgresEngine, openSqliteEngine } from '../server/store/engine';
import { formatLocalDateTime } from '../server/time';
import { compare, type Figures, ms, print, ratioLine, roundRatios } from './timing';

/**
 * An unset variable becomes NaN and an empty one 0, so both fall back, as do '2.5', '-3' and
 * 'many'. The sizes can then serve as array lengths and loop bounds unchecked.
 */
const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const DRIVERS = setting('REPORTS_DRIVERS', 5000);
const ITEMS = setting('REPORTS_ITEMS', 2000);
const REPETITIONS = setting('REPORTS_REPETITIONS', 7);
const DATABASE_URL = process.env.VELMORA_BENCH_DATABASE_URL;
/**
 * The process id keeps simultaneous runs on one database server in schemas of their own. Made of
 * lower-case letters, digits and underscores, the name can stand unquoted in the DROP SCHEMA
 * below.
 */
const SCHEMA = `bench_reports_${process.pid}`;
const PAGE = { offset: 0, limit: 25 };

interface Organisation {
  organisationId: number;
  types: number[];
  sectionId: number;
  contentId: number;
  driverId: number;
}

/** Three types over the generated sections: all of them, the first half, the second half. */
function bundle() {
  const large = largeBundle(ITEMS, 'Van');
  const keys = large.sections.map((section) => section.key);
  // Each section ends up in 'van' and in exactly one of the halves. Rounding up gives 'car' the
  // odd one: 5 sections split into 3 and 2.
  const half = Math.ceil(keys.length / 2);
  large.handbookTypes = [
    { key: 'van', title: 'Van', icon: '0', ordering: 1, sections: keys },
    { key: 'car', title: 'Car', icon: '0', ordering: 2, sections: keys.slice(0, half) },
    { key: 'hgv', title: 'HGV', icon: '0', ordering: 3, sections: keys.slice(half) },
  ];
  // every twentieth item is a test, at version 2 for every seventh: older reads count as unread
  large.contents = large.contents.map((item, index) => ({
    ...item,
    version: index % 7 === 0 ? 2 : 1,
    contentType: index % 20 === 0 ? 'Quiz' : 'Content',
    questions: index % 20 === 0 ? [] : null,
  }));
  return large;
}

/** The organisation's drivers and their reads, written by set-based statements. */
async function generate(store: Store, engine: Engine): Promise<Organisation> {
  // The order matters: the import needs the organisation's id, the drivers need the imported type
  // ids, and the reads are selected from both. Store and engine must be open on the same database.
  const organisation = await store.createOrganisation({ name: 'Reports bench', code: 'BENCH-RPT' });
  const ids = await store.importHandbook(organisation.id, bundle());
  const types = Object.values(ids.handbookTypes);
  const { db } = engine;
  const added = formatLocalDateTime(new Date());
  const now = Date.now();
  // With three types, n = 0, 3, 6 get the first. Download times step back a minute per driver and
  // repeat after 1,000, so driver 1,001 shares its time with driver 1 and a sort by it meets ties.
  const rows = Array.from({ length: DRIVERS }, (_, n) => ({
    organisation_id: organisation.id,
    username: `bench-driver-${n + 1}`,
    password_hash: 'not-a-login',
    first_name: `First${n + 1}`,
    last_name: `Last${n + 1}`,
    added,
    downloaded_handbook_type_id: types[n % types.length],
    last_download_at: now - (n % 1000) * 60_000,
  }));
  // Each row binds 8 values, so 500 rows make 4,000 parameters. All 5,000 drivers in one statement
  // would need 40,000, above SQLite's usual limit of 32,766.
  for (let start = 0; start < rows.length; start += 500) {
    await db
      .insertInto('users')
      .values(rows.slice(start, start + 500))
      .execute();
  }
  // about one item in ten per driver; tests are failed by one reader in four; a day apart
  await engine.write(async (trx) => {
    // The last condition holds when both ids end in the same digit: driver 3 reads item 13, as 21
    // + 169 = 190, but not item 14 (203). The join admits only items of the type the driver
    // downloaded. For drivers whose id divides by 3, an item at version 2 is stored as read at
    // version 1. The BIGINT casts keep the time sum out of 32 bits: 29 days are 2,505,600,000 ms,
    // more than 2,147,483,647.
    await sql`
      INSERT INTO content_reads
        (user_id, content_id, version, number_seconds, quiz_result, quiz_score, read_at)
      SELECT u.id, c.id, CASE WHEN c.version = 2 AND u.id % 3 = 0 THEN 1 ELSE c.version END,
        30 + (u.id + c.id) % 90,
        CASE WHEN c.questions IS NULL THEN NULL WHEN (u.id + c.id) % 4 = 0 THEN 'false' ELSE 'true' END,
        CASE WHEN c.questions IS NULL THEN NULL WHEN (u.id + c.id) % 4 = 0 THEN '40' ELSE '100' END,
        CAST(${now} AS BIGINT) - ((u.id + c.id) % 30) * CAST(86400000 AS BIGINT)
      FROM users u
      JOIN handbook_type_sections hs ON hs.handbook_type_id = u.downloaded_handbook_type_id
      JOIN contents c ON c.section_id = hs.section_id
      WHERE u.organisation_id = ${organisation.id} AND (u.id * 7 + c.id * 13) % 10 = 0`.execute(
      trx,
    );
  });
  // the planners see the generated sizes, as they would after a day of real use
  await sql`ANALYZE`.execute(db);
  // A driver from the middle by id, the 2,501st of 5,000. The offset stays below the count even
  // with a single driver.
  const driver = await db
    .selectFrom('users')
    .select('id')
    .where('organisation_id', '=', organisation.id)
    .orderBy('id')
    .limit(1)
    .offset(Math.floor(DRIVERS / 2))
    .executeTakeFirstOrThrow();
  return {
    organisationId: organisation.id,
    types,
    sectionId: Object.values(ids.sections)[0],
    contentId: Object.values(ids.contents)[Math.floor(ITEMS / 3)],
    driverId: driver.id,
  };
}

/** Each report route's store query, as the console's first page asks for it. */
function reports(store: Store, org: Organisation) {
  // Functions, not started promises: a timed run calls one and so sends its query again. The keys
  // become the printed labels.
  const { organisationId } = org;
  return {
    'drivers list': () =>
      store.listDrivers({
        organisationId,
        window: { sort: 'lastDownloadAt', descending: true, ...PAGE },
      }),
    'items of a type': () =>
      store.reportItems(
        { organisationId, handbookTypeId: org.types[0] },
        { sort: 'title', descending: false, ...PAGE },
      ),
    'sections, all types': () =>
      store.reportSections({ organisationId }, { sort: 'ordering', descending: false, ...PAGE }),
    'one item, every driver': () =>
      store.reportReads(
        { organisationId, contentId: org.contentId },
        { sort: 'username', descending: false, ...PAGE },
      ),
    'one driver, every item': () =>
      store.reportReads(
        { organisationId, driverId: org.driverId },
        { sort: 'title', descending: false, ...PAGE },
      ),
    'failed tests, all drivers': () =>
      store.reportReads(
        { organisationId, state: 'failed' },
        { sort: 'readAt', descending: true, ...PAGE },
      ),
    'unread of an item': () => store.listUnreadRecipients(organisationId, org.contentId),
  };
}

async function measure(label: string, engine: Engine, store: Store): Promise<void> {
  const started = Date.now();
  const org = await generate(store, engine);
  // PostgreSQL's driver returns a 64-bit count as a string, hence the type here and the Number()
  // below.
  const { count } = await engine.db
    .selectFrom('content_reads')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  print(
    `\n${label}: ${DRIVERS} drivers, ${ITEMS} items, ${Number(count)} reads ` +
      `(generated in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  const countAll = () =>
    engine.db
      .selectFrom('content_reads')
      .select((eb) => eb.fn.countAll().as('count'))
      .executeTakeFirstOrThrow();
  const queries = reports(store, org);
  // The baseline's key is looked up and compared with again below, so its label must be the same
  // in all three places.
  const variants = Object.fromEntries([
    ['COUNT(*) of reads', { run: countAll }],
    ...Object.entries(queries).map(([name, run]) => [name, { run }]),
  ]) as Record<string, { run: () => Promise<unknown> }>;
  const figures: Record<string, Figures> = await compare(variants, REPETITIONS);
  const baseline = figures['COUNT(*) of reads'];
  print(`  ${'query'.padEnd(28)} ${'median'.padStart(10)} ${'max'.padStart(10)}   ÷ COUNT(*)`);
  for (const [name, timing] of Object.entries(figures)) {
    // Both callbacks index by round, so a report's sample is set against the count taken in the
    // same round, and a slow spell of the machine weighs on both sides.
    const ratios = roundRatios(
      REPETITIONS,
      (round) => timing.samples[round],
      (round) => baseline.samples[round],
    );
    print(
      `  ${name.padEnd(28)} ${ms(timing.median).padStart(10)} ${ms(timing.max).padStart(10)}   ${
        name === 'COUNT(*) of reads' ? '' : ratioLine(ratios)
      }`,
    );
  }
}

async function onSqlite(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-reports-'));
  const store = await openStore({ dataDir });
  const engine = openSqliteEngine(dataDir);
  try {
    await measure('SQLite', engine, store);
  } finally {
    // Both connections close before their folder is removed; this also runs when measuring fails.
    await engine.close();
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(url: string): Promise<void> {
  const store = await openStore({ dataDir: os.tmpdir(), databaseUrl: url, databaseSchema: SCHEMA });
  const engine = await openPostgresEngine({ url, schema: SCHEMA });
  try {
    await measure('PostgreSQL', engine, store);
  } finally {
    // Dropped first, while the engine's connection is still open. The name is put in raw, since an
    // identifier cannot be a bound parameter, and CASCADE takes the generated tables along.
    await sql.raw(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`).execute(engine.db);
    await engine.close();
    await store.close();
  }
}

async function main(): Promise<void> {
  // One after the other, so the two engines don't compete for the machine; an error on SQLite ends
  // the run before PostgreSQL starts.
  await onSqlite();
  if (DATABASE_URL) await onPostgres(DATABASE_URL);
  else print('\nPostgreSQL skipped: set VELMORA_BENCH_DATABASE_URL');
}

main().catch((error) => {
  print(`[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
