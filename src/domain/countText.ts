/**
 * A count as the app writes it, with commas between groups of three digits ("12,345"), as
 * `Intl.NumberFormat('en-GB')` writes whole numbers. Worked out by hand: the first formatter of
 * a page sets up the locale's data, some 10 ms on the web, in the frame the download ends.
 */
export function countText(count: number): string {
  if (!Number.isSafeInteger(count)) return String(count);
  const digits = String(Math.abs(count));
  let grouped = digits.slice(0, digits.length % 3 || 3);
  for (let at = grouped.length; at < digits.length; at += 3) {
    grouped += `,${digits.slice(at, at + 3)}`;
  }
  return count < 0 ? `-${grouped}` : grouped;
}
