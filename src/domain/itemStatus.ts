const KEPT_STATUSES = new Set(['Active', 'Draft']);

/** Whether a downloaded item or article is kept; any other status deletes it locally. */
export function isKept(item: { status: string }): boolean {
  return KEPT_STATUSES.has(item.status);
}
