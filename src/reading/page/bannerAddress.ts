/**
 * The banner's address with the item's date appended, so a changed picture is fetched again;
 * an address that already has a query gets "&t=".
 */
export function bannerAddress(banner: string, lastUpdated: string): string {
  const separator = banner.includes('?') ? '&' : '?';
  return `${banner}${separator}t=${encodeURIComponent(lastUpdated)}`;
}

/** Whether the record carries a banner or subtitle: absent and "false" mean none. */
export function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== 'false';
}
