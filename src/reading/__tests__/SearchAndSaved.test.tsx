/*
 * Exercises search and saving against a seeded test database and a real store, with navigation,
 * alerts and storage replaced by recorders. The setup seeds the handbook, adds article 40 and
 * fills the search texts; the screens then render from a store built out of that database.
 * Handbook items open through the screen's own navigation object and articles through
 * NavigationService, so the tests look at two different recorders. The saving tests compare what
 * is shown with what getSavedLists reads back from the database.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { insertArticle, updateUserData } from '@/db';
import { article } from '@/db/__tests__/fixtures';
import { runStatement } from '@/db/connection';
import * as NavigationService from '@/navigation/NavigationService';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { delayStatements } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import { contentSectionsArticles } from '@/state/actions';
import { fillSearchStrings } from '@/sync/download/searchTextFill';
import { buildState } from '@/sync/marks/readingState';
import { getSavedLists, toggleSaved } from '@/sync/savedItems';

import * as ItemRowModule from '../find/ItemRow';
import { HandbookScreen } from '../HandbookScreen';
import { SavedScreen } from '../saved/SavedScreen';
import { SaveStar } from '../saved/SaveStar';
import {
  fakeNavigation,
  loginDataEntry,
  renderWithStore,
  seedHandbook,
  storeFromDatabase,
  USER_ID,
} from './fixtures';

/**
 * A row in the shape fillSearchStrings takes. The title and the text hold different words, so a
 * test can pick a word that only one of them has, such as "tread" for Tyres.
 */
const searchable = (id: number, title: string, text: string) => ({
  id,
  status: 'Active',
  title,
  subTitle: 'false',
  contentHTML: `<p>${text}</p>`,
});

let navigate: jest.SpyInstance;

beforeEach(async () => {
  await seedHandbook();
  await insertArticle(article({ id: 40, title: 'Depot hours' }));
  // Has to follow seedHandbook, which empties the database and writes an empty article list for
  // this user; the other way round article 40 would be lost.
  await updateUserData(USER_ID, 'userArticleIds', [40]);
  await fillSearchStrings(
    [
      searchable(11, 'Mirror check', 'Adjust the mirrors before moving off.'),
      searchable(21, 'Tyres', 'Check the tread depth of every tyre.'),
      searchable(22, 'Lights', 'Clean the lights and check the indicators.'),
    ],
    [searchable(40, 'Depot hours', 'The depot opens at six.')],
  );
  // The default entry expires in the far future, so the screens find a valid session.
  resetStorage(loginDataEntry());
  resetAlerts();
  // A no-op in place of the real call, so opening an article is recorded without a navigator being
  // mounted.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The delay set by the double press test would otherwise slow the statements of the tests after
  // it.
  delayStatements(() => 0);
  jest.restoreAllMocks();
});

async function handbookStore() {
  const store = await storeFromDatabase();
  // the fixture's store knows the article too
  store.dispatch(contentSectionsArticles(await buildState(USER_ID)));
  return store;
}

const Home = withBrandColor(HandbookScreen);

async function renderHome() {
  const navigation = fakeNavigation();
  renderWithStore(
    <Home {...screenProps<HandbookScreenProps<'Handbook'>>(navigation, 'Handbook')} />,
    await handbookStore(),
  );
  // The section tile shows that the handbook is on screen, so a test starts typing from the full
  // section list.
  await screen.findByRole('button', { name: 'Before you drive' });
  return navigation;
}

describe('the home screen search', () => {
  it('lists the matches as the driver types and opens the one pressed', async () => {
    const navigation = await renderHome();
    fireEvent.changeText(screen.getByPlaceholderText('Search the handbook'), 'tread');
    // The label is made of title, section and read state; item 21 is the one in readContentIds,
    // hence "read".
    const hit = await screen.findByRole('button', { name: 'Tyres, Vehicle checks, read' });
    expect(screen.queryByRole('button', { name: 'Before you drive' })).toBeNull();
    // A string must match the whole text of an element, so this finds the matched word as a piece
    // of its own, not the sentence "Check the tread depth of every tyre."
    expect(screen.getByText('tread')).toBeOnTheScreen();
    fireEvent.press(hit);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Content',
      expect.objectContaining({ contentItemId: 21, sectionId: 2, readStatus: true }),
    );
  });

  it('draws a result row once per keystroke at most, and only when it changed', async () => {
    await renderHome();
    const field = screen.getByPlaceholderText('Search the handbook');
    // With "c" the word matched in Lights is "Clean"; "ch" no longer fits it and moves on to
    // "check". Mirror check and Tyres match on "check" both times, so their rows have nothing new
    // to show.
    fireEvent.changeText(field, 'c');
    await screen.findByRole('button', { name: 'Mirror check, Before you drive, not read' });
    // Set once the first results are up, so that only the drawings caused by the second keystroke
    // are counted.
    const rows = jest.spyOn(ItemRowModule, 'ItemRow');
    fireEvent.changeText(field, 'ch');
    await waitFor(() => expect(screen.getAllByTestId(/^search-hit-/)).toHaveLength(3));
    // once at most, and only the row whose matched word changed ("clean" became "check")
    const drawn = rows.mock.calls.map(([props]) => props.title).sort();
    // The titles are not made unique, so a second drawing would give Lights twice and a needless
    // one would add Tyres or Mirror check.
    expect(drawn).toEqual(['Lights']);
  });

  it('opens an article on the articles tab', async () => {
    await renderHome();
    fireEvent.changeText(screen.getByPlaceholderText('Search the handbook'), 'depot');
    fireEvent.press(await screen.findByRole('button', { name: 'Depot hours, Articles, not read' }));
    // An article lives on another tab, so the call is expected on NavigationService and not on the
    // screen's navigation object.
    expect(navigate).toHaveBeenCalledWith(
      'Article',
      expect.objectContaining({ contentItemId: 40 }),
    );
  });

  it('says "No results" for a word in no item, and the clear button brings the sections back', async () => {
    await renderHome();
    fireEvent.changeText(screen.getByPlaceholderText('Search the handbook'), 'zeppelin');
    expect(await screen.findByText('No results')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByRole('button', { name: 'Before you drive' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search the handbook').props.value).toBe('');
  });
});

describe('the save star', () => {
  // Resolves with the star in its unsaved state; waiting for that label also means a press cannot
  // come before the star is on screen.
  async function renderStar(kind: 'content' | 'article', itemId: number) {
    renderWithStore(<SaveStar kind={kind} itemId={itemId} />, await handbookStore());
    return screen.findByRole('button', { name: 'Save this item' });
  }

  it('saves the item on a press and unsaves it on the next', async () => {
    fireEvent.press(await renderStar('content', 21));
    await screen.findByRole('button', { name: 'Remove from saved items' });
    // The label has changed by now, so the write can be read back. The id went in as the number 21
    // and comes out as the string "21".
    expect(await getSavedLists(USER_ID)).toEqual({ content: ['21'], article: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Remove from saved items' }));
    await screen.findByRole('button', { name: 'Save this item' });
    expect(await getSavedLists(USER_ID)).toEqual({ content: [], article: [] });
  });

  it('takes a second press while the first is still saving as none', async () => {
    // Holds only the write of the favourites for 30 ms, which keeps the first save open while the
    // second press arrives.
    delayStatements((sql) => (sql.startsWith('UPDATE userdata SET favourite') ? 30 : 0));
    const star = await renderStar('article', 40);
    fireEvent.press(star);
    fireEvent.press(star);
    await screen.findByRole('button', { name: 'Remove from saved items' });
    // Had the second press started its own toggle, its delayed write would end within these 60 ms
    // and take article 40 off the list again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(await getSavedLists(USER_ID)).toEqual({ content: [], article: ['40'] });
  });

  it('tells the driver when the item could not be saved', async () => {
    // The store is built while the user's row still exists, so the user and the handbook are known
    // and it is the save that meets the empty table.
    renderWithStore(<SaveStar kind="content" itemId={11} />, await handbookStore());
    // the row goes away, as after a logout elsewhere
    await runStatement('DELETE FROM userdata');
    fireEvent.press(await screen.findByRole('button', { name: 'Save this item' }));
    await waitFor(() =>
      expect(shownAlerts.map((a) => a.title)).toEqual(['We could not save this item']),
    );
  });
});

describe('SavedScreen', () => {
  const Saved = withBrandColor(SavedScreen);

  async function renderSaved() {
    const navigation = fakeNavigation();
    renderWithStore(
      <Saved {...screenProps<HandbookScreenProps<'Saved'>>(navigation, 'Saved')} />,
      await handbookStore(),
    );
    return navigation;
  }

  it('lists saved items and articles, newest first, and opens them', async () => {
    await toggleSaved(USER_ID, 'content', 11);
    await toggleSaved(USER_ID, 'content', 22);
    await toggleSaved(USER_ID, 'article', 40);
    const navigation = await renderSaved();
    const rows = await screen.findAllByRole('button');
    // Newest first holds within each kind, with handbook items ahead of articles: 22 was saved
    // after 11 and leads, while article 40 was saved last of all and still ends the list.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Lights, Vehicle checks, not read',
      'Mirror check, Before you drive, not read',
      'Depot hours, Articles, not read',
    ]);
    fireEvent.press(rows[0]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Content',
      expect.objectContaining({ contentItemId: 22 }),
    );
    // The third row is the article, so this press goes to NavigationService while the first went
    // to the screen's navigation.
    fireEvent.press(rows[2]);
    expect(navigate).toHaveBeenCalledWith(
      'Article',
      expect.objectContaining({ contentItemId: 40 }),
    );
  });

  it('shows an item saved on another page without leaving the screen', async () => {
    await renderSaved();
    expect(await screen.findByText('You have no saved items yet')).toBeOnTheScreen();
    // Saves through the sync function with no press on this screen, so the list has to learn of
    // the change by itself. The empty then drops the result, leaving act a promise without a
    // value.
    await act(() => toggleSaved(USER_ID, 'content', 21).then(() => undefined));
    expect(
      await screen.findByRole('button', { name: 'Tyres, Vehicle checks, read' }),
    ).toBeOnTheScreen();
  });
});
