/*
 * Renders the articles list with a real store and a test database, and checks order, marks,
 * reloading and logout. A test first writes articles and the user's id lists, then calls `show`,
 * then waits for the rows, because the list is loaded asynchronously. `titles` and `marks` read
 * the rows back from the screen in the order they are drawn. The fake navigation lets a test leave
 * the screen and return, which is what triggers the session check and the reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { init, insertArticle, insertUserData, updateUserData } from '@/db';
import { article } from '@/db/__tests__/fixtures';
import { screenProps } from '@/navigation/testing';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import { login, updatePendingArticles } from '@/state/actions';
import { type AppStore, createAppStore } from '@/state/store';

import { ArticlesScreen } from '../ArticlesScreen';

const mockNavigate = jest.fn();
jest.mock('@/navigation/NavigationService', () => ({
  // Looks `mockNavigate` up at the call and not when the factory runs: `jest.mock` is hoisted
  // above the imports, so the constant may not be set yet at that point.
  navigate: (...args: unknown[]) => mockNavigate(...args),
}));

const USER = 7;
const FUTURE = '2999-01-01 00:00:00';

/**
 * Writes the stored session, which is separate from the one in the store; a past `expires` makes
 * the next check log the user out.
 */
function storeSession(expires = FUTURE) {
  resetStorage({
    loginData: JSON.stringify({ token: 'tok', userId: USER, userName: 'd', expires }),
  });
}

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  return {
    navigate: jest.fn(),
    isFocused: () => focused,
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].push(listener);
      return () => {
        // Builds a new array, so a listener that unsubscribes while the event is being sent does
        // not disturb the loop over the old one.
        listeners[event] = listeners[event].filter((entry) => entry !== listener);
      };
    },
    /** The driver goes to another screen and comes back. */
    async comeBack() {
      // The flag changes before each group of listeners runs, so a listener that asks `isFocused`
      // gets the answer that fits its event.
      focused = false;
      listeners.blur.forEach((listener) => listener());
      focused = true;
      await act(async () => listeners.focus.forEach((listener) => listener()));
    },
  };
}

beforeEach(async () => {
  resetTestDatabases();
  resetAlerts();
  storeSession();
  mockNavigate.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await init();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The insert comes first because it creates the user's row that the two updates then change. Ids
 * are given as comma-separated text, and a list left out is not written.
 */
async function lists(values: { articles: string; read?: string; pending?: string }) {
  await insertUserData(USER, 'userArticleIds', values.articles);
  if (values.read) await updateUserData(USER, 'readArticleIds', values.read.split(','));
  if (values.pending) await updateUserData(USER, 'pendingArticleIds', values.pending.split(','));
}

/**
 * The ordering differs from the id order on purpose: by `ordering` the rows come as 12, 11, 13, so
 * a list sorted by id would fail.
 */
async function threeArticles() {
  await insertArticle(article({ id: 11, title: 'Second', ordering: 2 }));
  await insertArticle(article({ id: 12, title: 'First', ordering: 1 }));
  await insertArticle(article({ id: 13, title: 'Third', ordering: 3 }));
}

function signedInStore(): AppStore {
  const store = createAppStore();
  store.dispatch(login('tok', USER, 'd', FUTURE));
  return store;
}

function show(store = signedInStore()) {
  const navigation = fakeNavigation();
  render(
    <Provider store={store}>
      <ArticlesScreen
        {...screenProps<ComponentProps<typeof ArticlesScreen>>(navigation, 'Articles')}
        brandColor="rgb(9,9,9)"
      />
    </Provider>,
  );
  return { navigation, store };
}

/**
 * `queryAll` gives an empty list while nothing is loaded, so `waitFor` can compare and try again.
 */
const titles = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
// each row as "read" or "not read", and ", pending" while pending
const marks = () =>
  screen.queryAllByRole('button').map((row) => {
    const id = String(row.props.testID).replace('article-row-', '');
    const read = screen.getByTestId(`article-dot-${id}`).props.accessibilityLabel === 'Read';
    const pending = screen.queryByTestId(`article-pending-${id}`) !== null;
    return `${read ? 'read' : 'not read'}${pending ? ', pending' : ''}`;
  });

describe('ArticlesScreen', () => {
  it('lists the articles by ordering with their read and pending marks', async () => {
    await threeArticles();
    await lists({ articles: '11,12,13', read: '12', pending: '13' });
    show();
    await waitFor(() => expect(titles()).toEqual(['First', 'Second', 'Third']));
    // In screen order these are the articles 12, 11 and 13, so the middle mark belongs to id 11.
    expect(marks()).toEqual(['read', 'not read', 'not read, pending']);
    // The dot takes its colour from the brand colour hook; the screen's own `brandColor` prop is
    // rgb(9,9,9) here and must not show up in it.
    expect(screen.getByTestId('article-dot-11').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: 'rgb(236,105,0)' }]),
    );
    expect(screen.getByTestId('article-dot-12').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: 'green' }]),
    );
  });

  it('keeps the database pending marks after a restart and adds those of the store', async () => {
    await threeArticles();
    await lists({ articles: '11,12,13', pending: '11' });
    // a fresh store, as after a restart: it knows of no pending article
    const { store } = show();
    await waitFor(() => expect(marks()).toEqual(['not read', 'not read, pending', 'not read']));
    await act(async () => {
      // The database still has just 11 as pending, so both marks together show that the two lists
      // are joined and neither replaces the other.
      store.dispatch(updatePendingArticles([13]));
    });
    expect(marks()).toEqual(['not read', 'not read, pending', 'not read, pending']);
  });

  it.each([
    ['"0"', '0'],
    ['ids without rows', '98,99'],
    ['two double quotes', '""'],
  ])('shows that there are no articles for %s', async (_, ids) => {
    await threeArticles();
    // '""' counts as an empty list, while '0' and '98,99' are split into ids that match no article
    // row; both ways end in the empty state.
    await lists({ articles: ids });
    show();
    expect(await screen.findByText("You don't currently have any articles")).toBeTruthy();
  });

  it('opens an article with the read list and the user', async () => {
    await threeArticles();
    await lists({ articles: '11,12,13', read: '12' });
    const { navigation } = show();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.press(screen.getByText('Third'));
    // The read ids are texts because they are split from the stored list, while the article's own
    // id is the number from its row.
    expect(navigation.navigate).toHaveBeenCalledWith('Article', {
      contentItemId: 13,
      readArticleIds: ['12'],
      userId: USER,
    });
  });

  it('reloads on return to show a mark made on the article page', async () => {
    await threeArticles();
    await lists({ articles: '11,12,13' });
    const { navigation } = show();
    await waitFor(() => expect(marks()).toEqual(['not read', 'not read', 'not read']));
    // Written straight to the database, so the store does not change and the new mark can appear
    // through the reload on return alone.
    await updateUserData(USER, 'readArticleIds', ['13']);
    await navigation.comeBack();
    await waitFor(() => expect(marks()).toEqual(['not read', 'not read', 'read']));
  });

  it('takes the user from the stored session when the store has none', async () => {
    await threeArticles();
    await lists({ articles: '12' });
    show(createAppStore());
    await waitFor(() => expect(titles()).toEqual(['First']));
  });

  it('logs out on a return with an expired session and does not reload', async () => {
    await threeArticles();
    await lists({ articles: '11' });
    const { navigation, store } = show();
    await waitFor(() => expect(titles()).toEqual(['Second']));
    // Makes a reload visible: if the list were loaded again after the logout, the row would turn
    // to read and the last check would fail.
    await updateUserData(USER, 'readArticleIds', ['11']);
    storeSession('2001-01-01 00:00:00');

    await navigation.comeBack();

    await waitFor(() =>
      expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']),
    );
    expect(mockNavigate).toHaveBeenCalledWith('Auth');
    expect(store.getState().Auth.userId).toBeNull();
    expect(marks()).toEqual(['not read']);
  });

  it('keeps loading while the user has no lists', async () => {
    show();
    // No user row exists, so the load fails and is logged; the short real wait gives it time to do
    // so before the text is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByText('We are loading your articles')).toBeTruthy();
  });
});
