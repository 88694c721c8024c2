/*
 * Runs the article page against a seeded database, a fake stored session and a real store, and
 * checks what the driver sees and what is saved. Each test starts from one article assigned to the
 * user and a valid session; a test then changes the route parameters, the stored lists, the
 * network or the stored session before it renders. Navigation and console output are replaced by
 * spies, so a logout shows as a call to `navigate` and an alert.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getUserData, insertArticle, updateUserData } from '@/db';
import { article } from '@/db/__tests__/fixtures';
import * as NavigationService from '@/navigation/NavigationService';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import { TransportError } from '@/platform/http';
import { failNextStorage, resetStorage } from '@/platform/storage/testing';
import {
  fakeNavigation,
  FAR_FUTURE,
  loginDataEntry,
  renderWithStore,
  seedHandbook,
  TOKEN,
  USER_ID,
} from '@/reading/__tests__/fixtures';
import { storeLoginData } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { ArticleScreen } from '../ArticleScreen';

const ARTICLE = 40;

let navigate: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  await seedHandbook();
  await insertArticle(article({ id: ARTICLE, title: 'Depot hours', responseTitle: null }));
  await updateUserData(USER_ID, 'userArticleIds', [ARTICLE]);
  resetStorage(loginDataEntry());
  resetAlerts();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // leaving the page logs its reading time in the background; let that finish here
  cleanup();
  // Real time has to pass here, and before the mocks are restored, so that late work still meets
  // the silenced log and the replaced navigation.
  await new Promise((resolve) => setTimeout(resolve, 150));
  jest.restoreAllMocks();
});

/** A store as after an offline start: the session is known, the user's details are not. */
function offlineStartStore() {
  // Dispatches the login data alone, so the page has a user id to write marks under but no
  // profile.
  const store = createAppStore();
  store.dispatch(storeLoginData(TOKEN, USER_ID, 'driver', FAR_FUTURE));
  return store;
}

/**
 * `params` may be undefined, which stands for a route opened with no parameters at all.
 */
async function renderArticle(params: object | undefined, store = offlineStartStore()) {
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <ArticleScreen
      navigation={navigation as never}
      route={{ key: 'Article-test', name: 'Article', params } as never}
      brandColor="rgb(236,105,0)"
    />,
    store,
  );
  // Lets promises that are already settling update the page inside `act`; slower loads are awaited
  // by the tests themselves.
  await act(async () => undefined);
  return { navigation, ...view };
}

const label = () => screen.getByTestId('mark-button').props.accessibilityLabel as string;

describe('ArticleScreen', () => {
  it('shows the article with its review line and the mark button', async () => {
    await renderArticle({ contentItemId: ARTICLE });
    expect(await screen.findByRole('header', { name: 'Depot hours' })).toBeTruthy();
    expect(screen.getByText('Last Reviewed 5 Mar 21')).toBeTruthy();
    expect(screen.getByText('New depot hours')).toBeTruthy();
    expect(label()).toBe('Mark as Read');
  });

  it('draws no text block for the placeholder "0"', async () => {
    await insertArticle(article({ id: ARTICLE, title: 'Depot hours', contentHTML: '0' }));
    await renderArticle({ contentItemId: ARTICLE });
    await screen.findByRole('header', { name: 'Depot hours' });
    // A string query matches the whole text of an element, so a 0 inside a longer text would not
    // count.
    expect(screen.queryByText('0')).toBeNull();
  });

  it.each([
    ['0', { contentItemId: 0 }],
    ['a number as text', { contentItemId: String(ARTICLE) }],
    ['no id', {}],
    ['no parameters', undefined],
  ])('shows the problem texts for %s', async (_, params) => {
    await renderArticle(params);
    expect(await screen.findByText('There has been a problem loading your article')).toBeTruthy();
    expect(screen.getByText('Please the trouble shooting steps then try again')).toBeTruthy();
  });

  it.each([
    ['the list passes it as a number', { readArticleIds: [ARTICLE] }, []],
    ['the list passes it as text', { readArticleIds: [String(ARTICLE)] }, []],
    ['a notification opens it and the database holds it', {}, [ARTICLE]],
  ])('shows a read article as read when %s', async (_, extra, stored) => {
    // The first two cases store an empty list, so the read state can come from the route alone;
    // the third passes no list, so it has to come from the database.
    await updateUserData(USER_ID, 'readArticleIds', stored);
    await renderArticle({ contentItemId: ARTICLE, ...extra });
    await waitFor(() => expect(label()).toBe('Item read'));
  });

  it('marks under the session user after an offline start', async () => {
    // A rejected transport is what makes the press take the offline path: the mark is kept as
    // pending and the driver is told.
    jest.spyOn(http, 'httpRequest').mockRejectedValue(new TransportError());
    const { store } = await renderArticle({ contentItemId: ARTICLE, readArticleIds: [] });
    await screen.findByRole('header', { name: 'Depot hours' });

    fireEvent.press(screen.getByTestId('mark-button'));

    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title)).toEqual(['It looks like you are offline...']),
    );
    expect(label()).toBe('Item Pending');
    // The column holds the ids as one text, here '40', while the store holds a list of texts,
    // ['40'].
    expect((await getUserData(USER_ID)).rows[0].pendingArticleIds).toBe(String(ARTICLE));
    expect(store.getState().Progress.pendingArticleIds).toEqual([String(ARTICLE)]);
    expect(store.getState().Progress.overallProgress).toBe(0);
  });

  it('keeps the page and the data when the stored session cannot be read for a moment', async () => {
    // A failed read is not the same as a missing session: the user stays on the page, and the user
    // row must survive.
    failNextStorage('getItem');
    await renderArticle({ contentItemId: ARTICLE });
    await screen.findByRole('header', { name: 'Depot hours' });
    expect(navigate).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
    expect(log).toHaveBeenCalledWith('non token related token check error');
    expect((await getUserData(USER_ID)).rows).toHaveLength(1);
  });

  it.each([
    ['no stored session', {}],
    ['an expired session', loginDataEntry('2000-01-01 00:00:00')],
  ])('logs out with %s', async (_, stored) => {
    // Replaces the valid session from the set-up; an empty storage and an expiry in the past must
    // both end in the same alert and the login screen.
    resetStorage(stored);
    await renderArticle({ contentItemId: ARTICLE });
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Auth'));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']);
  });
});
