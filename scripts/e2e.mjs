// Browser tests: export the current web build and the console, then drive them in headless
// Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  // the browser tests answer this address themselves
  VELMORA_PRIVACY_POLICY_URL:
    process.env.VELMORA_PRIVACY_POLICY_URL ?? 'https://privacy.velmora.example/policy',
};

/**
 * The first failing command ends the script with its status, so the tests do not start after a
 * failed build.
 */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('node', ['scripts/build-web.mjs']);
  run('node', ['scripts/build-admin.mjs']);
}
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const files = only.length
  ? only
  : readdirSync(join(root, 'e2e'))
      .filter((file) => file.endsWith('.test.ts'))
      .map((file) => join('e2e', file));
run('node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...files]);
