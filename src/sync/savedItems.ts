import {
  NoUserDataError,
  readUserList,
  type StatementRunner,
  updateUserData,
  updateUserList,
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
 * The download replaces the user's row and so drops the saved lists: read them before it,
 * then write back those still among the user's items with `keepSaved`. Call both under the
 * user's list lock.
 */
export async function savedBeforeDownload(
  userId: number,
  on?: StatementRunner,
): Promise<SavedLists> {
  try {
    return await getSavedLists(userId, on);
  } catch {
    return { content: [], article: [] };
  }
}

/** Writes back the saved items that the download kept (see `savedBeforeDownload`). */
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
