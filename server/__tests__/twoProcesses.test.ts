/*
 * Starts two handbook servers as real child processes over one PostgreSQL schema and one data
 * folder, then checks that what is done through one is seen through the other. beforeAll brings
 * them up one after the other, and the tests share them along with the admin key kept in the
 * folder. One test follows stored state, a read mark and a logout; the other follows a push from
 * the process that sends it to the one holding the device's stream. Without a test database URL
 * the suite is skipped.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { requestJson } from '../http/client';
import { adminClient, demoUsers } from '../testing';
import { onPostgresSchema, openEventStream, schemaOf, testDatabaseUrl } from './harness';

const databaseUrl = testDatabaseUrl();
const root = path.join(__dirname, '..', '..');

interface ServerProcess {
  url: string;
  child: ChildProcess;
}

/** One server process from the command line, as an operator starts it. */
function startProcess(dataDir: string, schema: string): Promise<ServerProcess> {
  // Port 0 lets the system choose a free port, so both servers can run side by side; the real
  // address is known only from what the child prints.
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/cli.ts', 'start', '--port', '0', '--quiet', '--data', dataDir],
    {
      cwd: root,
      env: {
        ...process.env,
        VELMORA_DATABASE_URL: databaseUrl ?? '',
        VELMORA_DATABASE_SCHEMA: schema,
        VELMORA_SCRYPT_N: '1024',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Settles on whichever comes first: the address line, the child's exit or 20 seconds. Later
  // calls to resolve or reject have no effect, so the exit at shutdown does not fail a start that
  // already succeeded.
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no server started:\n${output}`)), 20000);
    const read = (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of the address line. The pattern
      // needs the closing slash, which also makes the URL a base for routes such as api/logout.
      output += chunk.toString();
      const match = /handbook server at (http:\/\/\S+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/**
 * Resolves at once for a server that was never started, as when beforeAll failed, or that has
 * already exited with a code.
 */
function stopProcess(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listening before the signal is sent means the exit cannot be missed.
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

(databaseUrl ? describe : describe.skip)('two server processes on one database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-two-'));
  const schema = schemaOf(dataDir);
  let first: ServerProcess;
  let second: ServerProcess;

  beforeAll(async () => {
    // the first one seeds and writes the admin key that both read from the shared folder
    first = await startProcess(dataDir, schema);
    second = await startProcess(dataDir, schema);
  }, 60000);

  afterAll(async () => {
    // Both processes must be gone before their folder and schema are removed underneath them.
    await Promise.all([stopProcess(first), stopProcess(second)]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    await onPostgresSchema(databaseUrl as string, schema, (client) =>
      client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`),
    );
  });

  // answers are read loosely here, as in the harness: each test asserts the shape it relies on
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = <T = any>(
    server: ServerProcess,
    method: string,
    route: string,
    token?: string,
    body?: unknown,
  ) =>
    requestJson<T>(method, new URL(route, server.url).toString(), {
      body,
      headers: token ? { Authorization: token } : {},
    });

  it('reads back through one process a mark made through the other', async () => {
    const admin = adminClient(
      first.url,
      fs.readFileSync(path.join(dataDir, 'admin.key'), 'utf8').trim(),
    );
    const driver = await admin.createUser();
    const { token } = await admin.loginUser(driver.username, driver.password);
    const types = (await call(second, 'GET', 'api/handbooktypes', token)).body;
    const download = async (server: ServerProcess) =>
      (await call(server, 'POST', 'api/get-all-my-content', token, { handbooktypeid: types[0].id }))
        .body;
    const item = (await download(first)).content[0];

    const marked = await call(first, 'POST', 'api/content-read', token, {
      contentid: item.id,
      version: item.version,
      numberseconds: 12,
    });
    expect(marked.status).toBe(200);
    expect((await download(second)).itemsread.content).toEqual([item.id]);

    // and a logout through the second ends the session on the first
    await call(second, 'POST', 'api/logout', token);
    expect((await call(first, 'GET', 'api/who-am-i', token)).status).toBe(401);
  });

  it('delivers a push sent through one process to a device connected to the other', async () => {
    const key = fs.readFileSync(path.join(dataDir, 'admin.key'), 'utf8').trim();
    const { fresh } = demoUsers();
    const { token } = await adminClient(second.url, key).loginUser(fresh.username, fresh.password);
    const { deviceToken } = (await call(second, 'POST', 'push/web/register', token)).body;
    await call(second, 'POST', 'api/update-device', token, {
      platform: 'web',
      deviceidentifier: 'browser',
      devicetoken: deviceToken,
    });
    // Only the second server gets a stream. Waiting for it to open before notifying keeps the push
    // from going out while no one listens.
    const stream = openEventStream(`${second.url}push/web/stream?deviceToken=${deviceToken}`);
    try {
      await stream.opened;
      const sent = await adminClient(first.url, key).notify({
        username: fresh.username,
        title: 'Across processes',
        summary: 'Sent through the first, shown by the second',
        linkUrl: '{{base}}media/docs/defect-report-form.pdf',
      });
      // the first process holds no stream of its own for this device
      expect(sent.delivered).toBe(0);
      await stream.waitFor(1, 5000);
      const payload = JSON.parse(stream.events[0].data);
      expect(payload).toMatchObject({
        'gcm.notification.title': 'Across processes',
        notificationid: String(sent.notificationId),
        // links point at the process the device is connected to
        url: `${second.url}media/docs/defect-report-form.pdf`,
      });
      // waitFor is satisfied by the first event; another 200 ms gives a duplicate time to show up
      // before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(stream.events).toHaveLength(1);
    } finally {
      stream.close();
    }
  });
});
