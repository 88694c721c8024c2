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

// Adds a text's terms to `counts` and gives how many there were.
function addTerms(counts: Map<string, number>, text: string, boost: number): number {
  const terms = termsOf(fold(text));
  for (let i = 0; i < terms.length; i += 1) {
    counts.set(terms[i], (counts.get(terms[i]) ?? 0) + boost);
  }
  return terms.length;
}

/*
 * Plain text, the common case, is counted in one scan with a table of its own: each distinct
 * term is kept as where it was first seen, so a repeated term costs a hash and a compare of its
 * characters instead of a new string and two map lookups. The table is reused from item to
 * item (a download counts thousands); counting never waits, so no two counts share it.
 */
let slots = new Int32Array(0);
let slotOf = new Int32Array(0);
let starts = new Int32Array(0);
let lengths = new Int32Array(0);
let sums = new Int32Array(0);
let hashes = new Int32Array(0);

function tableFor(textLength: number): number {
  // at most one distinct term per two characters, and the table never more than half full
  const entries = (textLength >> 1) + 1;
  if (starts.length < entries) {
    slotOf = new Int32Array(entries);
    starts = new Int32Array(entries);
    lengths = new Int32Array(entries);
    sums = new Int32Array(entries);
    hashes = new Int32Array(entries);
  }
  let size = 64;
  while (size < entries * 2) size <<= 1;
  if (slots.length < size) slots = new Int32Array(size);
  // a text uses as much of the table as it needs, whatever a longer one made it
  return size - 1;
}

const isTermCode = (code: number) => (code >= 97 && code <= 122) || (code >= 48 && code <= 57);

/*
 * Counts the terms of `text`, lower-case plain ASCII: the title before `titleEnd`, the subtitle
 * before `subTitleEnd`, then the body. Leaves the distinct terms in the table, in the order
 * first seen, and gives how many there are and how many terms the text has.
 */
function scanPlainTerms(text: string, titleEnd: number, subTitleEnd: number) {
  const mask = tableFor(text.length);
  let used = 0;
  let length = 0;
  let i = 0;
  while (i < text.length) {
    let code = text.charCodeAt(i);
    if (!isTermCode(code)) {
      i += 1;
      continue;
    }
    const start = i;
    let hash = 0;
    do {
      hash = ((hash << 5) - hash + code) | 0;
      i += 1;
      code = i < text.length ? text.charCodeAt(i) : 0;
    } while (isTermCode(code));
    const termLength = i - start;
    const boost = start < titleEnd ? TITLE_BOOST : start < subTitleEnd ? SUBTITLE_BOOST : 1;
    length += 1;
    let slot = (hash ^ (hash >>> 15)) & mask;
    for (;;) {
      const entry = slots[slot] - 1;
      if (entry < 0) {
        slots[slot] = used + 1;
        slotOf[used] = slot;
        starts[used] = start;
        lengths[used] = termLength;
        sums[used] = boost;
        hashes[used] = hash;
        used += 1;
        break;
      }
      if (hashes[entry] === hash && lengths[entry] === termLength) {
        const first = starts[entry];
        let j = 0;
        while (j < termLength && text.charCodeAt(first + j) === text.charCodeAt(start + j)) j += 1;
        if (j === termLength) {
          sums[entry] += boost;
          break;
        }
      }
      slot = (slot + 1) & mask;
    }
  }
  return { used, length };
}

// empties the slots the last scan filled, for the next text
function clearTable(used: number): void {
  for (let entry = 0; entry < used; entry += 1) slots[slotOf[entry]] = 0;
}

// the three fields as one text (the line breaks end a field's last term) when it is plain
function plainText(title: string, subTitle: string, body: string): string | null {
  const text = `${title}\n${subTitle}\n${body}`;
  const lower = text.toLowerCase();
  return lower.length === text.length && !NOT_PLAIN.test(lower) ? lower : null;
}

function countByFold(title: string, subTitle: string, body: string): DocumentTerms {
  const counts = new Map<string, number>();
  const length =
    addTerms(counts, title, TITLE_BOOST) +
    addTerms(counts, subTitle, SUBTITLE_BOOST) +
    addTerms(counts, body, 1);
  return { terms: [...counts.keys()], counts: [...counts.values()], length };
}

/** The terms of an item's three fields, a title's and a subtitle's counting more. */
export function countTerms(title: string, subTitle: string, body: string): DocumentTerms {
  const text = plainText(title, subTitle, body);
  if (text === null) return countByFold(title, subTitle, body);
  const { used, length } = scanPlainTerms(
    text,
    title.length + 1,
    title.length + subTitle.length + 2,
  );
  const terms = new Array<string>(used);
  const counts = new Array<number>(used);
  for (let entry = 0; entry < used; entry += 1) {
    terms[entry] = text.slice(starts[entry], starts[entry] + lengths[entry]);
    counts[entry] = sums[entry];
  }
  clearTable(used);
  return { terms, counts, length };
}

/** The stored form: the length, then each count and its term, separated by spaces. */
export function formatTerms({ terms, counts, length }: DocumentTerms): string {
  let line = String(length);
  for (let i = 0; i < terms.length; i += 1) line += ` ${counts[i]} ${terms[i]}`;
  return line;
}

// a count written in digits, the stored form, read without a string for it; anything else is
// read as a number would be
function countIn(line: string, start: number, end: number): number {
  let count = 0;
  for (let i = start; i < end; i += 1) {
    const digit = line.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return +line.slice(start, end);
    count = count * 10 + digit;
  }
  return start === end ? 0 : count;
}

/** The terms of a stored line; null when the line is not of that form. */
export function parseTerms(line: string): DocumentTerms | null {
  // read in place rather than split: the index reads every item's line at each start
  let space = line.indexOf(' ');
  const head = space < 0 ? line : line.slice(0, space);
  const length = Number(head);
  if (head === '' || !Number.isInteger(length)) return null;
  const terms: string[] = [];
  const counts: number[] = [];
  while (space >= 0) {
    const countEnd = line.indexOf(' ', space + 1);
    // a count without its term
    if (countEnd < 0) return null;
    const count = countIn(line, space + 1, countEnd);
    const termEnd = line.indexOf(' ', countEnd + 1);
    const term = termEnd < 0 ? line.slice(countEnd + 1) : line.slice(countEnd + 1, termEnd);
    if (!(count > 0) || term === '') return null;
    counts.push(count);
    terms.push(term);
    space = termEnd;
  }
  return { terms, counts, length };
}
