/*
 * Checks that a linked item counts as available only when its id is a whole entry of the named
 * list in the user's stored row.
 */
import { freshDevice, userRow } from '@/sync/__tests__/syncFixtures';
import { isLinkedItemAvailable } from '@/sync/notifications/linkedItem';

const USER = 5;

beforeEach(async () => {
  await freshDevice();
});

describe('isLinkedItemAvailable', () => {
  // 1 and 3 occur as digits within 12,15,31, so a search through the joined text would find them.
  // 1 is also on the article list, which must not count here.
  it.each([
    [12, true],
    ['12', true],
    ['31', true],
    [1, false],
    [3, false],
    ['1,2', false],
    [999, false],
  ])('finds linked id %p on the list 12,15,31: %p', async (id, expected) => {
    await userRow(USER, { userContentIds: [12, 15, 31], userArticleIds: [1] });
    expect(await isLinkedItemAvailable(USER, 'userContentIds', id)).toBe(expected);
  });

  it('looks in the named list only', async () => {
    await userRow(USER, { userContentIds: [12], userArticleIds: [40] });
    expect(await isLinkedItemAvailable(USER, 'userArticleIds', 40)).toBe(true);
    expect(await isLinkedItemAvailable(USER, 'userArticleIds', 12)).toBe(false);
  });

  // Nothing is written in the second case, so the user has no row at all.
  it.each([
    ['an empty list', async () => userRow(USER, { userContentIds: [] })],
    ['no lists row', async () => undefined],
  ])('finds nothing with %s', async (_, prepare) => {
    await prepare();
    expect(await isLinkedItemAvailable(USER, 'userContentIds', 12)).toBe(false);
  });
});
