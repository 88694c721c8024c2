// The benchmark server in a process of its own: its work on a request (checking the session,
// reading the handbook, writing the answer) would otherwise run on the same thread as the app's
// code being timed, as it never would on a phone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchSizes, startBenchServer } from './benchData';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const { server, types } = await startBenchServer(dataDir, benchSizes());
  const stop = () => {
    void server.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  // the benchmark run ends: so does the server, also when its parent went without a word
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
  process.stdout.write(
    `${JSON.stringify({ url: server.url, adminKey: server.adminKey, types })}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
