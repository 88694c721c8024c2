/*
 * Runs the real command line in a child process against a live test server and checks the effect
 * from outside. The notify cases send to a driver made in the setup and read the result from that
 * driver's handbook download. The add-staff cases feed the password through standard input, then
 * look at the exit code, the output, a console login, the audit log and the staff table. The
 * server is shared, so each case looks for its own notification or username.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startTestServer, type TestServer } from '../__tests__/harness';
import { consoleSession } from '../testing';

/**
 * The promisified form rejects on a non-zero exit code, so a failing notify fails its test without
 * a separate check.
 */
const run = promisify(execFile);
const root = path.join(__dirname, '..', '..');

let server: TestServer;
let driver: Awaited<ReturnType<TestServer['newDriver']>>;
let ids: { content: number; article: number };

// The ids are taken from a real download, because the linked notifications need a content item and
// an article that exist on this server.
beforeAll(async () => {
  server = await startTestServer();
  driver = await server.newDriver();
  const types = (await server.call('GET', 'api/handbooktypes', { token: driver.token })).body;
  const { body } = await server.call('POST', 'api/get-all-my-content', {
    token: driver.token,
    body: { handbooktypeid: types[0].id },
  });
  ids = { content: body.content[0].id, article: body.articles[0].id };
});

afterAll(() => server.stop());

/**
 * Downloads the handbook afresh on each call and takes the last entry, so it relies on the newest
 * notification coming last.
 */
async function latestNotification() {
  const types = (await server.call('GET', 'api/handbooktypes', { token: driver.token })).body;
  const { body } = await server.call('POST', 'api/get-all-my-content', {
    token: driver.token,
    body: { handbooktypeid: types[0].id },
  });
  return body.notifications.at(-1) as Record<string, unknown>;
}

describe('npm run server -- notify', () => {
  // Flags and expectations are functions because Jest builds this table before beforeAll has
  // filled `ids`; reading ids.content here directly would throw. The plain message expects 0 for
  // both ids, the value that stands for no link.
  it.each([
    [
      'a linked content item',
      () => ['--content-id', String(ids.content)],
      () => ({ contentId: ids.content }),
    ],
    [
      'a linked article',
      () => ['--article-id', String(ids.article)],
      () => ({ articleId: ids.article }),
    ],
    [
      'a web link',
      () => ['--link-url', 'https://example.com/bulletin', '--link-title', 'Bulletin'],
      () => ({ linkUrl: 'https://example.com/bulletin', linkTitle: 'Bulletin' }),
    ],
    [
      'a plain message',
      () => ['--message-title', 'Depots', '--message', 'Closed at 2pm'],
      () => ({
        messageTitle: 'Depots',
        messageContent: 'Closed at 2pm',
        contentId: 0,
        articleId: 0,
      }),
    ],
  ])('sends a notification with %s', async (_kind, flags, expected) => {
    // The child gets the test server's own data folder and address, so it neither touches the
    // default ./data nor calls port 8080.
    await run(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [
        path.join(root, 'server', 'cli.ts'),
        'notify',
        '--data',
        server.dataDir,
        '--url',
        server.url,
        '--username',
        driver.username,
        '--title',
        'From the command line',
        '--summary',
        'Each kind',
        ...flags(),
      ],
      { cwd: root },
    );
    // Title and summary are the same for each row, so it is the extra fields that tell which kind
    // was stored.
    expect(await latestNotification()).toMatchObject({
      title: 'From the command line',
      summary: 'Each kind',
      ...expected(),
    });
  });
});

/** Runs the command line with `input` on its standard input; its exit code and output. */
function runWithInput(args: string[], input: string) {
  // Unlike `run`, this resolves on failure too, so that a test can inspect the exit code and
  // standard error of a refused command.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'server', 'cli.ts'), ...args],
      { cwd: root },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
    // Writes the input and closes the stream, which gives readLine its line without a terminal.
    child.stdin?.end(input);
  });
}

describe('npm run server -- add-staff', () => {
  // Process id plus the time in base 36 keeps usernames apart between test runs and between cases,
  // so an account left by one cannot affect another.
  const unique = () => `cli-staff-${process.pid}-${Date.now().toString(36)}`;

  // The organisation is given in lower case and reported as VELMORA1, so this also covers codes
  // typed in a different case.
  it('adds a console account with the password from standard input, and logs it', async () => {
    const username = unique();
    const added = await runWithInput(
      [
        'add-staff',
        '--data',
        server.dataDir,
        '--org',
        'velmora1',
        '--username',
        username,
        '--role',
        'manager',
      ],
      'From-stdin-1\n',
    );
    expect(added).toMatchObject({ code: 0 });
    expect(added.stdout).toMatch(new RegExp(`console manager \\d+ "${username}" in VELMORA1`));
    // The password must appear on neither stream, where a terminal log or a script could keep it.
    expect(added.stdout + added.stderr).not.toContain('From-stdin-1');

    // Logging in with the same password proves that the line arrived without its newline.
    const session = await consoleSession(server.url, username, 'From-stdin-1');
    expect(session.login.body.staff).toMatchObject({ username, role: 'manager' });
    // Commands run from the shell are recorded under the actor 'command line', which has a space
    // and therefore needs encoding in the query.
    const { body } = await session.call<{
      entries: { actor: string; action: string; details: object }[];
    }>('GET', `admin/api/audit?actor=${encodeURIComponent('command line')}&limit=500`);
    expect(body.entries).toContainEqual(
      expect.objectContaining({ action: 'staff.add', details: { username, role: 'manager' } }),
    );
  });

  // The flags come after the common arguments, and parseArgs keeps the last value of a repeated
  // flag. In the second row NO-SUCH-ORG therefore replaces VELMORA1.
  it.each([
    ['an unknown role', ['--role', 'owner'], 'Role must be one of editor, manager'],
    [
      'an unknown organisation',
      ['--role', 'editor', '--org', 'NO-SUCH-ORG'],
      'Organisation code not recognised',
    ],
  ])('refuses %s and adds nothing', async (_case, flags, message) => {
    const username = unique();
    const result = await runWithInput(
      [
        'add-staff',
        '--data',
        server.dataDir,
        '--org',
        'VELMORA1',
        '--username',
        username,
        ...flags,
      ],
      'Long-enough-1\n',
    );
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
    // Looks in the table itself, since an error message alone would not show that no row had been
    // written before the refusal.
    const rows = await server.rows(`SELECT id FROM staff WHERE username = '${username}'`);
    expect(rows).toEqual([]);
  });
});
