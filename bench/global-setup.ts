/*
 * Starts the benchmark server as a child process, waits for one line of JSON from it, and passes
 * the address, admin key and handbook type ids to the tests through environment variables. The
 * child is kept on globalThis, where stopBenchServer finds it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

/** One server with the benchmark handbooks for the whole Jest run, in a process of its own. */
export default async function benchSetup(): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serverProcess.ts')],
    {
      cwd: path.join(__dirname, '..'),
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  // The first event settles the promise, so an exit after the line has no effect here.
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the benchmark server stopped (${code})`)));
  });
  const { url, adminKey, types } = JSON.parse(line) as {
    url: string;
    adminKey: string;
    types: Record<number, number>;
  };
  process.env.VELMORA_TEST_SERVER_URL = url;
  process.env.VELMORA_TEST_ADMIN_KEY = adminKey;
  process.env.BENCH_HANDBOOK_TYPES = JSON.stringify(types);
  (globalThis as Record<string, unknown>).__velmoraBenchServer = child;
}

/** Stops the server the set-up started. */
export function stopBenchServer(): Promise<void> {
  const child = (globalThis as Record<string, unknown>).__velmoraBenchServer as
    ChildProcess | undefined;
  // A child that has already exited emits no second exit event; waiting for one would hang.
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.stdin?.end();
  });
}
