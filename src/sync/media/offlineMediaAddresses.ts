import { absoluteAddress, linkKind } from '@/platform/linking';

/** How an address appears: a file shown in the page, a frame (a page of its own), a link. */
type Use = 'file' | 'frame' | 'link';

// the elements whose address the reader loads, and the attribute that holds it
const TAG = /<(img|iframe|video|audio|source|track|embed|a)\b([^>]*)>/gi;
const ATTRIBUTE = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;
const ENTITY = /&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi;
const NAMED: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (lower in NAMED) return NAMED[lower];
    const code = lower.startsWith('#x')
      ? parseInt(lower.slice(2), 16)
      : parseInt(lower.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : whole;
  });
}

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!found.has(name)) found.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return found;
}

/** A link the reader opens in its PDF view: the address ends in ".pdf", in any letter case. */
const isPdf = (address: string) => address.trim().toLowerCase().endsWith('.pdf');

/**
 * The addresses of what an item's HTML shows: pictures, frames, videos and their posters,
 * audio and their sources, and links to PDF documents (other links are web pages, not media).
 */
export function mediaInHtml(html: string): { address: string; use: Use }[] {
  const found: { address: string; use: Use }[] = [];
  for (const match of html.matchAll(TAG)) {
    const tag = match[1].toLowerCase();
    const attributes = attributesOf(match[2]);
    if (tag === 'a') {
      const href = attributes.get('href');
      if (href && isPdf(href)) found.push({ address: href, use: 'link' });
      continue;
    }
    const src = attributes.get('src');
    if (src) found.push({ address: src, use: tag === 'iframe' ? 'frame' : 'file' });
    const poster = tag === 'video' ? attributes.get('poster') : undefined;
    if (poster) found.push({ address: poster, use: 'file' });
  }
  return found;
}

/** The pictures of a stored question list (its JSON text); nothing for an unreadable one. */
export function questionPictures(json: string | null): string[] {
  if (!json) return [];
  try {
    const questions: unknown = JSON.parse(json);
    if (!Array.isArray(questions)) return [];
    return questions
      .map((question) => (question as { questionImage?: unknown } | null)?.questionImage)
      .filter((picture): picture is string => typeof picture === 'string' && picture !== '');
  } catch {
    return [];
  }
}

const originOf = (address: string) => /^https?:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase();

/**
 * The absolute address of a file the handbook server serves, or null: an address of another
 * host, or one that is not a web address at all, is never fetched. Relative addresses are
 * resolved against `base` (the server's address, or the page that names them).
 */
export function serverMediaAddress(raw: string, base: string, serverUrl: string): string | null {
  const address = absoluteAddress(raw, base);
  if (linkKind(address) !== 'web') return null;
  const server = originOf(serverUrl);
  return server !== undefined && originOf(address) === server ? address : null;
}

/** Whether a frame's address is a page whose own files (its video, poster) are worth keeping. */
export function isFramePage(address: string): boolean {
  return /\.html?$/i.test(address.split(/[?#]/)[0]);
}
