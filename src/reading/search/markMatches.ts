import { fold } from '@/domain/searchTerms';

/*
 * Marks the words a search found in an item's HTML, so the opened item shows them. Only text
 * between tags is touched, never a tag, an attribute or a character reference; tables are left
 * alone (they are drawn in a document of their own, where the page cannot point at a mark).
 */

const PIECES = /(<[^>]*>|&[#a-zA-Z0-9]+;)/;
const WORD = /[\p{L}\p{N}]+/gu;
const SKIPPED = /^<(\/?)(table|script|style)\b/i;

export interface MarkedHtml {
  html: string;
  /** How many words were marked; each carries `data-found` with its position from 0. */
  count: number;
}

/**
 * The HTML with every word that starts with one of `terms` inside `<mark>`, as the search
 * matches the start of a word (the terms hold the words typed and the words they found).
 */
export function markMatches(html: string, terms: readonly string[]): MarkedHtml {
  const wanted = [...new Set(terms)].filter(Boolean);
  if (wanted.length === 0) return { html, count: 0 };
  const matches = (word: string) => {
    const folded = fold(word);
    return wanted.some((term) => folded.startsWith(term));
  };
  let count = 0;
  let skipping = 0;
  const pieces = html.split(PIECES);
  for (let i = 0; i < pieces.length; i += 1) {
    const piece = pieces[i];
    if (piece.startsWith('<')) {
      const skipped = SKIPPED.exec(piece);
      if (skipped) skipping = Math.max(0, skipping + (skipped[1] ? -1 : 1));
      continue;
    }
    if (skipping > 0 || piece.startsWith('&') || piece === '') continue;
    pieces[i] = piece.replace(WORD, (word) => {
      if (!matches(word)) return word;
      const marked = `<mark data-found="${count}">${word}</mark>`;
      count += 1;
      return marked;
    });
  }
  return { html: pieces.join(''), count };
}
