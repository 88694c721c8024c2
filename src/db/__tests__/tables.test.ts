/*
 * Exercises the read and write functions of the tables on a freshly created database: replacing by
 * key, missing values, id lists and separation by user. Most checks write through one function and
 * read back through another, so they cover the stored form of a value as well as the call.
 * `rowsOf` reads a whole table where the module's getters return only some columns or rows.
 */
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { deleteAccessLog, getAccessLog, getSpecificAccessLog, insertAccessLog } from '../accessLog';
import { deleteArticle, getArticles, insertArticle } from '../articles';
import { runStatement } from '../connection';
import { deleteContents, getContentIdInSections, getContents, insertContent } from '../contents';
import { MissingValueError } from '../errors';
import {
  deleteNotification,
  getNotifications,
  insertNotification,
  updateNotification,
} from '../notifications';
import {
  getQuestions,
  getUserQuestions,
  insertQuestions,
  insertUserQuestions,
  updateQuestions,
} from '../questions';
import { init } from '../schema';
import { getSections, insertSection, updateSection } from '../sections';
import { article, contentItem } from './fixtures';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

/**
 * The table name goes into the SQL text unquoted, so pass only fixed names from this file.
 */
async function rowsOf(table: string) {
  return (await runStatement(`SELECT * FROM ${table}`)).rows;
}

describe('rows are replaced by key', () => {
  // Each entry holds two inserts with the same key and the fields expected afterwards. The inserts
  // are wrapped in functions so that they run inside the test, after `beforeEach` has created the
  // tables.
  it.each([
    [
      'sections',
      () => insertSection(1, 'a.png', 'Old', 1),
      () => insertSection(1, 'b.png', 'New', 2),
      { id: 1, icon: 'b.png', title: 'New', ordering: 2 },
    ],
    [
      'contents',
      () => insertContent(contentItem({ title: 'Old' })),
      () => insertContent(contentItem({ title: 'New' })),
      { id: 12, title: 'New' },
    ],
    [
      'articles',
      () => insertArticle(article({ title: 'Old' })),
      () => insertArticle(article({ title: 'New' })),
      { id: 40, title: 'New' },
    ],
    [
      'quizquestions',
      () => insertQuestions(12, [{ q: 'old' }]),
      () => insertQuestions(12, [{ q: 'new' }]),
      { id: 12, questions: '[{"q":"new"}]' },
    ],
    [
      'userquizquestions',
      () => insertUserQuestions(5, 12, '[1]'),
      () => insertUserQuestions(5, 12, '[2]'),
      { id: '5-12', questions: '[2]' },
    ],
    [
      'notifications',
      () => insertNotification(7, 5, 'false', '1000', '{"title":"old"}'),
      () => insertNotification(7, 5, 'true', '2000', '{"title":"new"}'),
      { id: 7, userid: 5, readstatus: 'true', deliverytime: '2000' },
    ],
    [
      'accesslog',
      () => insertAccessLog('12-content-5-3', 5, 'content', 10, '2021-3-5 21:7:0'),
      () => insertAccessLog('12-content-5-3', 5, 'content', 25, '2021-3-5 21:9:0'),
      { id: '12-content-5-3', numberseconds: 25, timestamp: '2021-3-5 21:9:0' },
    ],
  ])('%s keeps only the second row', async (table, first, second, expected) => {
    await first();
    await second();
    const rows = await rowsOf(table);
    // A single row shows that the second insert replaced the first instead of adding to it or
    // failing on the key.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(expected);
  });
});

describe('a missing value that has to become text', () => {
  // Null and undefined are both refused, in inserts and in the section update.
  it.each([
    ['section icon', () => insertSection(1, null, 'Safety', 1)],
    ['section title', () => insertSection(1, 'a.png', undefined, 1)],
    ['section update ordering', () => updateSection(1, 'a.png', 'Safety', null)],
    ['content banner', () => insertContent(contentItem({ banner: undefined }))],
    ['content subtitle', () => insertContent(contentItem({ subTitle: null }))],
    ['article banner', () => insertArticle(article({ banner: null }))],
    ['notification read status', () => insertNotification(7, 5, undefined, '1', '{}')],
    ['notification delivery time', () => insertNotification(7, 5, 'false', null, '{}')],
  ])('fails for the %s before any statement runs', async (_, operation) => {
    // `init` has already logged statements, so the test compares counts instead of expecting an
    // empty log.
    const before = executedStatements.length;
    await expect(operation()).rejects.toThrow(MissingValueError);
    expect(executedStatements.length).toBe(before);
  });
});

describe('contents', () => {
  it('stores a missing response title as NULL and ids given as text as numbers', async () => {
    // `id` and `sectionId` go in as texts and come back as the numbers 12 and 3.
    await insertContent(contentItem({ id: '12', sectionId: '3', responseTitle: undefined }));
    const [row] = (await getContents([12])).rows;
    expect(row).toMatchObject({ id: 12, sectionId: 3, responseTitle: null });
  });

  it('stores an item whose section id is false under section 0', async () => {
    // False is stored as the number 0, so the item is found by asking for section 0.
    await insertContent(contentItem({ sectionId: false }));
    expect((await getContentIdInSections(0)).rows).toEqual([{ id: 12 }]);
  });

  it('fails on a NOT NULL column without value', async () => {
    // Unlike a missing banner or subtitle, a missing title gets as far as the database and is
    // rejected by the table's own rule.
    await expect(insertContent(contentItem({ title: undefined }))).rejects.toThrow(/NOT NULL/);
    expect(await rowsOf('contents')).toEqual([]);
  });

  it('lists the ids of a section and deletes by id', async () => {
    await insertContent(contentItem({ id: 12, sectionId: 3 }));
    await insertContent(contentItem({ id: 13, sectionId: 3 }));
    await insertContent(contentItem({ id: 14, sectionId: 4 }));
    // The id may be given as text. Item 13 leaves section 3, and item 14 is not listed because it
    // belongs to section 4.
    await deleteContents('13');
    expect((await getContentIdInSections(3)).rows).toEqual([{ id: 12 }]);
  });
});

describe('reading by a list of ids', () => {
  beforeEach(async () => {
    // The same three ids go into all three tables, so one set of cases fits every getter.
    for (const id of [12, 15, 20]) {
      await insertContent(contentItem({ id }));
      await insertSection(id, 'a.png', `Section ${id}`, id);
      await insertArticle(article({ id }));
    }
  });

  const getters = [
    ['getContents', getContents],
    ['getSections', getSections],
    ['getArticles', getArticles],
  ] as const;

  // Each case gives a name, the ids as passed, and the ids expected back. Unknown ids and empty
  // values match nothing and cause no error.
  const cases: [string, Parameters<typeof getContents>[0], number[]][] = [
    ['an empty list', [], []],
    ['NULL', null, []],
    ['an empty text', '', []],
    ['the "0" text', '0', []],
    ['the text 12,15', '12,15', [12, 15]],
    ['a text with an unknown id', '12,99', [12]],
    ['a list of numbers and texts', [20, '15'], [15, 20]],
    ['a list holding one empty value', [null], []],
  ];

  // Runs the eight cases against each of the three getters, 24 tests in all.
  describe.each(getters)('%s', (_, get) => {
    it.each(cases)('with %s', async (__, ids, expected) => {
      const { rows } = await get(ids);
      // Sorted before comparing, so the cases do not depend on the order of the rows: `[20, '15']`
      // is expected as 15, 20.
      expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(expected);
    });
  });

  it('binds one parameter per id', async () => {
    await getContents('12,15');
    const last = executedStatements[executedStatements.length - 1];
    // A comma text is split into separate bound values, which stay texts here.
    expect(last.params).toEqual(['12', '15']);
  });
});

describe('articles', () => {
  it('deletes by id', async () => {
    await insertArticle(article({ id: 40 }));
    await insertArticle(article({ id: 41 }));
    await deleteArticle(40);
    expect((await getArticles([40, 41])).rows.map((row) => row.id)).toEqual([41]);
  });
});

describe('questions', () => {
  it('stores a text unchanged and anything else as JSON text', async () => {
    // A text is taken as finished JSON, so it reads back the same as the list stored for item 13.
    await insertQuestions(12, '[{"q":1}]');
    await insertQuestions(13, [{ q: 1 }]);
    expect((await getQuestions(12)).rows).toEqual([{ questions: '[{"q":1}]' }]);
    expect((await getQuestions(13)).rows).toEqual([{ questions: '[{"q":1}]' }]);
  });

  it('update always writes JSON text, a text too', async () => {
    await insertQuestions(12, '[]');
    // Here the text is encoded once more and gains quotes. Passing finished JSON to the update
    // would therefore store it as a quoted string, unlike the insert.
    await updateQuestions(12, 'plain');
    expect((await getQuestions(12)).rows).toEqual([{ questions: '"plain"' }]);
  });

  it('keys the user answers by user and item and reads them back', async () => {
    // The key joins user and item as `5-12`, so the user given as text `'5'` is found again by the
    // number 5.
    await insertUserQuestions('5', 12, '[{"answer":2}]');
    expect(await rowsOf('userquizquestions')).toEqual([
      { id: '5-12', questions: '[{"answer":2}]' },
    ]);
    expect((await getUserQuestions(5, 12)).rows).toEqual([{ questions: '[{"answer":2}]' }]);
    expect((await getUserQuestions(5, 13)).rows).toEqual([]);
  });
});

describe('notifications', () => {
  it('reads, updates and deletes only the rows of the given user', async () => {
    await insertNotification(7, 5, true, 1000, '{"title":"a"}');
    await insertNotification(8, 5, 'false', '1001', '{"title":"b"}');
    await insertNotification(9, 6, 'false', '1002', '{"title":"c"}');

    // The update names only the notification's id, while the deletes take the user first and then
    // the id.
    await updateNotification('8', 'true');
    // Row 7 belongs to user 5, so this call for user 6 matches no row; the next call removes it.
    await deleteNotification(6, 7);
    await deleteNotification(5, 7);

    const rows = (await getNotifications(5)).rows;
    expect(rows).toEqual([
      { id: 8, userid: 5, readstatus: 'true', deliverytime: '1001', notification: '{"title":"b"}' },
    ]);
    expect((await getNotifications(6)).rows).toHaveLength(1);
  });

  it('stores a true read status as the text "true"', async () => {
    // Both the boolean and the numeric delivery time are stored as texts, so readers must compare
    // with `'true'`, not with true.
    await insertNotification(7, 5, true, 1000, '{}');
    expect((await getNotifications(5)).rows[0]).toMatchObject({
      readstatus: 'true',
      deliverytime: '1000',
    });
  });
});

describe('access log', () => {
  it('reads one row or all rows of a user and deletes only that user', async () => {
    // The seconds are given as text here but read back as the number 10 below.
    await insertAccessLog('12-content-5-3', 5, 'content', '10', '2021-3-5 21:7:0');
    await insertAccessLog('40-article-5-1', 5, 'article', 4, '2021-3-5 21:8:0');
    await insertAccessLog('12-content-6-3', 6, 'content', 7, '2021-3-5 21:9:0');

    expect((await getSpecificAccessLog(5, '40-article-5-1')).rows).toEqual([
      {
        id: '40-article-5-1',
        userid: 5,
        contenttype: 'article',
        numberseconds: 4,
        timestamp: '2021-3-5 21:8:0',
      },
    ]);
    expect(
      (await getAccessLog(5)).rows.map((row) => row.numberseconds).sort((a, b) => a - b),
    ).toEqual([4, 10]);

    // Removes both rows of user 5 at once; the row of user 6 has the same content item in its key
    // and must stay.
    await deleteAccessLog(5);
    expect((await getAccessLog(5)).rows).toEqual([]);
    expect((await getAccessLog(6)).rows).toHaveLength(1);
  });
});
