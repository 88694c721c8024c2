/** A document the PDF view shows: the address itself ends in ".pdf", in any letter case. */
export function isPdfAddress(url: string): boolean {
  return url.toLowerCase().endsWith('.pdf');
}
