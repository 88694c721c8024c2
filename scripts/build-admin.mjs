// The console's build: Vite bundles admin/ into dist-admin/, served by the server under /admin.
// `npm run build:admin`, the browser tests and `npm start` all build through here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const adminRoot = path.join(root, 'dist-admin');

/** Builds the console into dist-admin/; false when it failed. */
export function buildAdmin() {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--config', path.join(root, 'admin', 'vite.config.mts'), '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  return result.status === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildAdmin() ? 0 : 1);
}
