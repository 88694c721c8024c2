/*
 * Runs the content screen against a seeded test database, a stored login and a store, and checks
 * what a driver sees and what the presses do. Each test inserts the item it needs before
 * rendering, since the screen looks it up by id. Navigation and the console are replaced by spies,
 * while alerts, opened addresses and storage are recorded by test doubles that are reset before
 * every test. Tests that expect something to be absent first wait for the page's header, as an
 * unloaded page would pass them too.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { insertContent, updateContent } from '@/db';
import type { ContentValues } from '@/db/contents';
import * as NavigationService from '@/navigation/NavigationService';
import type { ContentParams } from '@/navigation/params/reading';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { openedUrls, resetLinking } from '@/platform/linking/testing';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';

import { ContentScreen } from '../ContentScreen';
import {
  fakeNavigation,
  loginDataEntry,
  LONG_AGO,
  renderWithStore,
  seedHandbook,
  storeFromDatabase,
} from './fixtures';

const ITEM = 40;

/**
 * A complete row that the tests vary one field at a time. Given values are spread last and so win
 * over the defaults, and the id stays ITEM unless overridden, which is what renderContent asks for
 * by default.
 */
function item(values: Partial<ContentValues> = {}): ContentValues {
  return {
    id: ITEM,
    banner: 'https://h.example/banners/checks.png',
    contentHTML:
      '<p>Walk round the van.</p><p>Call <a href="tel:01614960000">the office</a> or read <a href="https://h.example/help.html">the help page</a>.</p>',
    lastUpdated: '2021-03-05 10:00:00',
    responseTitle: null,
    sectionId: 1,
    sectionName: null,
    subTitle: 'Before every journey',
    title: 'Daily checks',
    version: 2,
    status: 'Active',
    readType: 'read',
    contentType: '',
    ordering: 3,
    ...values,
  };
}

let navigate: jest.SpyInstance;

beforeEach(async () => {
  await seedHandbook();
  // The default is a login that still holds; tests of the session replace it before they render.
  resetStorage(loginDataEntry());
  resetAlerts();
  resetLinking();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // leaving the page logs its reading time in the background; let that finish here
  cleanup();
  // This has to come before the mocks are restored, or the background work would meet the real
  // console and navigation, or run on into the next test's database.
  await new Promise((resolve) => setTimeout(resolve, 150));
  jest.restoreAllMocks();
});

/**
 * Renders the screen with the given parameters. Without a store of its own, a test gets one built
 * from the database as it stands at this call, so rows have to be inserted beforehand.
 */
async function renderContent(
  params: Partial<ContentParams> | undefined = { contentItemId: ITEM },
  store?: ReturnType<typeof createAppStore>,
) {
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <ContentScreen navigation={navigation} route={{ params }} brandColor="rgb(236,105,0)" />,
    store ?? (await storeFromDatabase()),
  );
  // Lets promises that settle right after the first drawing do their state updates inside act;
  // slower loads are awaited by the tests with findBy queries.
  await act(async () => undefined);
  return { navigation, ...view };
}

describe('ContentScreen', () => {
  it('shows the title, the review date, the subtitle, the text and the mark button', async () => {
    await insertContent(item());
    await renderContent();
    expect(await screen.findByRole('header', { name: 'Daily checks' })).toBeTruthy();
    expect(screen.getByText('Last Reviewed: 5 Mar 21')).toBeTruthy();
    expect(screen.getByText('Before every journey')).toBeTruthy();
    expect(screen.getByText('Walk round the van.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark as Read' })).toBeTruthy();
  });

  it('marks the words of the search it was opened from and steps through them', async () => {
    // The word stands once in the first paragraph and twice in the second, hence the three matches
    // expected below.
    await insertContent(
      item({
        contentHTML: '<p>Walk round the van.</p><p>Check the van again, then drive the van.</p>',
      }),
    );
    await renderContent({ contentItemId: ITEM, foundTerms: ['van'] });
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    // Only host nodes have a string as their type. Without that test the React components wrapping
    // them, which can carry the same props, would be found as well.
    const marked = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.nativeID?.startsWith('found-'),
      );
    // Compared as sets because one match may be drawn by more than one host node with the same id.
    expect(new Set(marked().map((node) => node.props.nativeID))).toEqual(
      new Set(['found-0', 'found-1', 'found-2']),
    );
    // Stepping wraps round at both ends: back from 1 lands on 3, then two steps forward pass 1 and
    // reach 2.
    fireEvent.press(screen.getByRole('button', { name: 'Previous match' }));
    expect(screen.getByText('3 of 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next match' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next match' }));
    expect(screen.getByText('2 of 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide matches' }));
    expect(screen.queryByText('2 of 3')).toBeNull();
    // Hiding takes away the marks as well as the bar, and the text itself has to remain.
    expect(marked()).toEqual([]);
    expect(screen.getByText('Walk round the van.')).toBeTruthy();
  });

  // Three headings outside tables are the least that brings a table of contents. The last case has
  // three in all, but one sits in a cell, so only two count.
  it.each([
    [
      'three headings: a table of contents',
      '<h2>One</h2><p>a</p><h3>Two</h3><h2>Three</h2>',
      ['One', 'Two', 'Three'],
    ],
    ['two headings: none', '<h2>One</h2><p>a</p><h2>Two</h2>', []],
    [
      'headings inside a table do not count',
      '<h2>One</h2><h2>Two</h2><table><tr><td><h3>Cell</h3></td></tr></table>',
      [],
    ],
  ])('%s', async (_case, contentHTML, entries) => {
    await insertContent(item({ contentHTML }));
    await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    const links = screen.queryAllByRole('link').map((node) => node.props.accessibilityLabel);
    // Other links on the page are filtered out by name. "Cell" is kept among the names so that a
    // heading wrongly taken from a table would show up and fail the comparison.
    expect(links.filter((name) => ['One', 'Two', 'Three', 'Cell'].includes(name))).toEqual(entries);
    expect(screen.queryByTestId('contents-list') !== null).toBe(entries.length > 0);
  });

  it('shows no match bar when it was not opened from a search', async () => {
    await insertContent(item());
    await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    expect(screen.queryByRole('button', { name: 'Next match' })).toBeNull();
  });

  // The absent texts name both the odd value and the default it replaced: neither the literal "0"
  // or "false" may be drawn, nor the text of the standard item.
  it.each([
    [
      'the text "0" as HTML shows no text block',
      { contentHTML: '0' },
      ['0', 'Walk round the van.'],
    ],
    ['"false" as subtitle shows none', { subTitle: 'false' }, ['false', 'Before every journey']],
  ])('%s', async (_name, values, absent) => {
    await insertContent(item(values));
    await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['no parameters', undefined],
    ['a null id', { contentItemId: null as unknown as number }],
    ['an id the database does not hold', { contentItemId: 999 }],
  ])('shows the problem texts for %s', async (_name, params) => {
    await renderContent(params);
    expect(await screen.findByText('There has been a problem loading your content')).toBeTruthy();
    expect(screen.getByText('Please the trouble shooting steps then try again')).toBeTruthy();
    expect(
      screen.getByText('If the problem persist contact your supervisor or Velmora'),
    ).toBeTruthy();
  });

  // The second banner is the text "false", not a boolean: it has to count as no banner instead of
  // being loaded as an address.
  it.each([
    ['https://h.example/banners/checks.png', 1],
    ['false', 0],
  ])('a banner of %p draws %p banner pictures', async (banner, count) => {
    await insertContent(item({ banner }));
    await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    expect(screen.queryAllByLabelText('Banner')).toHaveLength(count);
  });

  it('shows no mark button for a knowledge test', async () => {
    await insertContent(item({ contentType: 'Quiz' }));
    await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    expect(screen.queryByRole('button', { name: 'Mark as Read' })).toBeNull();
  });

  it('takes the user from the stored session when the store has none yet', async () => {
    await insertContent(item());
    // A new store holds no user, so the only user id to be had is the one in the stored login
    // data.
    await renderContent({ contentItemId: ITEM }, createAppStore());
    expect(await screen.findByRole('header', { name: 'Daily checks' })).toBeTruthy();
  });

  it('loads the item again when the page regains focus', async () => {
    await insertContent(item());
    const { navigation } = await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    // Changes the row behind the open screen. The new title can appear only if the focus event
    // makes the screen read the database again.
    await updateContent(item({ title: 'Daily checks, revised' }));
    await act(async () => navigation.focus());
    expect(await screen.findByRole('header', { name: 'Daily checks, revised' })).toBeTruthy();
  });

  it('ends an expired session: logged out, the login screen and the alert', async () => {
    await insertContent(item());
    // Takes the place of the valid login from beforeEach, and has to do so before rendering, as
    // the screen checks the session when it opens.
    resetStorage(loginDataEntry(LONG_AGO));
    const { store } = await renderContent();
    await act(async () => undefined);
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'Login Token Expired',
        message: 'Your login token has expired and you have been automatically logged out',
      }),
    ]);
    // The alert and the login screen are not enough: the store must have let go of the user as
    // well.
    expect(store.getState().Auth.userId).toBeNull();
  });

  it('only logs a session check that fails for another reason', async () => {
    await insertContent(item());
    // With no login data at all the check fails without an expired token. The page still shows,
    // and nobody is logged out.
    resetStorage({});
    await renderContent();
    await screen.findByRole('header', { name: 'Daily checks' });
    expect(navigate).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('non token related token check error');
  });

  it('hands a tel: link to the system and opens a web link in the viewer', async () => {
    await insertContent(item());
    await renderContent();
    fireEvent.press(await screen.findByText('the office'));
    await act(async () => undefined);
    expect(openedUrls).toEqual(['tel:01614960000']);
    expect(screen.queryByRole('button', { name: 'Back to Velmora' })).toBeNull();

    fireEvent.press(screen.getByText('the help page'));
    expect(await screen.findByRole('button', { name: 'Back to Velmora' })).toBeTruthy();
    // Unchanged from the check above, which shows that the web link was not handed to the system.
    expect(openedUrls).toEqual(['tel:01614960000']);
  });
});
