import fs from 'node:fs';
import path from 'node:path';

/** The demo pictures, documents and video, drawn by scripts/make-media.ts and committed. */
const SOURCE_DIR = path.join(__dirname, 'files');

/** Bumped whenever the artwork changes, so existing data folders get the new files. */
const MEDIA_VERSION = '2';
const VERSION_FILE = '.media-version';

function listFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(path.join(dir, entry.name), name) : [name];
  });
}

/** The path of every demo media file under /media/. */
export function mediaNames(): string[] {
  return listFiles(SOURCE_DIR);
}

/** Every media file by its path under /media/. */
export function mediaFiles(): Map<string, Buffer> {
  return new Map(mediaNames().map((name) => [name, fs.readFileSync(path.join(SOURCE_DIR, name))]));
}

// write-then-rename, so that a server reading the folder never sees half a file
function writeAtomically(file: string, data: Buffer | string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(temporary, data);
  fs.renameSync(temporary, file);
}

/** Copies the demo media into the folder unless it already holds this version of it. */
export function ensureMedia(mediaDir: string): void {
  const names = mediaNames();
  const versionFile = path.join(mediaDir, VERSION_FILE);
  const current =
    fs.existsSync(versionFile) &&
    fs.readFileSync(versionFile, 'utf8') === MEDIA_VERSION &&
    names.every((name) => fs.existsSync(path.join(mediaDir, name)));
  if (current) return;
  for (const name of names) {
    writeAtomically(path.join(mediaDir, name), fs.readFileSync(path.join(SOURCE_DIR, name)));
  }
  writeAtomically(versionFile, MEDIA_VERSION);
}
