import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './server';
import { TEST_MEDIA_DIR } from './server/testing';

/** One real handbook server on a random loopback port for the app's integration tests. */
export default async function globalSetup(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-jest-'));
  const server = await startServer({
    port: 0,
    dataDir,
    faults: true,
    quiet: true,
    scryptCost: 1024,
    mediaDir: TEST_MEDIA_DIR,
  });
  process.env.VELMORA_TEST_SERVER_URL = server.url;
  process.env.VELMORA_TEST_ADMIN_KEY = server.adminKey;
  // app tests read back what the server holds, to see a write held once
  process.env.VELMORA_TEST_DATA_DIR = dataDir;
  (globalThis as Record<string, unknown>).__velmoraTestServer = { server, dataDir };
}
