/*
 * Checks how the handbook state and the progress figures are worked out from the id lists in a
 * user's database row. The list readers come first, then the state built from lists, sections and
 * content rows, then the progress built from such a state plus a read list. Each test starts on a
 * reset database and writes its own user row, mostly through one helper. User 5 gets the row,
 * while user 6 stays without one to show the failure.
 */
import {
  getContentSummaries,
  getUserData,
  init,
  insertContent,
  insertSection,
  insertUserData,
  NoUserDataError,
  updateUserData,
  type UserDataColumn,
} from '@/db';
import { contentItem } from '@/db/__tests__/fixtures';
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';
import type { ContentsMap } from '@/state/types';
import {
  buildProgressObject,
  buildState,
  getPendingArticleIds,
  getPendingContentIds,
  getReadArticleIds,
  getReadContentIds,
  getReceivedNotifsIds,
} from '@/sync/marks/readingState';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

/**
 * The insert creates the row and the updates then fill the columns named in the lists. A column
 * left out is not written at all, which differs from passing an empty list: that one is stored as
 * "0".
 */
async function userRow(
  userId: number,
  lists: Partial<Record<UserDataColumn, (number | string)[]>>,
) {
  await insertUserData(userId, 'readArticleIds', lists.readArticleIds ?? []);
  for (const [column, ids] of Object.entries(lists)) {
    await updateUserData(userId, column as UserDataColumn, ids);
  }
}

// The whole group runs once per reader, so the five readers must agree on order, on empty and
// unwritten columns, and on a missing row.
describe.each([
  ['getReadContentIds', getReadContentIds, 'readContentIds'],
  ['getPendingContentIds', getPendingContentIds, 'pendingContentIds'],
  ['getReceivedNotifsIds', getReceivedNotifsIds, 'notifsReceived'],
  ['getReadArticleIds', getReadArticleIds, 'readArticleIds'],
  ['getPendingArticleIds', getPendingArticleIds, 'pendingArticleIds'],
] as const)('%s', (_, reader, column) => {
  it('gives the stored ids as texts in stored order', async () => {
    // The ids are out of numeric order on purpose: a reader that sorted them would give 12 first.
    await userRow(5, { [column]: [15, 12] });
    await expect(reader(5)).resolves.toEqual(['15', '12']);
  });

  it('gives no ids for "0"', async () => {
    await userRow(5, { [column]: [] });
    await expect(reader(5)).resolves.toEqual([]);
  });

  it('gives no ids for a column never written', async () => {
    // The row has to exist without the tested column, so the insert goes to another one; for
    // readContentIds itself that is pendingContentIds.
    const other = column === 'readContentIds' ? 'pendingContentIds' : 'readContentIds';
    await insertUserData(5, other, [1]);
    await expect(reader(5)).resolves.toEqual([]);
  });

  it('fails for a user without a row', async () => {
    await expect(reader(6)).rejects.toThrow(NoUserDataError);
  });
});

describe('buildState', () => {
  beforeEach(async () => {
    for (const [id, ordering] of [
      [3, 1],
      [4, 2],
      [9, 3],
    ]) {
      await insertSection(id, `s${id}.png`, `Section ${id}`, ordering);
    }
    await insertContent(contentItem({ id: 12, sectionId: 3, title: 'A', ordering: 1 }));
    await insertContent(contentItem({ id: 13, sectionId: 3, title: 'B', ordering: 2 }));
    await insertContent(contentItem({ id: 14, sectionId: 4, title: 'C', ordering: 1 }));
    // Item 99 sits in section 4, which the user has, but in no user list below. It must stay out
    // of the state, because the content list decides and not the section.
    await insertContent(contentItem({ id: 99, sectionId: 4, title: 'Not listed', ordering: 5 }));
  });

  it('builds from the rows handed over, and reads again rows read for another list', async () => {
    await userRow(5, {
      userSectionIds: [3, 4],
      userContentIds: [12, 13, 14],
      readContentIds: [13],
    });
    const row = (await getUserData(5)).rows[0];
    const rows = (await getContentSummaries([12, 13, 14])).rows;
    // Empties the shared log in place, so that only the statements run by buildState are compared.
    // With the row and the content rows handed over, the sections query is the only one left.
    executedStatements.length = 0;

    const state = await buildState(5, { row, contentRows: rows, contentIds: [12, 13, 14] });

    expect(executedStatements.map((statement) => statement.sql)).toEqual([
      expect.stringMatching(/^SELECT \* FROM sections/),
    ]);
    expect(state.sectContIds).toEqual({ '3': [12, 13], '4': [14] });
    expect(state.contents[13]).toEqual({ readStatus: true, sectionId: 3, title: 'B', ordering: 2 });

    // the list has changed since those rows were read: they no longer serve
    await updateUserData(5, 'userContentIds', [12, 14]);
    // The ids passed along still say 12, 13, 14 while the stored list is now 12, 14. The mismatch
    // makes the old rows unusable, so item 13 disappears.
    const fresh = await buildState(5, { contentRows: rows, contentIds: [12, 13, 14] });
    expect(Object.keys(fresh.contents)).toEqual(['12', '14']);
  });

  it('rebuilds the handbook state from the user lists', async () => {
    await userRow(5, {
      userSectionIds: [4, 3, 9],
      userContentIds: [12, 13, 14],
      readContentIds: [14, 12],
      userArticleIds: [40, 41],
      readArticleIds: [40],
    });

    const state = await buildState(5);

    // Sorted before comparing, so the test does not depend on the order in which the sections come
    // back.
    expect(state.sections.map((section) => section.id).sort()).toEqual([3, 4, 9]);
    expect(state.sections.find((section) => section.id === 3)).toEqual({
      id: 3,
      icon: 's3.png',
      title: 'Section 3',
      ordering: 1,
    });
    expect(state.contents).toEqual({
      12: { readStatus: true, sectionId: 3, title: 'A', ordering: 1 },
      13: { readStatus: false, sectionId: 3, title: 'B', ordering: 2 },
      14: { readStatus: true, sectionId: 4, title: 'C', ordering: 1 },
    });
    // a listed section without items gets no entry
    expect(state.sectContIds).toEqual({ 3: [12, 13], 4: [14] });
    expect(state.articleIds).toEqual([40, 41]);
    expect(state.readArticlesIds).toEqual([40]);
  });

  it('gives an empty handbook for a row just replaced by a download', async () => {
    // Only the read articles are written here; the other lists have no value yet and must count as
    // empty. The read article stays in the state even though no article is listed.
    await insertUserData(5, 'readArticleIds', [40]);
    await expect(buildState(5)).resolves.toEqual({
      sections: [],
      contents: {},
      articleIds: [],
      sectContIds: {},
      readArticlesIds: [40],
    });
  });

  it('gives an empty handbook for lists holding "0"', async () => {
    await userRow(5, { userSectionIds: [], userContentIds: [], readContentIds: [] });
    const state = await buildState(5);
    expect(state).toMatchObject({ sections: [], contents: {}, sectContIds: {}, articleIds: [] });
  });

  it('fails for a user without a row', async () => {
    await expect(buildState(6)).rejects.toThrow(NoUserDataError);
  });
});

/**
 * Gives items numbered from 1 to the total, all in one section and unread unless their id is
 * passed.
 */
function contentsMap(total: number, readIds: number[] = [], sectionId = 3): ContentsMap {
  const map: ContentsMap = {};
  for (let id = 1; id <= total; id += 1) {
    map[id] = { readStatus: readIds.includes(id), sectionId, title: `Item ${id}`, ordering: id };
  }
  return map;
}

/**
 * Ids as texts, the form in which read lists are held: a count of 3 gives "1", "2", "3", and 0
 * gives an empty list.
 */
const range = (count: number) => Array.from({ length: count }, (_, n) => String(n + 1));

describe('buildProgressObject', () => {
  beforeEach(async () => {
    await userRow(5, { pendingContentIds: [7, 8] });
  });

  // The overall figure follows the length of the read list, as no item in the map is marked read.
  // The first two rows fix the rounding: 100 / (25 / 11) lands just below 44 in floating point and
  // is cut to 43, and 11 of 100 gives 10 the same way. With no items the result is the text "0" if
  // nothing is read, but the number 0 if the read list still holds ids.
  it.each([
    [25, 11, 43],
    [100, 11, 10],
    [3, 3, 100],
    [3, 1, 33],
    [4, 0, 0],
    [0, 0, '0'],
    [0, 2, 0],
  ])('of %p items with %p read gives an overall progress of %p', async (total, read, overall) => {
    const progress = await buildProgressObject(contentsMap(total), {}, range(read), 5);
    expect(progress.overallProgress).toBe(overall);
  });

  it('works out each section from the read marks of its items', async () => {
    const contents = { ...contentsMap(3, [1, 2, 3]), 4: { ...contentsMap(1)[1], sectionId: 4 } };
    // Section 5 lists an id that the contents lack. It still counts in the size: item 1 is read, 4
    // is not and 99 is unknown, so 1 of 3 gives 33. The empty read list shows that sections go by
    // the read marks alone.
    const sectContIds = { 3: [1, 2, 3], 4: [4], 5: [1, 4, 99] };
    const progress = await buildProgressObject(contents, sectContIds, [], 5);
    expect(progress.sectionProgress).toEqual({ 3: 100, 4: 0, 5: 33 });
  });

  it('hands back the caller read list and the stored pending list', async () => {
    const readList = ['1', '2'];
    const progress = await buildProgressObject(contentsMap(2), {}, readList, 5);
    // Compares identity, not content: the caller gets its own array back and not a copy.
    expect(progress.readContentIds).toBe(readList);
    expect(progress.pendingContentIds).toEqual(['7', '8']);
  });

  it('gives "0" and no sections for an empty handbook', async () => {
    const progress = await buildProgressObject({}, {}, [], 5);
    expect(progress).toEqual({
      overallProgress: '0',
      sectionProgress: {},
      readContentIds: [],
      pendingContentIds: ['7', '8'],
    });
  });
});
