import fs from 'node:fs';
import path from 'node:path';

import { randomToken } from './tokens';

export const ADMIN_KEY_FILE = 'admin.key';

/** Reads the data folder's admin key, creating it (readable by the owner only) on first start. */
export function loadOrCreateAdminKey(dataDir: string): string {
  const file = path.join(dataDir, ADMIN_KEY_FILE);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomToken();
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return key;
}

/** The key of a data folder, or null when the folder has none yet. */
export function readAdminKey(dataDir: string): string | null {
  try {
    return fs.readFileSync(path.join(dataDir, ADMIN_KEY_FILE), 'utf8').trim() || null;
  } catch {
    return null;
  }
}
