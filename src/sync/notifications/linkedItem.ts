import { getSpecificUserData } from '@/db';

/** The user lists a notification's linked item is looked up in. */
export type LinkedItemList = 'userContentIds' | 'userArticleIds';

// ids from different sources are compared by their decimal text: 12, "12" and " 12" match
function decimalText(id: unknown): string {
  const text = String(id).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/**
 * Whether the linked item is one of the user's: its id is on the named list of their
 * `userdata` row. A user without a row has no items.
 */
export async function isLinkedItemAvailable(
  userId: number | string,
  listName: LinkedItemList,
  linkedId: unknown,
): Promise<boolean> {
  const { rows } = await getSpecificUserData(listName, userId);
  const stored = rows[0]?.[listName];
  if (typeof stored !== 'string' || stored === '') return false;
  const wanted = decimalText(linkedId);
  return stored.split(',').some((piece) => decimalText(piece) === wanted);
}
