/** A picture address with "?t=" and a time appended, so a changed picture is fetched again. */
export function freshAddress(address: string, time: number | string): string {
  return `${address}?t=${time}`;
}
