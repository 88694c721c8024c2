import type { SearchStringValues } from '@/db';

import { isKept } from './itemStatus';
import { countTerms, type DocumentTerms, formatTerms, parseTerms } from './searchTerms';

/** The parts of an item that search reads, as stored in one `searchstrings` text. */
export interface SearchFields {
  title: string;
  subTitle: string;
  body: string;
  /** The item's terms as the download counted them; null in a text stored without them. */
  terms: DocumentTerms | null;
}

// inline tags sit inside words ("<b>S</b>top"); every other tag ends one
const INLINE_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'em',
  'font',
  'i',
  'mark',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  pound: '£',
  euro: '€',
  deg: '°',
};

// a run of white space other than one plain space: the many single spaces between words are left
// as they are instead of each being replaced by a space (a download turns thousands of items)
const SPACE_RUN = /\s{2,}|[^\S ]/g;

function decodeEntity(whole: string, name: string): string {
  if (name.startsWith('#')) {
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : ' ';
  }
  return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
}

/** The text with its character references ("&amp;", "&#8211;") written out. */
export const decodeEntities = (text: string): string =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity);

const isLetterCode = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isNameCode = (code: number) => isLetterCode(code) || (code >= 48 && code <= 57);

// comments and elements whose text nobody reads need the patterns below
const SKIPPED_PARTS = /<(?:!--|script|style|template)/i;

/*
 * The HTML with each tag removed (an inline one) or made a space (any other), in one scan. It
 * gives up (null) on anything else that starts with "<", which the patterns below handle.
 */
function withoutTags(html: string): string | null {
  let text = '';
  let from = 0;
  let open = html.indexOf('<');
  while (open >= 0) {
    let i = open + 1;
    if (html.charCodeAt(i) === 47 /* / */) i += 1;
    const nameStart = i;
    if (!isLetterCode(html.charCodeAt(i))) return null;
    do i += 1;
    while (isNameCode(html.charCodeAt(i)));
    // the name must end at a word boundary, and "_" is a word character
    if (html.charCodeAt(i) === 95) return null;
    const close = html.indexOf('>', i);
    if (close < 0) return null;
    text += html.slice(from, open);
    if (!INLINE_TAGS.has(html.slice(nameStart, i).toLowerCase())) text += ' ';
    from = close + 1;
    open = html.indexOf('<', from);
  }
  return from === 0 ? html : text + html.slice(from);
}

function withoutTagsByPatterns(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g, (_tag, name: string) =>
      INLINE_TAGS.has(name.toLowerCase()) ? '' : ' ',
    )
    .replace(/<[^>]*>/g, ' ');
}

const ENTITY = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g;

/**
 * The words a reader sees in an item's HTML, separated by single spaces: no tags, no scripts,
 * styles or comments, entities decoded. The placeholder "0" (no HTML) gives nothing.
 */
export function htmlToWords(html: string | null | undefined): string {
  if (!html || html === '0') return '';
  let text = (SKIPPED_PARTS.test(html) ? null : withoutTags(html)) ?? withoutTagsByPatterns(html);
  // after the tags are gone: "&lt;b&gt;" is text to find, not a tag to remove
  if (text.includes('&')) text = text.replace(ENTITY, decodeEntity);
  return text.replace(SPACE_RUN, ' ').trim();
}

// placeholders the server sends for "none"
function plain(text: string | null | undefined): string {
  if (!text || text === 'false' || text === '0') return '';
  return text.replace(SPACE_RUN, ' ').trim();
}

/**
 * One line each for title, subtitle and the body's words (which hold no line breaks), then the
 * item's counted terms, so that an index built at each start need not split the texts again.
 */
export function searchTextOf(item: {
  title: string | null | undefined;
  subTitle: string | null | undefined;
  contentHTML: string | null | undefined;
}): string {
  const title = plain(item.title);
  const subTitle = plain(item.subTitle);
  const body = htmlToWords(item.contentHTML);
  return [title, subTitle, body, formatTerms(countTerms(title, subTitle, body))].join('\n');
}

/** The fields of a stored search text; a text of another shape is all body. */
export function parseSearchText(text: string): SearchFields {
  const parts = text.split('\n');
  if (parts.length === 4) {
    const [title, subTitle, body, terms] = parts;
    return { title, subTitle, body, terms: parseTerms(terms) };
  }
  if (parts.length === 3)
    return { title: parts[0], subTitle: parts[1], body: parts[2], terms: null };
  return { title: '', subTitle: '', body: text, terms: null };
}

export interface SearchableItem {
  id: number;
  status: string;
  title: string;
  subTitle: string;
  contentHTML: string;
}

/** The search rows of a download's kept items, content items first. */
export function searchRowsOf(
  contents: readonly SearchableItem[],
  articles: readonly SearchableItem[],
): SearchStringValues[] {
  const rows = (kind: SearchStringValues['kind'], items: readonly SearchableItem[]) =>
    items
      .filter(isKept)
      .map((item) => ({ kind, itemId: Number(item.id), searchText: searchTextOf(item) }));
  return [...rows('content', contents), ...rows('article', articles)];
}
