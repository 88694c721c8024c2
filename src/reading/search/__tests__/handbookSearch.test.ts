/*
 * Tests the handbook search from download to ranked hits and snippets. Each search test queues an
 * answer for the driver, lets getHBContent store it, waits for scheduleSearchText to work out the
 * texts, and then searches the index from loadHandbookIndex. Every test starts on a fresh device
 * with a newly signed-in driver, which the download helper and the teardown share. The last two
 * groups call snippetOf and buildHandbookIndex directly on input written in the test.
 */
import { getSearchStrings } from '@/db';
import {
  admin,
  answerNextDownload,
  articleRecord,
  contentRecord,
  craftedAnswer,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  serverAnswer,
  signedInDriver,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import { scheduleSearchText } from '@/sync/download/searchTextFill';
import type { Driver } from '@/testing/driver';

import { buildHandbookIndex, snippetOf } from '../handbookSearch';
import { isStale, loadHandbookIndex } from '../searchIndexCache';

let driver: Driver;

beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The mocks are restored first, so console.log works again even if clearing the faults fails.
afterEach(async () => {
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

const html = (text: string) => ({ contentHTML: `<p>${text}</p>` });

/**
 * The order matters: the answer must be queued before getHBContent asks for it, and the search
 * texts must be finished before a test loads the index.
 */
async function download(answer: object) {
  await answerNextDownload(driver, answer);
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: 1, userId: driver.userId },
    recordingDispatch().dispatch,
  );
  // Stops here on a failed download; otherwise the tests that expect no hits could pass on an
  // empty handbook.
  if (!result) throw new Error('the download failed');
  // the texts are worked out after the download, in idle slices
  await scheduleSearchText(driver.userId);
}

/**
 * Each record serves certain queries below: "recommended" sits inside a tag, 103 is retired and
 * holds the only "Zeppelin", and "Friday" appears only in the article.
 */
const firstAnswer = craftedAnswer({
  content: [
    contentRecord(101, 10, {
      title: 'Tyre pressure',
      subTitle: 'Check weekly',
      ...html('Inflate to the <b>recommended</b> figure before a long journey.'),
    }),
    contentRecord(102, 10, {
      title: 'Mirror check',
      ...html('Adjust every mirror. Watch for cyclists in the blind spot.'),
    }),
    contentRecord(103, 11, { title: 'Old rota', status: 'Retired', ...html('Zeppelin duty') }),
    contentRecord(104, 11, { title: 'Night driving', ...html('Dip the headlights for traffic.') }),
  ],
  articles: [articleRecord(201, { title: 'Depot closure', ...html('Closed at noon on Friday.') })],
});

/**
 * Loads the index on each call, so a search after a second download sees the new texts. Hits
 * become strings such as 'content 101', which lets one comparison check kind, id and order.
 */
async function searchFor(query: string) {
  const { index } = await loadHandbookIndex();
  return index.search(query).map((hit) => `${hit.kind} ${hit.itemId}`);
}

describe('searching the downloaded handbook', () => {
  // Runs after the file-wide beforeEach, which sets the driver that download needs.
  beforeEach(() => download(firstAnswer));

  it.each([
    ['a title word', 'tyre', 'content 101'],
    ['a word only in the HTML', 'recommended', 'content 101'],
    ['the start of a word', 'infl', 'content 101'],
    ['a word with a letter missing', 'cyclsts', 'content 102'],
    ['a long word with two letters swapped', 'headilghts', 'content 104'],
    ['a word in another case', 'MIRROR', 'content 102'],
    ['an article', 'friday', 'article 201'],
    ['two words, both required', 'blind spot', 'content 102'],
  ])('finds %s', async (_case, query, first) => {
    // Only the first hit is fixed; the inexact matches may bring in further items below it.
    expect((await searchFor(query))[0]).toBe(first);
  });

  // "tyre" is in content 101 and "friday" in article 201, so that query shows that one item must
  // hold every word. The blank query has no words to look for and gives an empty list, not the
  // whole handbook.
  it.each([
    ['a retired item', 'zeppelin'],
    ['words that are in different items', 'tyre friday'],
    ['nothing at all', '   '],
  ])('finds nothing for %s', async (_case, query) => {
    expect(await searchFor(query)).toEqual([]);
  });

  // 301 has "fuel" three times in its text, while 302 has it once, in the title only. The title
  // must therefore outweigh a higher count.
  it('ranks a title match above a match in the text', async () => {
    await download(
      craftedAnswer({
        content: [
          contentRecord(301, 10, {
            title: 'Loading',
            ...html(
              'Secure the fuel cans, the fuel caps and the fuel cards before you drive off from the yard.',
            ),
          }),
          contentRecord(302, 10, { title: 'Fuel', ...html('Fill up at the depot.') }),
        ],
      }),
    );
    expect(await searchFor('fuel')).toEqual(['content 302', 'content 301']);
  });

  // 312 never holds "tyre" itself, only "Tyres" in its title, yet it must beat the four exact
  // matches in the text of 311. 313 has a single one and comes last.
  it('ranks a title that starts with the word above texts that hold the word itself', async () => {
    await download(
      craftedAnswer({
        content: [
          contentRecord(311, 10, {
            title: 'Walk round',
            ...html('Look at each tyre. A tyre with a cut, a tyre with a bulge: report the tyre.'),
          }),
          contentRecord(312, 10, { title: 'Tyres', ...html('Tread depth and pressure.') }),
          contentRecord(313, 10, { title: 'Winter', ...html('Fit a winter tyre in December.') }),
        ],
      }),
    );
    const { index } = await loadHandbookIndex();
    const hits = index.search('tyre');
    expect(hits.map((hit) => hit.itemId)).toEqual([312, 311, 313]);
    // the word typed and the terms it matched, for marking them in the opened item
    expect(hits[0].terms).toEqual(['tyre', 'tyres']);
    // 311 holds only the word as typed, so no longer form is added to its terms.
    expect(hits[1].terms).toEqual(['tyre']);
  });

  // Five typed letters mark the whole word "Inflate". Nothing stands before it because it opens
  // the text; the title and subtitle are not part of the snippet.
  it('marks the matched word in a snippet of the text', async () => {
    const { index } = await loadHandbookIndex();
    const [hit] = index.search('infla');
    expect(hit.title).toBe('Tyre pressure');
    expect(hit.snippet).toEqual({
      before: '',
      match: 'Inflate',
      after: ' to the recommended figure before a long journey.',
    });
  });

  // The second answer retires 101, leaves out 102 to 104 and the article, and adds 105. The old
  // index has to be loaded before that download, so that there is something to become stale.
  it('is rebuilt when a new download has replaced the texts', async () => {
    const before = await loadHandbookIndex();
    await download(
      craftedAnswer({
        content: [
          contentRecord(101, 10, { title: 'Tyre pressure', status: 'Retired' }),
          contentRecord(105, 10, { title: 'Snow chains', ...html('Fit them before the hill.') }),
        ],
        articles: [],
      }),
    );
    expect(isStale(before)).toBe(true);
    expect(await searchFor('tyre')).toEqual([]);
    expect(await searchFor('snow')).toEqual(['content 105']);
    expect(await searchFor('friday')).toEqual([]);
    // Checks the stored rows as well, so the old texts are shown to be gone from the database and
    // not just from the index.
    expect((await getSearchStrings()).map((row) => row.itemId)).toEqual([105]);
  });
});

describe('searching the demo handbook', () => {
  it('gives the item titled "Tyres" first for "tyre"', async () => {
    const answer = await serverAnswer(driver, await firstHandbookTypeId(driver));
    // Confirms that the demo handbook has such an item, so a change in the demo data fails here
    // and not as a ranking error.
    expect((answer.content ?? []).some((item) => item.title === 'Tyres')).toBe(true);
    await download(answer);
    const { index } = await loadHandbookIndex();
    const titles = index.search('tyre').map((hit) => hit.title);
    expect(titles[0]).toBe('Tyres');
    // With more than two hits, coming first means that the title was ranked above other matches.
    expect(titles.length).toBeGreaterThan(2);
  });
});

describe('snippetOf', () => {
  const body =
    'Before every shift walk round the whole vehicle and look at each tyre, light and mirror, ' +
    'then report any defect you find to the transport office before you leave the depot yard.';

  // The ellipsis marks only the side that was cut: the text before starts at the whole word
  // "light", while the text after runs to the end of the body.
  it('cuts the text at whole words around the first match', () => {
    expect(snippetOf(body, ['defect'])).toEqual({
      before: '…light and mirror, then report any ',
      match: 'defect',
      after: ' you find to the transport office before you leave the depot yard.',
    });
  });

  // The search term has no accent, but the match keeps the spelling of the text, "café". In the
  // second text the "light" inside "overlight" is passed over, so the part before the match
  // includes that whole word.
  it('matches only at the start of a word, without regard to accents', () => {
    expect(snippetOf('Pre-trip café stop', ['cafe']).match).toBe('café');
    expect(snippetOf('overlight then light', ['light']).before).toBe('overlight then ');
  });

  // An empty match means there is nothing to mark; the opening of the text then goes into the part
  // after it, with an ellipsis because the body is longer than the snippet.
  it('shows the start of the text when only the title matched', () => {
    const snippet = snippetOf(body, ['nowhere']);
    expect(snippet.match).toBe('');
    expect(snippet.after.startsWith('Before every shift')).toBe(true);
    expect(snippet.after.endsWith('…')).toBe(true);
  });
});

describe('buildHandbookIndex', () => {
  it('reads a text of another shape as all body', () => {
    const index = buildHandbookIndex([
      { rowId: 9, kind: 'content', itemId: 9, searchText: 'just words about brakes' },
    ]);
    expect(index.search('brakes').map((hit) => hit.itemId)).toEqual([9]);
  });
});
