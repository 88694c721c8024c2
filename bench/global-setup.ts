import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateLarge } from '../server/cli/commands';
import { startServer } from '../server/index';
import { TEST_MEDIA_DIR } from '../server/testing';

/** A server whose demo organisation also holds a large handbook of BENCH_ITEMS items. */
export default async function benchSetup(): Promise<void> {
  const items = Number(process.env.BENCH_ITEMS ?? 3000);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  await generateLarge({ dataDir, port: 0, host: '127.0.0.1' }, items);
  const server = await startServer({ port: 0, dataDir, quiet: true, mediaDir: TEST_MEDIA_DIR });
  process.env.VELMORA_TEST_SERVER_URL = server.url;
  process.env.VELMORA_TEST_ADMIN_KEY = server.adminKey;
  process.env.BENCH_ITEMS = String(items);
  (globalThis as Record<string, unknown>).__velmoraTestServer = { server, dataDir };
}
