import { decodeEntities } from '@/domain/searchText';

/*
 * The headings of an item's HTML, for its table of contents. Each heading outside a table gets
 * its position as `data-heading`, so the renderer can tell the page where each one is drawn.
 */

const PIECES = /(<[^>]*>)/;
const HEADING_OPEN = /^<h([1-4])\b/i;
const HEADING_CLOSE = /^<\/h[1-4]\s*>/i;
const TABLE = /^<(\/?)table\b/i;

export interface Heading {
  level: number;
  text: string;
  /** Its `data-heading`. */
  position: number;
}

export interface NumberedHtml {
  html: string;
  headings: Heading[];
}

/** The HTML with its headings numbered, and their levels and texts in order. */
export function numberHeadings(html: string): NumberedHtml {
  const pieces = html.split(PIECES);
  const headings: Heading[] = [];
  let tables = 0;
  let open: Heading | null = null;
  for (let i = 0; i < pieces.length; i += 1) {
    const piece = pieces[i];
    if (!piece.startsWith('<')) {
      if (open) open.text += piece;
      continue;
    }
    const table = TABLE.exec(piece);
    if (table) tables = Math.max(0, tables + (table[1] ? -1 : 1));
    if (tables > 0) continue;
    const heading = HEADING_OPEN.exec(piece);
    if (heading && !open) {
      pieces[i] = piece.replace(HEADING_OPEN, `$& data-heading="${headings.length}"`);
      open = { level: Number(heading[1]), text: '', position: headings.length };
      headings.push(open);
    } else if (open && HEADING_CLOSE.test(piece)) {
      open.text = decodeEntities(open.text).replace(/\s+/g, ' ').trim();
      open = null;
    }
  }
  if (open) open.text = decodeEntities(open.text).replace(/\s+/g, ' ').trim();
  return { html: pieces.join(''), headings: headings.filter((entry) => entry.text !== '') };
}
