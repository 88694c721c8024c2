/*
 * Runs the notify command as a separate process against a live test server and checks what the
 * addressed driver then downloads. beforeAll creates the server and the driver and picks an
 * existing content item and article to link to. The cases share that driver, so their
 * notifications gather in one list and each case looks at the last entry.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startTestServer, type TestServer } from '../__tests__/harness';

/**
 * The promise rejects when the command exits with a code other than 0, so a failing command fails
 * its test without a separate check.
 */
const run = promisify(execFile);
const root = path.join(__dirname, '..', '..');

let server: TestServer;
let driver: Awaited<ReturnType<TestServer['newDriver']>>;
let ids: { content: number; article: number };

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

async function latestNotification() {
  const types = (await server.call('GET', 'api/handbooktypes', { token: driver.token })).body;
  const { body } = await server.call('POST', 'api/get-all-my-content', {
    token: driver.token,
    body: { handbooktypeid: types[0].id },
  });
  // Relies on the download listing the newest notification last.
  return body.notifications.at(-1) as Record<string, unknown>;
}

describe('npm run server -- notify', () => {
  // Jest reads this table while collecting tests, before beforeAll has filled ids, so flags and
  // expected fields are functions called inside the test.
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
    expect(await latestNotification()).toMatchObject({
      title: 'From the command line',
      summary: 'Each kind',
      ...expected(),
    });
  });
});
