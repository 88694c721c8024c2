/*
 * How search splits text into terms, shared by the download (which stores each item's terms
 * with its text) and the index (which reads them, and splits the query the same way).
 */

const NOT_PLAIN = /[^\t\n\r -~]/;
const TERM = /[\p{L}\p{N}]+/gu;
const PLAIN_TERM = /[a-z0-9]+/g;

// one character in, one character out, so positions in the folded text are those of the text
function foldChar(char: string): string {
  return (char.normalize('NFD')[0] ?? char).toLowerCase()[0] ?? char;
}

/**
 * The text in lower case without accents, each character where it was: "Tyre" finds "tyre",
 * "cafe" finds "café".
 */
export function fold(text: string): string {
  const lower = text.toLowerCase();
  // the common case: plain letters, where lower case keeps every position
  if (lower.length === text.length && !NOT_PLAIN.test(lower)) return lower;
  let folded = '';
  for (let i = 0; i < text.length; i += 1) folded += foldChar(text[i]);
  return folded;
}

/** Splits folded text into terms: runs of letters and digits. */
export function termsOf(folded: string): string[] {
  // plain ASCII text takes the quicker pattern
  return folded.match(NOT_PLAIN.test(folded) ? TERM : PLAIN_TERM) ?? [];
}

/** One document's distinct terms with their weighted counts, and its length in terms. */
export interface DocumentTerms {
  terms: string[];
  counts: number[];
  length: number;
}

/** How much a term counts in each field. */
export const TITLE_BOOST = 3;
export const SUBTITLE_BOOST = 2;

// Adds a text's terms to `counts` and gives how many there were. Plain text, the common case, is
// scanned once for runs of [a-z0-9] without building the folded text's array of terms.
function addTerms(counts: Map<string, number>, text: string, boost: number): number {
  const lower = text.toLowerCase();
  if (lower.length !== text.length || NOT_PLAIN.test(lower)) {
    const terms = termsOf(fold(text));
    for (let i = 0; i < terms.length; i += 1) {
      counts.set(terms[i], (counts.get(terms[i]) ?? 0) + boost);
    }
    return terms.length;
  }
  let found = 0;
  let start = -1;
  for (let i = 0; i <= lower.length; i += 1) {
    const code = i < lower.length ? lower.charCodeAt(i) : 0;
    if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      const term = lower.slice(start, i);
      counts.set(term, (counts.get(term) ?? 0) + boost);
      found += 1;
      start = -1;
    }
  }
  return found;
}

/** The terms of an item's three fields, a title's and a subtitle's counting more. */
export function countTerms(title: string, subTitle: string, body: string): DocumentTerms {
  const counts = new Map<string, number>();
  const length =
    addTerms(counts, title, TITLE_BOOST) +
    addTerms(counts, subTitle, SUBTITLE_BOOST) +
    addTerms(counts, body, 1);
  return { terms: [...counts.keys()], counts: [...counts.values()], length };
}

/** The stored form: the length, then each count and its term, separated by spaces. */
export function formatTerms({ terms, counts, length }: DocumentTerms): string {
  let line = String(length);
  for (let i = 0; i < terms.length; i += 1) line += ` ${counts[i]} ${terms[i]}`;
  return line;
}

/** The terms of a stored line; null when the line is not of that form. */
export function parseTerms(line: string): DocumentTerms | null {
  const parts = line.split(' ');
  const length = Number(parts[0]);
  if (parts[0] === '' || !Number.isInteger(length) || parts.length % 2 === 0) return null;
  const terms: string[] = [];
  const counts: number[] = [];
  for (let i = 1; i < parts.length; i += 2) {
    const count = +parts[i];
    if (!(count > 0) || parts[i + 1] === '') return null;
    counts.push(count);
    terms.push(parts[i + 1]);
  }
  return { terms, counts, length };
}
