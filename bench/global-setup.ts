import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchSizes, startBenchServer } from './benchData';

/** One server with the benchmark handbooks for the whole Jest run. */
export default async function benchSetup(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const { server, types } = await startBenchServer(dataDir, benchSizes());
  process.env.VELMORA_TEST_SERVER_URL = server.url;
  process.env.VELMORA_TEST_ADMIN_KEY = server.adminKey;
  process.env.BENCH_HANDBOOK_TYPES = JSON.stringify(types);
  (globalThis as Record<string, unknown>).__velmoraTestServer = { server, dataDir };
}
