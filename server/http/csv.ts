/** A cell a spreadsheet would run as a formula starts with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell: quoted when it holds a separator, a quote or a line break, and prefixed with
 * an apostrophe when a spreadsheet would take it for a formula (names and titles come from
 * drivers and editors).
 */
export function csvCell(value: string | number | boolean | null): string {
  if (value === null) return '';
  const text = typeof value === 'string' && FORMULA_START.test(value) ? `'${value}` : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One CSV line, ended as RFC 4180 asks. */
export const csvLine = (cells: (string | number | boolean | null)[]): string =>
  `${cells.map(csvCell).join(',')}\r\n`;
