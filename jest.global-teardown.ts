/*
 * Closes the server that global setup left on globalThis, then deletes its data directory; without
 * a handle it does nothing.
 */
import fs from 'node:fs';

import type { RunningServer } from './server';

export default async function globalTeardown(): Promise<void> {
  const handle = (globalThis as Record<string, unknown>).__velmoraTestServer as
    { server: RunningServer; dataDir: string } | undefined;
  if (!handle) return;
  await handle.server.close();
  fs.rmSync(handle.dataDir, { recursive: true, force: true });
}
