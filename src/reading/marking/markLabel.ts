import { READING_TEXTS } from '@/reading/texts';
export const MARK_AS_READ = READING_TEXTS.markAsRead;
export const ITEM_PENDING = READING_TEXTS.itemPending;
export const ITEM_READ = READING_TEXTS.itemRead;

/** The item's own button text; null, "0" and "0.0" are the placeholders for none. */
export function ownLabel(responseTitle: string | null | undefined): string {
  if (responseTitle === null || responseTitle === undefined) return MARK_AS_READ;
  if (responseTitle === '' || responseTitle === '0' || responseTitle === '0.0') return MARK_AS_READ;
  return responseTitle;
}

/** The mark button's text for an item's read and pending state. */
export function markLabel(
  responseTitle: string | null | undefined,
  state: { read: boolean; pending: boolean },
): string {
  if (state.pending) return ITEM_PENDING;
  if (state.read) return ITEM_READ;
  return ownLabel(responseTitle);
}
