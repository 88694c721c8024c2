/*
 * Runs the home screen against a seeded database, a store and a stored login, and checks its
 * tiles, its progress, its reloading on focus and its session check. Counting the executed SQL
 * statements tells whether the sections came from the read-ahead or from a read of the screen's
 * own. The fake navigation lets a test fire focus events by hand and count the listeners left
 * behind.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { getUserData, init, insertSection } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { updateOverallProgress } from '@/state/actions';
import type { createAppStore } from '@/state/store';

import { HandbookScreen } from '../HandbookScreen';
import { readSectionsAhead } from '../useSections';
import {
  fakeNavigation,
  loginDataEntry,
  LONG_AGO,
  renderWithStore,
  seedHandbook,
  storeFromDatabase,
  USER_ID,
} from './fixtures';

const FETCHING = 'We are just fetching your content';
// the read-ahead's point is that the screen does not read the sections again
const sectionReads = () =>
  executedStatements.filter((s) => s.sql.startsWith('SELECT * FROM sections')).length;

let navigate: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  await seedHandbook();
  resetStorage(loginDataEntry());
  resetAlerts();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also gives back the real Date.now, which one test below moves forward.
afterEach(() => jest.restoreAllMocks());

/**
 * Wrapped once for all tests, because the screen expects its brand colour from this wrapper.
 * Wrapping inside renderHome would make a new component type at every call.
 */
const Home = withBrandColor(HandbookScreen);

async function renderHome(store?: ReturnType<typeof createAppStore>) {
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <Home {...screenProps<HandbookScreenProps<'Handbook'>>(navigation, 'Handbook')} />,
    store ?? (await storeFromDatabase()),
  );
  return { navigation, ...view };
}

describe('HandbookScreen', () => {
  it('shows the overall progress, the handbook title and a tile per section with items', async () => {
    await renderHome();
    expect(await screen.findByRole('button', { name: 'Before you drive' })).toBeOnTheScreen();
    expect(screen.getByText('33%')).toBeOnTheScreen();
    expect(screen.getByText('Van handbook')).toBeOnTheScreen();
    // The full list in order: the saved items come first, then the sections by their ordering. An
    // extra or misplaced button fails here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Saved items',
      'Before you drive',
      'Vehicle checks',
    ]);
    expect(screen.getByText('50%')).toBeOnTheScreen();
  });

  it('shows a pending overall progress as "pending%"', async () => {
    const store = await storeFromDatabase();
    // The overall progress may be a text as well as a number, and the percent sign is added either
    // way.
    store.dispatch(updateOverallProgress('pending'));
    await renderHome(store);
    expect(await screen.findByText('pending%')).toBeOnTheScreen();
  });

  it('takes the user id from the stored session when the store has none', async () => {
    const store = await storeFromDatabase();
    // Empties the user in the store but leaves the stored login from beforeEach, which is then the
    // only source of the id.
    store.dispatch({ type: 'LOGOUT' });
    await renderHome(store);
    expect(await screen.findByRole('button', { name: 'Vehicle checks' })).toBeOnTheScreen();
  });

  it('reloads the sections each time it regains focus', async () => {
    const { navigation } = await renderHome();
    await screen.findByRole('button', { name: 'Vehicle checks' });
    // a download while the tab was away renamed a section
    await insertSection(2, 'https://cdn.example/checks.png', 'Daily checks', 2);
    await act(async () => navigation.focus());
    expect(await screen.findByRole('button', { name: 'Daily checks' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Vehicle checks' })).toBeNull();
  });

  it('draws its tiles in its first drawing from the sections read ahead, and only once', async () => {
    const store = await storeFromDatabase();
    readSectionsAhead(USER_ID);
    // Gives the read-ahead time to finish before the count is taken, so that its own statement
    // belongs to the baseline.
    await act(async () => undefined);
    const reads = sectionReads();
    const { navigation } = await renderHome(store);
    // A getBy query does not wait, unlike findBy: the tile has to be there already, without a
    // database read in between.
    expect(screen.getByRole('button', { name: 'Vehicle checks' })).toBeOnTheScreen();
    expect(screen.queryByText(FETCHING)).toBeNull();
    expect(sectionReads()).toBe(reads);
    // a return to the screen reads the tables again
    await act(async () => navigation.focus());
    // Exactly one more read: the sections read ahead serve the first display and are not used
    // again on return.
    await waitFor(() => expect(sectionReads()).toBe(reads + 1));
    expect(await screen.findByRole('button', { name: 'Vehicle checks' })).toBeOnTheScreen();
  });

  it('leaves sections read ahead a while ago and reads the tables itself', async () => {
    const store = await storeFromDatabase();
    readSectionsAhead(USER_ID);
    await act(async () => undefined);
    const reads = sectionReads();
    const now = Date.now();
    // The clock moves only after the read-ahead, which makes its result look a minute old. The
    // screen must then treat it as too old, show the loading text and read for itself.
    jest.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    await renderHome(store);
    expect(screen.getByText(FETCHING)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Vehicle checks' })).toBeOnTheScreen();
    expect(sectionReads()).toBe(reads + 1);
  });

  it('keeps the loading texts when the user has no data row', async () => {
    // Built while the seeded rows are still there; the reset and init after it leave the tables in
    // place but empty.
    const store = await storeFromDatabase();
    resetTestDatabases();
    await init();
    await renderHome(store);
    // the database answers in issue order: this read ends after the screen's own
    expect((await getUserData(USER_ID)).rows).toEqual([]);
    await act(async () => undefined);
    expect(screen.getByText(FETCHING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Vehicle checks' })).toBeNull();
  });

  it('runs the forced logout when the session has expired', async () => {
    resetStorage(loginDataEntry(LONG_AGO));
    const { store, navigation } = await renderHome();
    // the focus event of the first display is not a second check
    await act(async () => navigation.firstFocus());
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // Leaves time for a second alert to turn up. Checked straight after the first one, the count
    // of 1 would prove nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({
      title: 'Login Token Expired',
      message: 'Your login token has expired and you have been automatically logged out',
    });
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(store.getState().Auth.token).toBeNull();
    // The stored values are cleared asynchronously, so this waits instead of checking once.
    await waitFor(() => expect(storedValues()).toEqual({}));
  });

  it('only logs other session failures and stays as it is', async () => {
    // Empty storage makes the check fail for want of login data, not through expiry, so the tiles
    // stay and nobody is sent to the login screen.
    resetStorage();
    await renderHome();
    expect(await screen.findByRole('button', { name: 'Vehicle checks' })).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('non token related token check error');
    expect(shownAlerts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('removes its focus registration when closed', async () => {
    const { navigation, unmount } = await renderHome();
    await screen.findByRole('button', { name: 'Vehicle checks' });
    // Checked before closing too, as a count of 0 afterwards means something only if a listener
    // was registered.
    expect(navigation.focusListenerCount()).toBe(1);
    unmount();
    expect(navigation.focusListenerCount()).toBe(0);
  });
});
