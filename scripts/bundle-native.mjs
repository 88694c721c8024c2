// Native bundle check: both native bundles build, and prebuild runs every config plugin.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const work = join(root, '.tmp');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/**
 * Blocks until the command ends and leaves the whole script on a failure, so each later step can
 * rely on the earlier ones. The exit code is the child's own, or 1 when there is none, as when a
 * signal killed it.
 */
function run(args, cwd = root) {
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`failed: npx ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

mkdirSync(work, { recursive: true });
for (const platform of ['android', 'ios']) {
  const out = join(work, `export-${platform}`);
  rmSync(out, { recursive: true, force: true });
  run(['expo', 'export', '--platform', platform, '--output-dir', out]);
}

// prebuild writes android/ and ios/, so it runs in a throwaway copy of the project
const copy = join(work, 'prebuild');
rmSync(copy, { recursive: true, force: true });
mkdirSync(copy, { recursive: true });
/**
 * Names at the top level of the project only. Leaving out .tmp matters most: the copy lives inside
 * it and would otherwise be copied into itself.
 */
const skip = new Set(['node_modules', '.git', '.tmp', 'dist', 'data', 'android', 'ios', '.expo']);
for (const entry of readdirSync(root)) {
  if (!skip.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
}
// The copy resolves the installed packages through this link, which is far cheaper than copying
// them.
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
run(['expo', 'prebuild', '--no-install', '--clean'], copy);
rmSync(copy, { recursive: true, force: true });
console.log('native bundle check passed');
