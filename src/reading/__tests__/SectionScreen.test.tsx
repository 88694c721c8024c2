/*
 * Renders the section screen on a seeded database and store, and checks what it shows and how it
 * guards the session. Route parameters normally bring the title, icon and id map; with the id
 * alone the screen looks them up, and with an incomplete set it shows an error text. The stored
 * session is checked at the first display and again on each later focus, and a bad one leads to an
 * alert, an emptied token and the Auth page. Tests therefore set storage before the render or
 * focus that should notice it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as NavigationService from '@/navigation/NavigationService';
import type { SectionParams } from '@/navigation/params/reading';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { resetStorage } from '@/platform/storage/testing';
import {
  contentSectionsArticles,
  updateLastRefreshed,
  updatePendingProgress,
} from '@/state/actions';
import { createAppStore } from '@/state/store';
import { buildState } from '@/sync/marks/readingState';

import { SectionScreen } from '../SectionScreen';
import {
  fakeNavigation,
  loginDataEntry,
  LONG_AGO,
  renderWithStore,
  seedHandbook,
  storeFromDatabase,
  USER_ID,
} from './fixtures';

/**
 * The full set that a press on a section tile passes on. Tests spread it and change one field, so
 * a failure points at that field.
 */
const params: SectionParams = {
  sectId: 2,
  sectionTitle: 'Vehicle checks',
  sectionIcon: 'https://cdn.example/checks.png',
  progressPercent: 50,
  sectContIds: { '1': [11], '2': [21, 22] },
  brandColor: 'rgb(236,105,0)',
};

let navigate: jest.SpyInstance;

beforeEach(async () => {
  await seedHandbook();
  resetStorage(loginDataEntry());
  resetAlerts();
  // The forced logout leaves through NavigationService and not through the screen's navigation
  // object, so it is recorded here.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const Section = withBrandColor(SectionScreen);

/**
 * Without a store of its own a test gets one filled from the database, with progress and login
 * already in it. Storage must be set up before the call, since the session check starts with the
 * first display.
 */
async function renderSection(
  routeParams: Partial<SectionParams> | undefined = params,
  store?: ReturnType<typeof createAppStore>,
) {
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <Section
      {...screenProps<HandbookScreenProps<'Section'>>(navigation, 'Section', routeParams)}
    />,
    store ?? (await storeFromDatabase()),
  );
  // Lets promises started by the first display settle inside act, before the test looks at the
  // screen.
  await act(async () => undefined);
  return { navigation, ...view };
}

describe('SectionScreen', () => {
  it('shows the section header and its items, the icon asked for with the refresh time', async () => {
    const store = await storeFromDatabase();
    // Dispatched before the render, so the first icon address already ends in "?t=1234".
    store.dispatch(updateLastRefreshed(1234));
    await renderSection(params, store);
    expect(screen.getByText('Vehicle checks')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.getByText('Van handbook')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Lights',
      'Tyres',
    ]);
    // The search goes through components as well as the native views they render, so one picture
    // can match more than once; hence a count above zero and not exactly one. Many nodes have no
    // source, which the optional access allows for.
    const pictures = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://cdn.example/checks.png?t=1234',
    );
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('before the first refresh asks for the icon with "?t=00.00.00", placeholder or not', async () => {
    // Unlike the tiles of the section list, this screen does not swap a placeholder for the
    // built-in icon: the text "false" is used as an address like any other.
    await renderSection({ ...params, sectionIcon: 'false' });
    const pictures = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'false?t=00.00.00',
    );
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('shows a pending mark as soon as the store holds the item as pending', async () => {
    const { store } = await renderSection();
    expect(screen.queryByText(' P')).toBeNull();
    // Item 22 is unread; item 21 is already read and would show no pending mark.
    await act(async () => store.dispatch(updatePendingProgress([22])));
    expect(screen.getByText(' P')).toBeOnTheScreen();
  });

  it('waits with "We are loading your Sections" until the progress is known', async () => {
    // This store gets the contents but no updateProgress, which storeFromDatabase would have
    // dispatched, so the progress is still unknown.
    const store = createAppStore();
    store.dispatch(contentSectionsArticles(await buildState(USER_ID)));
    await renderSection(params, store);
    expect(screen.getByText('We are loading your Sections')).toBeOnTheScreen();
  });

  it.each(['sectionTitle', 'sectionIcon', 'sectId'] as const)(
    'without %s shows the parameter error',
    async (name) => {
      // The key stays but its value is undefined. The id map is still there, so this is an
      // incomplete set and not the case of an id alone, which the screen can complete.
      await renderSection({ ...params, [name]: undefined });
      expect(
        screen.getByText(
          'There has been a problem loading your sections - please the trouble shooting steps then try again',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryAllByRole('button')).toEqual([]);
    },
  );

  it('opened from an address with the id alone, finds its title, icon and items itself', async () => {
    // With no id map given, the screen has to find items 21 and 22 in the handbook itself, still
    // sorted by ordering.
    await renderSection({ sectId: 2 });
    await waitFor(() => expect(screen.getByText('Vehicle checks')).toBeOnTheScreen());
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Lights',
      'Tyres',
    ]);
    const pictures = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://cdn.example/checks.png?t=00.00.00',
    );
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('opened from an address of a section the driver does not have, shows the problem text', async () => {
    // No seeded section has id 99, so the lookup ends in the same text as a missing parameter.
    await renderSection({ sectId: 99 });
    await waitFor(() =>
      expect(
        screen.getByText(
          'There has been a problem loading your sections - please the trouble shooting steps then try again',
        ),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['an expired session', loginDataEntry(LONG_AGO)],
    ['no stored session', {}],
  ])('runs the forced logout for %s', async (_case, entries) => {
    // Replaces the valid session from the setup, and does so before the render because the first
    // display already checks it.
    resetStorage(entries);
    const { store, navigation } = await renderSection();
    // the focus event of the first display is not a second check
    await act(async () => navigation.firstFocus());
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Login Token Expired']));
    // Leaves time for a second alert to turn up; the count of one would otherwise prove nothing
    // about the focus event.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownAlerts).toHaveLength(1);
    expect(navigate).toHaveBeenCalledWith('Auth');
    // The logout also clears the token that storeFromDatabase had put into the store.
    expect(store.getState().Auth.token).toBeNull();
  });

  it('checks the session again on every focus', async () => {
    const { navigation } = await renderSection();
    expect(shownAlerts).toEqual([]);
    // The session goes bad while the screen is open, and no alert is due until the next focus,
    // which comes after a blur as when the user leaves and returns.
    resetStorage(loginDataEntry(LONG_AGO));
    await act(async () => navigation.focus());
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Login Token Expired']));
  });
});
