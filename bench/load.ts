// A depot's shift start: many drivers, all behind one address, each logging in, downloading a
// large handbook, marking items read and uploading reading time, a bounded number at a time
// and each on a connection of its own, against one server process on SQLite and two sharing
// PostgreSQL. Prints requests per second, p50/p99 per route and errors per round.
//
//   npm run bench:load
//   LOAD_DRIVERS=500 LOAD_CONCURRENCY=100 LOAD_ITEMS=2000 LOAD_STORES=sqlite,postgres
//   VELMORA_BENCH_DATABASE_URL=postgres://… (PostgreSQL is skipped without it)
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import pg from 'pg';

import { hashPassword } from '../server/security/passwords';
import { largeBundle } from '../server/seed';
import { openStore, type StoreLocation } from '../server/store';
import { formatLocalDateTime } from '../server/time';
import { DriverConnection, inWaves, RouteFigures } from './loadClient';
import { now, print } from './timing';

/**
 * Takes a whole number above zero from the environment. An unset name gives NaN and an empty text
 * gives 0, so both end at the fallback, as do "-5" and "2.5".
 */
const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const DRIVERS = setting('LOAD_DRIVERS', 500);
const CONCURRENCY = setting('LOAD_CONCURRENCY', 100);
const ITEMS = setting('LOAD_ITEMS', 2000);
const MARKS = Math.min(setting('LOAD_MARKS', 20), ITEMS);
const STORES = (process.env.LOAD_STORES ?? 'sqlite,postgres').split(',');
const DATABASE_URL = process.env.VELMORA_BENCH_DATABASE_URL;
// what a phone's HTTP stack asks for
const ACCEPT_ENCODING = process.env.LOAD_ACCEPT_ENCODING ?? 'gzip';
const PASSWORD = 'Load-Driver-Password-1';
// the login round always runs: the others need its sessions
const ROUNDS = (process.env.LOAD_ROUNDS ?? 'downloads,shift,ratio').split(',');
const RATIO_REPETITIONS = setting('LOAD_RATIO_REPETITIONS', 5);
const RATIO_DOWNLOADS = setting('LOAD_RATIO_DOWNLOADS', 300);
const ROOT = path.join(__dirname, '..');

interface Target {
  urls: string[];
  handbookTypeId: number;
  contentIds: number[];
}

interface Driver {
  username: string;
  connection: DriverConnection;
  token?: string;
}

type Figures = Record<string, RouteFigures>;

/**
 * Runs a script through tsx in a child process and resolves once its first stdout line has
 * arrived, which has to be JSON with a `url`. The measured servers and the bare baseline servers
 * both start this way.
 */
function startProcess(
  argument: string,
  env: NodeJS.ProcessEnv,
  script = 'loadServer.ts',
): Promise<ChildProcess & { url: string }> {
  const child = spawn(
    process.execPath,
    [
      // e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof" to see where a server spends its time
      ...(process.env.LOAD_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      path.join(__dirname, script),
      argument,
    ],
    {
      cwd: ROOT,
      env,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve(Object.assign(child, { url: (JSON.parse(line) as { url: string }).url }));
    });
    // A promise settles once: an exit before the first line rejects it, while the later exit that
    // stopProcess brings about changes nothing.
    child.once('exit', (code) => reject(new Error(`[bench] a server stopped (${code})`)));
  });
}

/**
 * Closing stdin is the signal to stop, and the promise resolves at the child's exit, so callers
 * can remove its files or schema afterwards. A child that has already exited sends no second exit
 * event, hence the look at `exitCode` first.
 */
function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.stdin?.end();
  });
}

/** The large handbook and the drivers, written straight into the store before the servers run. */
async function prepareData(location: StoreLocation): Promise<Omit<Target, 'urls'>> {
  const store = await openStore(location);
  try {
    const organisation = await store.findOrganisationByCode('VELMORA1');
    if (!organisation) throw new Error('[bench] the demo organisation is missing');
    const ids = await store.importHandbook(organisation.id, largeBundle(ITEMS));
    // one hash at the server's real cost, shared: logins still pay the full check each
    const passwordHash = await hashPassword(PASSWORD);
    // The names run from 1 to DRIVERS, and newDrivers in runStore builds the same ones; change
    // both together or the logins find no user.
    for (let i = 1; i <= DRIVERS; i += 1) {
      await store.createUser({
        organisationId: organisation.id,
        username: `load.driver.${i}`,
        passwordHash,
        firstName: 'Load',
        lastName: `Driver ${i}`,
      });
    }
    return { handbookTypeId: ids.handbookTypes.large, contentIds: Object.values(ids.contents) };
  } finally {
    // Closed even when the import fails, and before runStore starts the measured servers on the
    // same data.
    await store.close();
  }
}

function figuresFor(figures: Figures, route: string): RouteFigures {
  figures[route] ??= new RouteFigures();
  return figures[route];
}

/**
 * Gives false on a refused login rather than throwing, so the caller decides whether the driver
 * goes on. A 429 adds to `refused` and to the errors, since it is not a 200 either.
 */
async function login(driver: Driver, figures: Figures): Promise<boolean> {
  const route = figuresFor(figures, 'login');
  const answer = await driver.connection.post('api/login', {
    username: driver.username,
    password: PASSWORD,
  });
  if (answer.status === 429) route.refused += 1;
  route.add(answer, answer.status === 200);
  if (answer.status !== 200) return false;
  driver.token = (JSON.parse(answer.text) as { token: string }).token;
  return true;
}

async function download(driver: Driver, target: Target, figures: Figures): Promise<boolean> {
  const answer = await driver.connection.post(
    'api/get-all-my-content',
    { handbooktypeid: target.handbookTypeId },
    driver.token,
  );
  // The text of a large answer is not kept, so its size stands in for a look at the content: with
  // 2,000 items, more than 20,000 bytes have to arrive.
  const ok = answer.status === 200 && answer.bytes > ITEMS * 10;
  figuresFor(figures, 'download').add(answer, ok);
  return ok;
}

/**
 * One driver's work after the download: MARKS single requests one after another, then one upload
 * covering the same items. The run starts at index * MARKS, so with 20 marks driver 3 takes
 * positions 60 to 79, and with 2,000 ids driver 100 is back at position 0. A bad status is counted
 * and the driver carries on.
 */
async function readAndUpload(
  driver: Driver,
  index: number,
  target: Target,
  figures: Figures,
): Promise<void> {
  // each driver reads its own run of items, so the rows spread over the table
  const items = Array.from(
    { length: MARKS },
    (_, i) => target.contentIds[(index * MARKS + i) % target.contentIds.length],
  );
  for (const contentid of items) {
    const answer = await driver.connection.post(
      'api/content-read',
      { contentid, version: 1, numberseconds: 0 },
      driver.token,
    );
    figuresFor(figures, 'mark').add(answer, answer.status === 200);
  }
  const lastAccessed = formatLocalDateTime(new Date());
  const content = items.map((id, i) => ({ id, version: 1, lastAccessed, numberSeconds: 20 + i }));
  const answer = await driver.connection.post(
    'api/update-last-accessed',
    { content, articles: [] },
    driver.token,
  );
  figuresFor(figures, 'upload').add(answer, answer.status === 200);
}

interface Round {
  name: string;
  ms: number;
  figures: Figures;
  /**
   * Drivers whose work threw, on a timeout for example; a bad status counts as an error of its
   * route instead.
   */
  failures: number;
}

/**
 * Gives each driver one run of `work` and times the whole. Errors are caught per driver, because
 * inWaves would otherwise reject at the first one and the round would have no figures.
 */
async function runRound(
  name: string,
  drivers: Driver[],
  work: (driver: Driver, index: number, figures: Figures) => Promise<void>,
): Promise<Round> {
  const figures: Figures = {};
  let failures = 0;
  const started = now();
  await inWaves(drivers.length, CONCURRENCY, async (index) => {
    try {
      await work(drivers[index], index, figures);
    } catch (error) {
      failures += 1;
      if (failures <= 3) print(`  [${name}] driver ${index}: ${(error as Error).message}`);
    }
  });
  return { name, ms: now() - started, figures, failures };
}

/**
 * Rates divide by the length of the whole round, not by the time spent in one route, so the route
 * rates add up to the total: 1,000 requests in 20,000 ms print as 50 requests/s.
 */
function printRound(round: Round): void {
  const total = Object.values(round.figures).reduce((sum, f) => sum + f.samples.length, 0);
  print(
    `  round "${round.name}": ${DRIVERS} drivers in ${(round.ms / 1000).toFixed(1)} s, ` +
      `${(total / (round.ms / 1000)).toFixed(0)} requests/s, ${round.failures} drivers failed`,
  );
  for (const [route, f] of Object.entries(round.figures)) {
    const p50 = f.percentile(50);
    const p99 = f.percentile(99);
    print(
      `    ${route.padEnd(9)} ${String(f.samples.length).padStart(6)} requests ` +
        `${(f.samples.length / (round.ms / 1000)).toFixed(1).padStart(8)}/s  ` +
        `p50 ${p50.toFixed(1).padStart(7)} ms  p99 ${p99.toFixed(1).padStart(7)} ms  ` +
        `max ${f.percentile(100).toFixed(0).padStart(6)} ms  p99/p50 ${(p99 / p50).toFixed(1).padStart(5)}  ` +
        `errors ${f.errors}` +
        (route === 'login'
          ? `  refused ${f.refused}  ${(f.ok() / (round.ms / 1000)).toFixed(1)} good logins/s`
          : ''),
    );
  }
}

/**
 * Sorts a copy, so the caller's array keeps its round order. With 5 values the median is index 2;
 * with 4 it is index 2 as well, the upper of the middle two. `at(1)` would point past the end, so
 * the index is held to the last.
 */
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `min ${sorted[0].toFixed(2)}  median ${at(0.5).toFixed(2)}  max ${at(1).toFixed(2)}`;
};

/**
 * The download route against a bare Fastify route sending the same bytes, as many processes
 * as the server has, uncompressed on both sides; rounds interleaved, ratio of each round.
 */
async function downloadRatio(
  target: Target,
  token: string,
  dataDir: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  // Asks for an uncompressed answer, as the timed connections below do; otherwise the copied bytes
  // and the size check in the rounds would not match.
  const probe = new DriverConnection(target.urls[0], { 'Accept-Encoding': 'identity' });
  const sample = await probe.post(
    'api/get-all-my-content',
    { handbooktypeid: target.handbookTypeId },
    token,
    true,
  );
  probe.close();
  if (sample.status !== 200 || !sample.body) throw new Error('[bench] no download to copy');
  const bytesFile = path.join(dataDir, 'download.json');
  fs.writeFileSync(bytesFile, sample.body);
  const baselines = await Promise.all(
    target.urls.map(() => startProcess(bytesFile, env, 'minimalServer.ts')),
  );
  try {
    const variants = { route: target.urls, baseline: baselines.map((child) => child.url) };
    const rates: Record<keyof typeof variants, number[]> = { route: [], baseline: [] };
    let errors = 0;
    for (let round = -1; round < RATIO_REPETITIONS; round += 1) {
      // The order swaps from round to round, so neither variant gains from its place: the warm-up
      // at -1 and round 1 begin with the baseline, rounds 0 and 2 with the route.
      const order = (
        round % 2 === 0 ? ['route', 'baseline'] : ['baseline', 'route']
      ) as (keyof typeof variants)[];
      for (const name of order) {
        const connections = Array.from(
          { length: CONCURRENCY },
          (_, i) =>
            new DriverConnection(variants[name][i % variants[name].length], {
              'Accept-Encoding': 'identity',
            }),
        );
        const started = now();
        await inWaves(RATIO_DOWNLOADS, CONCURRENCY, async (index) => {
          const lane = index % CONCURRENCY;
          const answer = await connections[lane].post(
            'api/get-all-my-content',
            { handbooktypeid: target.handbookTypeId },
            // one driver throughout, so that every answer is the copied one
            token,
          );
          // A wrong status or size is only counted, in the warm-up too. A request that throws ends
          // the whole comparison, as nothing here catches it the way runRound does.
          if (answer.status !== 200 || answer.bytes !== sample.bytes) errors += 1;
        });
        const elapsed = now() - started;
        connections.forEach((connection) => connection.close());
        // the first round warms both up and is not counted
        if (round >= 0) rates[name].push(RATIO_DOWNLOADS / (elapsed / 1000));
      }
    }
    // Rates are paired by round, so a slow spell of the machine weighs on both sides of a ratio:
    // 40 downloads/s on the route against 50 on the baseline gives 0.80.
    const ratios = rates.route.map((rate, i) => rate / rates.baseline[i]);
    print(
      `  download ÷ bare route with the same ${(sample.bytes / 1e6).toFixed(1)} MB ` +
        `(${RATIO_REPETITIONS} rounds of ${RATIO_DOWNLOADS}, uncompressed), ${errors} errors`,
    );
    print(`    route     downloads/s ${spread(rates.route)}`);
    print(`    baseline  downloads/s ${spread(rates.baseline)}`);
    print(`    ratio                 ${spread(ratios)}`);
  } finally {
    await Promise.all(baselines.map(stopProcess));
  }
}

async function runStore(store: 'sqlite' | 'postgres'): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-load-'));
  const schema = `bench_load_${process.pid}`;
  // The children get a copy of the environment without the caller's own database and scrypt
  // settings, so the SQLite run cannot land in a configured PostgreSQL.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.VELMORA_DATABASE_URL;
  delete env.VELMORA_DATABASE_SCHEMA;
  delete env.VELMORA_SCRYPT_N;
  if (store === 'postgres') {
    env.VELMORA_DATABASE_URL = DATABASE_URL;
    env.VELMORA_DATABASE_SCHEMA = schema;
  }
  const location: StoreLocation = {
    dataDir,
    databaseUrl: env.VELMORA_DATABASE_URL,
    databaseSchema: env.VELMORA_DATABASE_SCHEMA,
  };
  // Filled one server at a time, so that the `finally` can stop those already running when a later
  // one fails to start.
  const processes: (ChildProcess & { url: string })[] = [];
  try {
    // the first start seeds the store; the handbook and drivers go in while no server runs
    await stopProcess(await startProcess(dataDir, env));
    const data = await prepareData(location);
    const count = store === 'postgres' ? 2 : 1;
    for (let i = 0; i < count; i += 1) processes.push(await startProcess(dataDir, env));
    const target: Target = { ...data, urls: processes.map((child) => child.url) };
    print(
      `${store}: ${count} server process${count > 1 ? 'es' : ''}, ${ITEMS} items, ` +
        `${DRIVERS} drivers from 127.0.0.1, ${CONCURRENCY} at a time, ${os.availableParallelism()} cores`,
    );

    // Each call gives drivers with fresh connections and no token, so the shift round has to log
    // in again. With two servers the drivers alternate: the first driver on the first server, the
    // second on the other.
    const newDrivers = () =>
      Array.from({ length: DRIVERS }, (_, i) => ({
        username: `load.driver.${i + 1}`,
        connection: new DriverConnection(target.urls[i % target.urls.length], {
          'Accept-Encoding': ACCEPT_ENCODING,
        }),
      }));
    const closeAll = (drivers: Driver[]) => drivers.forEach((driver) => driver.connection.close());

    let drivers: Driver[] = newDrivers();
    // Kept because the shift round replaces `drivers`, while the ratio needs a token from the
    // first logins.
    const firstDrivers = drivers;
    printRound(
      await runRound('logins', drivers, async (driver, _index, figures) => {
        await login(driver, figures);
      }),
    );
    if (ROUNDS.includes('downloads')) {
      printRound(
        await runRound('downloads', drivers, async (driver, _index, figures) => {
          if (driver.token) await download(driver, target, figures);
        }),
      );
    }
    closeAll(drivers);

    if (ROUNDS.includes('shift')) {
      drivers = newDrivers();
      printRound(
        await runRound('shift start', drivers, async (driver, index, figures) => {
          // A driver whose login or download fails stops here, and the later routes get no
          // requests from it.
          if (!(await login(driver, figures))) return;
          if (!(await download(driver, target, figures))) return;
          await readAndUpload(driver, index, target, figures);
        }),
      );
      closeAll(drivers);
    }

    // Without a single good login there is no token, and the ratio is left out without a message.
    const token = firstDrivers.find((driver) => driver.token)?.token;
    if (ROUNDS.includes('ratio') && token) await downloadRatio(target, token, dataDir, env);
  } finally {
    // The servers stop first, so that they have let go of the files and the schema before these
    // are removed.
    await Promise.all(processes.map(stopProcess));
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (store === 'postgres' && DATABASE_URL) {
      const client = new pg.Client({ connectionString: DATABASE_URL });
      await client.connect();
      // The name is fixed text plus this process's id, so it needs no quoting and the drop is
      // limited to this run's schema. CASCADE is needed because PostgreSQL refuses to drop a
      // schema that still holds tables.
      await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await client.end();
    }
  }
}

async function main(): Promise<void> {
  // Stores run one after another in the order given; a name other than these two is passed over
  // silently.
  for (const store of STORES) {
    if (store === 'sqlite') await runStore('sqlite');
    else if (store === 'postgres') {
      if (DATABASE_URL) await runStore('postgres');
      else print('postgres: skipped (set VELMORA_BENCH_DATABASE_URL)');
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
