import {
  addSearchStrings,
  getItemsWithoutSearchText,
  getSearchSources,
  replaceSearchStrings,
  type SearchKind,
  searchStringsReplacement,
  type StatementRunner,
} from '@/db';
import type { Id } from '@/domain/id';
import { type SearchableItem, searchRowsOf, searchTextOf } from '@/domain/searchText';
import { whenIdle } from '@/platform/whenIdle';

// items worked out in one idle slice: a few milliseconds of HTML to words and term counts
const ITEMS_PER_SLICE = 40;
// a busy screen still lets a slice through this often
const SLICE_WAIT_MS = 500;
// the words are worked out this long at most before the page may draw again: the answer to a
// read arrives in a task of its own, which the idle callback's deadline does not bound
const WORK_BUDGET_MS = 8;

let running: Promise<void> | null = null;
let again: number | null = null;

/** Stores the texts of the user's items that have none; false when a download emptied them meanwhile. */
async function fillMissing(userId: number): Promise<boolean> {
  const replacement = searchStringsReplacement();
  const missing = await getItemsWithoutSearchText(userId);
  for (let start = 0; start < missing.length; start += ITEMS_PER_SLICE) {
    await whenIdle(SLICE_WAIT_MS, 0);
    const slice = missing.slice(start, start + ITEMS_PER_SLICE);
    const values = [];
    for (const kind of ['content', 'article'] as SearchKind[]) {
      const ids = slice.filter((item) => item.kind === kind).map((item) => item.itemId);
      if (ids.length === 0) continue;
      const sources = await getSearchSources(kind, ids);
      let began = Date.now();
      for (const source of sources) {
        if (Date.now() - began >= WORK_BUDGET_MS) {
          await whenIdle(SLICE_WAIT_MS, 0);
          began = Date.now();
        }
        values.push({ kind, itemId: source.itemId, searchText: searchTextOf(source) });
      }
    }
    if (!(await addSearchStrings(values, replacement))) return false;
  }
  return true;
}

/**
 * Works out the search texts the tables lack (after a download, or left undone by an app that
 * closed), in idle slices once the screen in front is drawn; search finds what is done so far.
 * A call while it runs makes it look again once done. Never fails.
 */
export function scheduleSearchText(userId: Id): Promise<void> {
  again = Number(userId);
  if (running) return running;
  running = (async () => {
    while (again !== null) {
      const user: number = again;
      again = null;
      try {
        if (!(await fillMissing(user))) again ??= user;
      } catch (error) {
        console.log(`[sync] working out the search texts failed: ${String(error)}`);
      }
    }
  })().finally(() => {
    running = null;
  });
  return running;
}

/**
 * Replaces the stored search texts with those of a download's kept items, in the download's
 * transaction. A failure is only logged: the handbook itself is whole, and search finds every
 * row that could be stored.
 */
export async function fillSearchStrings(
  contents: readonly SearchableItem[],
  articles: readonly SearchableItem[],
  on?: StatementRunner,
): Promise<void> {
  try {
    await replaceSearchStrings(searchRowsOf(contents, articles), on);
  } catch (error) {
    console.log(`[sync] storing the search texts failed: ${String(error)}`);
  }
}
