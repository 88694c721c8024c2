import {
  type ContentSummaryRow,
  getContentSummaries,
  getSections,
  getUserData,
  NoUserDataError,
  parseIdList,
  readUserList,
  type UserDataRow,
} from '@/db';
import { progressOf } from '@/domain/progress';
import type { ContentsMap, HandbookState, ProgressRecord, SectionContentMap } from '@/state/types';

type UserId = number | string;

/** The read content items of the user, as decimal texts. Fails without a `userdata` row. */
export function getReadContentIds(userId: UserId): Promise<string[]> {
  return readUserList(userId, 'readContentIds');
}

/** The content items marked read but not yet accepted by the server. */
export function getPendingContentIds(userId: UserId): Promise<string[]> {
  return readUserList(userId, 'pendingContentIds');
}

/** The notifications already reported "Received". */
export function getReceivedNotifsIds(userId: UserId): Promise<string[]> {
  return readUserList(userId, 'notifsReceived');
}

/** The read articles of the user. */
export function getReadArticleIds(userId: UserId): Promise<string[]> {
  return readUserList(userId, 'readArticleIds');
}

/** The articles marked read but not yet accepted by the server. */
export function getPendingArticleIds(userId: UserId): Promise<string[]> {
  return readUserList(userId, 'pendingArticleIds');
}

// The stored text read as a JSON list: "0" gives [0] and NULL gives [null], which match no
// row; a malformed text fails the build.
function numbersOf(text: string | null): unknown[] {
  return JSON.parse(`[${text}]`) as unknown[];
}

// For the lists handed on: the placeholder 0 and the empty value are not ids.
function idsIn(list: unknown[]): number[] {
  return list.filter((id): id is number => typeof id === 'number' && id !== 0);
}

/** Rows a caller has already read, so the builder need not read them again. */
export interface StoredRows {
  /** The user's `userdata` row. */
  row?: UserDataRow;
  /** The content rows (any columns but the HTML will do) read for the ids `contentIds`. */
  contentRows?: ContentSummaryRow[];
  contentIds?: readonly (number | string)[];
}

function sameIds(list: unknown[], ids: readonly (number | string)[]): boolean {
  return list.length === ids.length && list.every((id, index) => id === Number(ids[index]));
}

/**
 * The state record of the user's handbook, rebuilt from the database: their sections, a summary
 * of each content item with its read mark, the items of each section and the article lists.
 * Rows the caller hands over are used instead of being read again (content rows only when they
 * were read for the user's current list). Fails when the user has no `userdata` row.
 */
export async function buildState(userId: UserId, stored: StoredRows = {}): Promise<HandbookState> {
  const row = stored.row ?? (await getUserData(userId)).rows[0];
  if (!row) throw new NoUserDataError(userId);
  const contentIds = numbersOf(row.userContentIds);
  const sectionIds = numbersOf(row.userSectionIds);
  const articleIds = numbersOf(row.userArticleIds);
  const readContentIds = new Set(numbersOf(row.readContentIds));
  const readArticleIds = numbersOf(row.readArticleIds);

  const handed =
    stored.contentRows && stored.contentIds && sameIds(contentIds, stored.contentIds)
      ? stored.contentRows
      : null;
  const contentRows = handed ?? (await getContentSummaries(contentIds as (number | null)[])).rows;
  const sections = (await getSections(sectionIds as (number | null)[])).rows;

  // one pass over the items, not one per section
  const bySection = new Map<unknown, number[]>();
  for (const item of contentRows) {
    const ids = bySection.get(item.sectionId);
    if (ids) ids.push(item.id);
    else bySection.set(item.sectionId, [item.id]);
  }
  const sectContIds: SectionContentMap = {};
  for (const sectionId of sectionIds) {
    const ids = bySection.get(sectionId);
    if (ids) sectContIds[String(sectionId)] = [...ids];
  }

  const contents: ContentsMap = {};
  for (const item of contentRows) {
    contents[item.id] = {
      readStatus: readContentIds.has(item.id),
      sectionId: item.sectionId,
      title: item.title,
      ordering: item.ordering,
    };
  }

  return {
    sections,
    contents,
    articleIds: idsIn(articleIds),
    sectContIds,
    readArticlesIds: idsIn(readArticleIds),
  };
}

/**
 * The progress record: whole percentages overall (of `readList` against all items of
 * `contents`) and per section (of the items marked read in `contents`), with the caller's read
 * list and the user's pending list (read unless the caller has it at hand).
 */
export async function buildProgressObject(
  contents: ContentsMap,
  sectContIds: SectionContentMap,
  readList: string[],
  userId: UserId,
  pending?: string[],
): Promise<ProgressRecord> {
  const pendingContentIds = pending ?? (await getPendingContentIds(userId));
  const { overallProgress, sectionProgress } = progressOf(contents, sectContIds, readList.length);
  return { overallProgress, sectionProgress, readContentIds: readList, pendingContentIds };
}

/**
 * The state record rebuilt from the database, then the progress record worked out from it for
 * the given read list: the sequence that follows a download, a read mark and a restart.
 */
export async function buildStateAndProgress(
  userId: UserId,
  readList: string[],
  stored: StoredRows = {},
): Promise<{ state: HandbookState; progress: ProgressRecord }> {
  // one read of the row serves the state and the pending list
  const row = stored.row ?? (await getUserData(userId)).rows[0];
  if (!row) throw new NoUserDataError(userId);
  const state = await buildState(userId, { ...stored, row });
  const progress = await buildProgressObject(
    state.contents,
    state.sectContIds,
    readList,
    userId,
    parseIdList(row.pendingContentIds),
  );
  return { state, progress };
}
