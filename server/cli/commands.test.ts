/*
 * Calls the command functions directly, in the test process, on temporary data folders. It covers
 * notify with and without a running server, the refusal of reset on a foreign folder, and
 * generated handbooks with pictures. Console output is replaced by a mock that the notify cases
 * read back. Each test starts the servers it needs and cleans up in finally blocks, so a failed
 * expectation leaves no server or folder behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openEventStream, startTestServer } from '../__tests__/harness';
import { mediaDirOf } from '../index';
import { demoUsers } from '../testing';
import { generateLarge, notify, reset, UsageError } from './commands';

/**
 * Each call makes a new folder, which the calling test has to delete.
 */
const temporaryFolder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));

beforeEach(() => {
  // Silences the commands but still records their calls, which the notify tests join into one text
  // and search.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('notify', () => {
  it('goes through the running server so that the push is delivered', async () => {
    const server = await startTestServer();
    const token = await server.demoToken('fresh');
    const { deviceToken } = (await server.call('POST', 'push/web/register', { token })).body;
    // Ties the device token to the user's session; registering alone only hands out the token, and
    // the notification is addressed to a username.
    await server.call('POST', 'api/update-device', {
      token,
      body: { platform: 'web', deviceidentifier: 'browser', devicetoken: deviceToken },
    });
    const stream = openEventStream(`${server.url}push/web/stream?deviceToken=${deviceToken}`);
    try {
      // The stream must be open before notify runs, or the report could not count 1 live stream.
      await stream.opened;
      const settings = { dataDir: server.dataDir, port: server.port, host: '127.0.0.1' };
      await notify(settings, server.url, {
        username: demoUsers().fresh.username,
        title: 'From the CLI',
        summary: 'Hello',
      });
      await stream.waitFor(1);
      // The event's data is JSON with flat, dotted keys, so the title is read with one bracketed
      // name and not through nested objects.
      expect(JSON.parse(stream.events[0].data)['gcm.notification.title']).toBe('From the CLI');
      expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toMatch(
        /sent to demo\.new; delivered to 1 live stream/,
      );
    } finally {
      // The client side is closed before the server is stopped, and both happen even when an
      // expectation fails.
      stream.close();
      await server.stop();
    }
  });

  it('stores the notification for the next download when no server runs', async () => {
    const server = await startTestServer();
    const { url, dataDir } = server;
    // Closes the server but goes on using its data folder, so the URL kept above now leads nowhere
    // and notify has to write to the store itself.
    await server.close();
    try {
      await notify({ dataDir, port: 1, host: '127.0.0.1' }, url, {
        username: demoUsers().fresh.username,
        title: 'Stored',
        summary: 'For later',
      });
      expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toMatch(/stored for demo\.new/);

      // A new server on the same folder shows that the notification was kept on disk and reaches
      // the next download.
      const restarted = await startTestServer({ dataDir });
      try {
        const token = await restarted.demoToken();
        const types = (await restarted.call('GET', 'api/handbooktypes', { token })).body;
        const { body } = await restarted.call('POST', 'api/get-all-my-content', {
          token,
          body: { handbooktypeid: types[0].id },
        });
        expect(body.notifications.map((entry: { title: string }) => entry.title)).toContain(
          'Stored',
        );
      } finally {
        await restarted.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('reset', () => {
  it('refuses to delete a folder that is not a data folder', async () => {
    const folder = temporaryFolder();
    fs.writeFileSync(path.join(folder, 'precious.txt'), 'keep me');
    try {
      // Port and host play no part here. Rejecting is not enough, so the file is checked
      // afterwards: a reset that deleted first and complained later would fail.
      await expect(reset({ dataDir: folder, port: 0, host: '127.0.0.1' })).rejects.toThrow(
        UsageError,
      );
      expect(fs.existsSync(path.join(folder, 'precious.txt'))).toBe(true);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('generate-large', () => {
  it('with --media, its items show that many pictures, each served by the server', async () => {
    const dataDir = temporaryFolder();
    // The media folder is derived from the data folder, so the generated pictures lie where the
    // second server looks for them.
    const options = { dataDir, mediaDir: mediaDirOf(dataDir) };
    try {
      // One start and stop prepares the folder, and no server is running while generateLarge
      // writes to it.
      await (await startTestServer(options)).stop();
      await generateLarge({ dataDir, port: 0, host: '127.0.0.1' }, 7, undefined, 3);
      const server = await startTestServer(options);
      try {
        const token = await server.demoToken();
        const types = (await server.call('GET', 'api/handbooktypes', { token })).body;
        // The title carries both counts, which picks the generated handbook out from the others in
        // the list.
        const type = types.find(
          (entry: { title: string }) => entry.title === 'Benchmark handbook (7 items, 3 pictures)',
        );
        const { body } = await server.call('POST', 'api/get-all-my-content', {
          token,
          body: { handbooktypeid: type.id },
        });
        const pictures = body.content.map(
          (item: { contentHTML: string }) => /<img src="([^"]+)"/.exec(item.contentHTML)?.[1],
        );
        expect(pictures).toHaveLength(7);
        // Seven items share three pictures, so some repeat. An item without a picture would add
        // undefined to the set and make the size wrong.
        expect(new Set(pictures).size).toBe(3);
        for (const picture of new Set<string>(pictures)) {
          // Each src is fetched just as it stands in the HTML, so it must be a full address that
          // the running server answers.
          expect((await fetch(picture)).status).toBe(200);
        }
      } finally {
        await server.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
