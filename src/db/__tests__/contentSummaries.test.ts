/*
 * Checks that the summaries worked out from items in memory equal those the database gives back
 * after storing them. Where storing could change a value, or an id is repeated, the function has
 * to answer null, so that the caller reads the table instead.
 */
import { resetTestDatabases } from '@/platform/sqlite/testing';

import { runTransaction } from '../connection';
import {
  type ContentValues,
  getContentSummaries,
  insertContents,
  summariesOfStored,
} from '../contents';
import { init } from '../schema';
import { contentItem } from './fixtures';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

/** Stores the items as a download does and reads their summaries back. */
async function storedAndRead(items: ContentValues[]) {
  const failures = await runTransaction((tx) => insertContents(items, tx));
  // Failures come back per item and are not thrown, so without this check a rejected item would
  // just be missing from the read.
  expect(failures.every((failure) => failure === undefined)).toBe(true);
  return (await getContentSummaries(items.map((item) => item.id))).rows;
}

describe('summariesOfStored', () => {
  it.each<[string, ContentValues[]]>([
    ['a plain item', [contentItem()]],
    [
      'items out of id order, with the optional texts missing',
      [
        contentItem({ id: 30, ordering: 2 }),
        contentItem({ id: 4, responseTitle: null, sectionName: undefined }),
        contentItem({ id: 17, banner: '', subTitle: '' }),
      ],
    ],
    [
      'ids, sections and orderings given as text',
      [contentItem({ id: '8', sectionId: '3', ordering: '5' })],
    ],
    ['a section id of false', [contentItem({ sectionId: false })]],
    [
      'texts with emoji, accents and line breaks',
      [contentItem({ title: 'Tyres 🚚 — vérifiez\nles pneus' })],
    ],
    ['negative and large integers', [contentItem({ id: 2 ** 40, ordering: -3, version: 0 })]],
  ])('gives exactly the rows read back for %s', async (_case, items) => {
    // The read is the standard here: it also settles the order of the rows and the type of each
    // value.
    const read = await storedAndRead(items);
    const known = summariesOfStored(items);
    expect(known).not.toBeNull();
    // strict: a number where the table gives text (or the other way round) is a difference
    expect(known).toStrictEqual(read.map((row) => ({ ...row })));
  });

  // values SQLite converts on the way in: the read tells, so no rows are given
  it.each<[string, Partial<ContentValues>]>([
    ['a version as text', { version: '3' }],
    ['a fractional ordering', { ordering: 1.5 }],
    ['an id that is not a number', { id: 'abc' }],
    ['a date as a number', { lastUpdated: 20210305 as unknown as string }],
    ['a title with a lone surrogate', { title: 'broken \ud83d text' }],
    ['a title with a NUL', { title: 'cut\u0000off' }],
    ['a missing banner', { banner: null }],
  ])('gives none for %s', async (_case, overrides) => {
    // One changed value in a single item is enough to give up the whole result.
    expect(summariesOfStored([contentItem(overrides)])).toBeNull();
  });

  it('gives none when an id comes twice', () => {
    // Storing both would leave one row, the later one, so two summaries would not match the table.
    expect(
      summariesOfStored([contentItem({ id: 5 }), contentItem({ id: 5, title: 'Again' })]),
    ).toBeNull();
  });
});
