import {
  NoUserDataError,
  parseIdList,
  readUserList,
  type StatementRunner,
  updateUserData,
  updateUserList,
  type UserDataRow,
} from '@/db';

/** The two kinds of item a driver can save. */
export type SavedKind = 'content' | 'article';

/** The user's saved item ids (texts), in the order they were saved. */
export interface SavedLists {
  content: string[];
  article: string[];
}

const COLUMNS = {
  content: 'favouriteContentIds',
  article: 'favouriteArticleIds',
} as const satisfies Record<SavedKind, string>;

const listeners = new Set<() => void>();

/** Calls `listener` after every change of anyone's saved lists; gives the unsubscribe. */
export function subscribeSaved(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

async function readOrEmpty(
  userId: number,
  kind: SavedKind,
  on?: StatementRunner,
): Promise<string[]> {
  try {
    return await readUserList(userId, COLUMNS[kind], on);
  } catch (error) {
    if (error instanceof NoUserDataError) return [];
    throw error;
  }
}

/** The user's saved lists; empty when the user has no row yet. */
export async function getSavedLists(userId: number, on?: StatementRunner): Promise<SavedLists> {
  return {
    content: await readOrEmpty(userId, 'content', on),
    article: await readOrEmpty(userId, 'article', on),
  };
}

/**
 * Saves the item, or unsaves it when it is saved already; gives whether it is saved now. Runs
 * under the user's list lock, so two pages saving at once both keep their item and a download
 * replacing the row meanwhile does not drop it.
 */
export async function toggleSaved(
  userId: number,
  kind: SavedKind,
  itemId: number,
): Promise<boolean> {
  const id = String(itemId);
  let saved = false;
  await updateUserList(userId, COLUMNS[kind], (ids) => {
    saved = !ids.includes(id);
    return saved ? [...ids, id] : ids.filter((other) => other !== id);
  });
  changed();
  return saved;
}

/**
 * The saved lists of a user's row (none without a row). The download replaces the row and so
 * drops them: it takes them from the row it replaces, then writes back with `keepSaved` those
 * still among the user's items, both under the user's list lock.
 */
export function savedListsOf(row: UserDataRow | undefined): SavedLists {
  return {
    content: parseIdList(row?.[COLUMNS.content]),
    article: parseIdList(row?.[COLUMNS.article]),
  };
}

/** Writes back the saved items that the download kept (see `savedListsOf`). */
export async function keepSaved(
  userId: number,
  saved: SavedLists,
  kept: { content: readonly string[]; article: readonly string[] },
  on?: StatementRunner,
): Promise<void> {
  for (const kind of ['content', 'article'] as const) {
    const still = saved[kind].filter((id) => kept[kind].includes(id));
    if (still.length > 0) await updateUserData(userId, COLUMNS[kind], still, on);
  }
  changed();
}
