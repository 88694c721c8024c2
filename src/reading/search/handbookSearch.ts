import MiniSearch, { type SearchOptions } from 'minisearch';

import type { SearchKind, SearchStringRow } from '@/db';
import { parseSearchText } from '@/sync/searchText';

/*
 * One search for every platform: MiniSearch, an in-memory full-text index built from the
 * `searchstrings` rows. SQLite's FTS5 exists in the native builds but not in the web build's
 * SQLite, and two engines would rank and match differently; MiniSearch gives prefix and typo
 * matching out of the box, is pure JavaScript with no native part, and builds its index for a
 * whole handbook in a fraction of the time the download takes to store it.
 */

interface SearchDocument {
  key: number;
  kind: SearchKind;
  itemId: number;
  title: string;
  subTitle: string;
  body: string;
}

/** The part of an item's text around the first match, the match itself marked. */
export interface Snippet {
  before: string;
  match: string;
  after: string;
}

export interface SearchHit {
  kind: SearchKind;
  itemId: number;
  title: string;
  snippet: Snippet;
}

export interface HandbookIndex {
  search(query: string, limit?: number): SearchHit[];
  readonly size: number;
}

// one character in, one character out, so positions in the folded text are those of the text
function foldChar(char: string): string {
  return (char.normalize('NFD')[0] ?? char).toLowerCase()[0] ?? char;
}

function fold(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i += 1) folded += foldChar(text[i]);
  return folded;
}

// terms are compared without case or accents: "Tyre" finds "tyre", "cafe" finds "café"
function processTerm(term: string): string {
  return fold(term);
}

const SEARCH_OPTIONS: SearchOptions = {
  fields: ['title', 'subTitle', 'body'],
  boost: { title: 3, subTitle: 2 },
  combineWith: 'AND',
  prefix: true,
  // a slip of one letter in a word of five or more, two in a long word; shorter words must match
  fuzzy: (term) => (term.length >= 8 ? 2 : term.length >= 5 ? 1 : false),
  maxFuzzy: 2,
};

const BEFORE = 40;
const AFTER = 90;

function cutStart(text: string): string {
  if (text.length <= BEFORE) return text;
  const piece = text.slice(text.length - BEFORE);
  const space = piece.indexOf(' ');
  return `…${space >= 0 ? piece.slice(space + 1) : piece}`;
}

function cutEnd(text: string, length: number): string {
  if (text.length <= length) return text;
  const piece = text.slice(0, length);
  const space = piece.lastIndexOf(' ');
  return `${space > 0 ? piece.slice(0, space) : piece}…`;
}

function isWordStart(text: string, at: number): boolean {
  return at === 0 || !/[\p{L}\p{N}]/u.test(text[at - 1]);
}

/** Where the first of the matched terms starts a word in the text, and how long it is. */
function firstMatch(text: string, terms: string[]): { at: number; length: number } | null {
  const folded = fold(text);
  let best: { at: number; length: number } | null = null;
  for (const term of terms) {
    let at = folded.indexOf(term);
    while (at >= 0 && !isWordStart(folded, at)) at = folded.indexOf(term, at + 1);
    if (at >= 0 && (best === null || at < best.at)) best = { at, length: term.length };
  }
  return best;
}

/** The words around the first match in the body, or the body's start when only the title matched. */
export function snippetOf(body: string, terms: string[]): Snippet {
  const found = firstMatch(body, terms);
  if (!found) return { before: '', match: '', after: cutEnd(body, BEFORE + AFTER) };
  const end = found.at + found.length;
  return {
    before: cutStart(body.slice(0, found.at)),
    match: body.slice(found.at, end),
    after: cutEnd(body.slice(end), AFTER),
  };
}

/** Builds the index of the stored search rows. */
export function buildHandbookIndex(rows: readonly SearchStringRow[]): HandbookIndex {
  const documents = new Map<number, SearchDocument>();
  for (const row of rows) {
    const fields = parseSearchText(row.searchText);
    documents.set(row.rowId, { key: row.rowId, kind: row.kind, itemId: row.itemId, ...fields });
  }
  const index = new MiniSearch<SearchDocument>({
    idField: 'key',
    fields: ['title', 'subTitle', 'body'],
    processTerm,
    searchOptions: SEARCH_OPTIONS,
  });
  index.addAll([...documents.values()]);

  return {
    size: documents.size,
    search(query: string, limit = 30): SearchHit[] {
      if (query.trim() === '') return [];
      return index
        .search(query)
        .slice(0, limit)
        .flatMap((result) => {
          const document = documents.get(Number(result.id));
          if (!document) return [];
          return [
            {
              kind: document.kind,
              itemId: document.itemId,
              title: document.title,
              snippet: snippetOf(document.body, result.terms),
            },
          ];
        });
    },
  };
}
