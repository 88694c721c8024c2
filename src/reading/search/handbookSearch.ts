import type { SearchKind, SearchStringRow } from '@/db';
import { countTerms, fold, termsOf } from '@/domain/searchTerms';
import { parseSearchText } from '@/domain/searchText';

import { buildTermIndex } from './termIndex';

/*
 * One search for every platform, built in memory from the `searchstrings` rows. SQLite's FTS5
 * exists in the native builds but not in the web build's SQLite, and two engines would rank
 * and match differently. A general library (MiniSearch) was tried first: it scored every
 * matching item on each keystroke and took longer to build than the download takes to store
 * the handbook, so the app keeps its own small index (termIndex.ts), made for this one job.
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
  /** The words typed and the handbook's terms they matched, for marking them in the item. */
  terms: string[];
  snippet: Snippet;
}

export interface HandbookIndex {
  search(query: string, limit?: number): SearchHit[];
  readonly size: number;
}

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
  const documents: SearchDocument[] = [];
  const terms = rows.map((row) => {
    const { title, subTitle, body, terms: counted } = parseSearchText(row.searchText);
    documents.push({ key: row.rowId, kind: row.kind, itemId: row.itemId, title, subTitle, body });
    // a text stored without its terms is split here
    return counted ?? countTerms(title, subTitle, body);
  });
  const index = buildTermIndex(terms);
  // titles on their own: an item whose title holds every word comes before any item that only
  // mentions them in its text, however often (a weight alone lets long texts win)
  const titles = buildTermIndex(documents.map((document) => countTerms(document.title, '', '')));

  return {
    size: documents.length,
    search(query: string, limit = 30): SearchHit[] {
      const words = termsOf(fold(query));
      const inTitle = titles.search(words, limit);
      const inText = index.search(words, limit);
      const textTerms = new Map(inText.map((hit) => [hit.doc, hit.terms]));
      const taken = new Set(inTitle.map((hit) => hit.doc));
      const ranked = [
        ...inTitle.map(({ doc, terms }) => ({ doc, terms: textTerms.get(doc) ?? terms })),
        ...inText.filter((hit) => !taken.has(hit.doc)),
      ].slice(0, limit);
      return ranked.map(({ doc, terms }) => {
        const document = documents[doc];
        let snippet: Snippet | null = null;
        return {
          kind: document.kind,
          itemId: document.itemId,
          title: document.title,
          terms: [...new Set([...words, ...terms])],
          // worked out when a row shows it, not for every hit ranked
          get snippet() {
            snippet ??= snippetOf(document.body, terms);
            return snippet;
          },
        };
      });
    },
  };
}
