// npm start: builds the web app and the console once if needed, then runs the handbook server
// serving both.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { adminRoot, buildAdmin } from './build-admin.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.join(root, 'dist');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function buildWebApp() {
  console.log('[start] no web build in dist/, exporting the web app (this takes a moment)');
  // The same Node binary runs the build synchronously, so nothing below starts before it has
  // ended.
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  // A zero exit status is not enough; index.html must exist as well. A build killed by a signal
  // has a null status and counts as failed.
  return result.status === 0 && fs.existsSync(path.join(webRoot, 'index.html'));
}

/**
 * An index.html already in dist/ short-circuits the export, so later source changes don't show
 * until that file is gone.
 */
const haveWeb = fs.existsSync(path.join(webRoot, 'index.html')) || buildWebApp();
if (!haveWeb) {
  console.error('[start] the web export failed; starting the server without the web app');
}

/**
 * The comma expression logs first, then yields buildAdmin()'s result.
 */
const haveConsole =
  fs.existsSync(path.join(adminRoot, 'index.html')) ||
  (console.log('[start] no console build in dist-admin/, building it'), buildAdmin());
if (!haveConsole) console.error('[start] the console build failed; starting without it');

const child = spawn(
  bin('tsx'),
  [
    path.join(root, 'server', 'cli.ts'),
    'start',
    ...(haveWeb ? ['--web', webRoot] : []),
    ...(haveConsole ? ['--console', adminRoot] : []),
  ],
  { cwd: root, stdio: 'inherit', env: process.env },
);

// A handler replaces Node's default exit, so this process outlives the signal and waits for the
// child.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
// A child ended by a signal has a null code and is reported as 1.
child.on('exit', (code, signal) => {
  process.exit(signal ? 1 : (code ?? 0));
});
