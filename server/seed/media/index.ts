import fs from 'node:fs';
import path from 'node:path';

import { documentFiles } from './documents';
import { iconFiles } from './icons';
import { pictureFiles } from './pictures';

/** Bumped whenever the artwork changes, so existing data folders get the new files. */
const MEDIA_VERSION = '1';
const VERSION_FILE = '.media-version';

let rendered: Map<string, Buffer> | undefined;

const makers = () => ({ ...iconFiles(), ...pictureFiles(), ...documentFiles() });

/** Every media file by its path under /media/, drawn once per process. */
export function mediaFiles(): Map<string, Buffer> {
  rendered ??= new Map(Object.entries(makers()).map(([name, make]) => [name, make()]));
  return rendered;
}

// write-then-rename, so that a server reading the folder never sees half a file
function writeAtomically(file: string, data: Buffer | string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(temporary, data);
  fs.renameSync(temporary, file);
}

/** Writes the demo media into the folder unless it already holds this version of it. */
export function ensureMedia(mediaDir: string): void {
  const versionFile = path.join(mediaDir, VERSION_FILE);
  const current =
    fs.existsSync(versionFile) &&
    fs.readFileSync(versionFile, 'utf8') === MEDIA_VERSION &&
    Object.keys(makers()).every((name) => fs.existsSync(path.join(mediaDir, name)));
  if (current) return;
  for (const [name, data] of mediaFiles()) writeAtomically(path.join(mediaDir, name), data);
  writeAtomically(versionFile, MEDIA_VERSION);
}
