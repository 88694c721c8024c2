import { offlineMediaKey } from '../../../config/mediaKey';

const ADDRESS = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?(\?[^#]*)?/i;

/** A folder or file name that stays where it is put: no separators, no control characters. */
function isSafeName(name: string): boolean {
  if (name === '' || name.startsWith('.')) return false;
  for (let i = 0; i < name.length; i += 1) {
    const code = name.charCodeAt(i);
    if (code < 0x20 || name[i] === '/' || name[i] === '\\') return false;
  }
  return true;
}

/** A short stable digest of a text (FNV-1a), for a query kept in a file name. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Where a file is kept below the media folder, as path segments: the host, then the address's
 * own path, so a saved page finds the files it names relatively beside it. Null for an address
 * that is not http(s) or whose path could leave the folder ("..", separators inside a name,
 * hidden names). A query that names another file goes into the file name as a digest.
 */
export function localPathOf(url: string): string[] | null {
  const match = ADDRESS.exec(offlineMediaKey(url.trim()));
  if (!match) return null;
  const host = match[2].toLowerCase().replace(/[:[\]]/g, '_');
  if (!isSafeName(host)) return null;
  const segments = (match[3] ?? '/').split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return null;
  const names: string[] = [];
  for (const segment of segments) {
    const name = decoded(segment);
    if (name === null || !isSafeName(name)) return null;
    names.push(name);
  }
  if (match[4]) {
    const last = names.length - 1;
    const dot = names[last].lastIndexOf('.');
    const suffix = `~${digest(match[4])}`;
    names[last] =
      dot > 0
        ? `${names[last].slice(0, dot)}${suffix}${names[last].slice(dot)}`
        : names[last] + suffix;
  }
  return [host, ...names];
}
