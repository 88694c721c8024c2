/*
 * Starts the app's own tree and checks where deep links lead, both a link that launches the app
 * and links that arrive while it runs. Linking is mocked at both entrances: startWith fixes the
 * initial URL, and the replaced addEventListener keeps the listener in openLink so a test can
 * deliver a URL by hand. The container is taken from the spied setTopLevelNavigator once the tree
 * is ready. Storage has to be prepared before startWith, because the session found there decides
 * between the login screen and the tabs.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { settle } from '@/account/__tests__/fixtures';
import { insertUserData, updateUserData } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { seedHandbook } from '@/reading/__tests__/fixtures';
import { createAppStore } from '@/state/store';
import { firstHandbookTypeId, signedInDriver } from '@/sync/__tests__/syncFixtures';
import { storageKeys } from '@/sync/storageKeys';

import { BrandContext } from '../BrandContext';

type Container = Parameters<typeof NavigationService.setTopLevelNavigator>[0];

/**
 * Made again before each test, since afterEach restores all mocks and so removes the spy.
 */
let attach: jest.SpyInstance;
/**
 * Stays null until the tree subscribes, and is cleared before each test so a listener from an
 * earlier tree is not called.
 */
let openLink: ((event: { url: string }) => void) | null = null;

beforeEach(async () => {
  await seedHandbook();
  openLink = null;
  attach = jest.spyOn(NavigationService, 'setTopLevelNavigator');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    openLink = listener as typeof openLink;
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/** The focused routes from the top inward, each with its parameters. */
function focused(container: Container): [string, object | undefined][] {
  // Parameters are kept beside the names because two links can end on the same screen and differ
  // only in their ids.
  const path: [string, object | undefined][] = [];
  let state = container?.getRootState() as NavigationState | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push([route.name, route.params]);
    state = route.state as NavigationState | undefined;
  }
  return path;
}

const names = (container: Container) => focused(container).map(([name]) => name);

/** The app's tree started by a link (or by nothing), its container once it is ready. */
async function startWith(initialUrl: string | null): Promise<Container> {
  // Set before rendering, as the tree asks for the initial URL while it starts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl as string);
  const calls = attach.mock.calls.length;
  render(
    <Provider store={createAppStore()}>
      <BrandContext />
    </Provider>,
  );
  await waitFor(() => expect(attach.mock.calls.length).toBeGreaterThan(calls));
  return attach.mock.calls[attach.mock.calls.length - 1][0] as Container;
}

/** A driver the test server knows, with the fixture handbook stored for them and chosen. */
async function signedInWithHandbook(): Promise<void> {
  // Comes first because the rows and the storage key below are made from this driver's userId. The
  // stored ids include section 2 and item 21, which the links in the tests name.
  const driver = await signedInDriver();
  await insertUserData(driver.userId, 'userContentIds', '11,21,22');
  await updateUserData(driver.userId, 'userSectionIds', [1, 2, 3]);
  await updateUserData(driver.userId, 'userArticleIds', []);
  await updateUserData(driver.userId, 'readContentIds', []);
  await updateUserData(driver.userId, 'readArticleIds', []);
  const choice = { handbookTypeId: await firstHandbookTypeId(driver), handbookTitle: 'Car' };
  // The stored values are spread back in so that what signing in left there survives; passing the
  // choice alone would leave it out.
  resetStorage({
    ...storedValues(),
    [storageKeys.handbookType(driver.userId)]: JSON.stringify(choice),
  });
}

/**
 * React Navigation gives a newly created route a new key, so an unchanged key means that the first
 * root route was kept and not replaced.
 */
const startKey = (container: Container) => container?.getRootState()?.routes[0].key;

describe('links into the app', () => {
  it('a link that starts the app opens after the start-up, with the section below the item', async () => {
    await signedInWithHandbook();
    const container = await startWith('velmora://sections/2/items/21');
    await waitFor(() => expect(names(container).at(-1)).toBe('Content'), { timeout: 5000 });
    // the tabs stay inside Start: the start-up screen is still under them
    expect(names(container)).toEqual(['Start', 'Handbook', 'Handbook', 'Content']);
    // The ids are numbers here although the address holds text; toEqual would not accept '2' for
    // 2.
    expect(focused(container).at(-1)).toEqual(['Content', { sectionId: 2, contentItemId: 21 }]);
    const root = container?.getRootState();
    const start = root?.routes[0].state;
    // Startup is route 0 and the tabs are route 1, which is why the tab state is read from index 1
    // below.
    expect(start?.routes.map((route) => route.name)).toEqual(['Startup', 'Handbook']);
    const tabs = start?.routes[1].state;
    const stack = tabs?.routes[tabs.index ?? 0].state;
    expect(stack?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Handbook', undefined],
      ['Section', { sectId: 2 }],
      ['Content', { sectionId: 2, contentItemId: 21 }],
    ]);
    // the screens opened under the link finish reading the database before the test ends
    await settle();
  });

  it('a start on the home address builds the tabs once', async () => {
    await signedInWithHandbook();
    const container = await startWith('velmora://');
    // Gathers the key of each tab state seen. Tabs built twice would leave two keys even if the
    // final path looked the same.
    const shownKeys = new Set<string>();
    const note = () => {
      // Route 1 is missing while only the start-up screen is there, so the chain gives undefined
      // and nothing is noted.
      const tabs = container?.getRootState()?.routes[0].state?.routes[1]?.state;
      if (tabs?.key) shownKeys.add(tabs.key);
    };
    // Called once by hand, since the tabs may already exist before the listener is added.
    note();
    container?.addListener('state', note);
    await waitFor(
      () => expect(names(container)).toEqual(['Start', 'Handbook', 'Handbook', 'Handbook']),
      { timeout: 5000 },
    );
    // Leaves time for a late second build to happen before the keys are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(names(container)).toEqual(['Start', 'Handbook', 'Handbook', 'Handbook']);
    expect(shownKeys.size).toBe(1);
  });

  it('a link with no session stored waits behind the login screen', async () => {
    resetStorage({});
    const container = await startWith('velmora://articles/5');
    await waitFor(() => expect(names(container)).toEqual(['Auth', 'Login']), { timeout: 5000 });
  });

  it('a link while the tabs are shown opens in them, the start-up screen staying', async () => {
    await signedInWithHandbook();
    const container = await startWith(null);
    await waitFor(
      () => expect(names(container)).toEqual(['Start', 'Handbook', 'Handbook', 'Handbook']),
      {
        timeout: 5000,
      },
    );
    const before = startKey(container);
    // Without this check the optional calls below would silently do nothing if no listener had
    // been registered.
    expect(openLink).not.toBeNull();

    await act(async () => openLink?.({ url: 'velmora://account/password' }));
    expect(names(container)).toEqual(['Start', 'Handbook', 'Account', 'changePw']);
    await act(async () => openLink?.({ url: 'velmora://articles' }));
    expect(names(container)).toEqual(['Start', 'Handbook', 'Articles', 'Articles']);
    await act(async () => openLink?.({ url: 'velmora://sections/2' }));
    expect(focused(container).at(-1)).toEqual(['Section', { sectId: 2 }]);
    expect(startKey(container)).toBe(before);
  });

  it('a link that names no screen, or ids that are not ids, opens the home', async () => {
    await signedInWithHandbook();
    const container = await startWith(null);
    await waitFor(() => expect(names(container).at(-1)).toBe('Handbook'), { timeout: 5000 });
    // Moves away from the home first, so that the return to it below is a visible change.
    await act(async () => openLink?.({ url: 'velmora://sections/2' }));
    expect(names(container).at(-1)).toBe('Section');
    // The whole segment has to be a number. Reading only the leading digits of 2x would give 2 and
    // leave the user on the section.
    await act(async () => openLink?.({ url: 'velmora://sections/2x' }));
    expect(names(container)).toEqual(['Start', 'Handbook', 'Handbook', 'Handbook']);
  });
});
