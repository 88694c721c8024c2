/*
 * Drives the account screen through presses and checks what it shows, stores, sends and tells the
 * user. A typical test signs in a driver, loads the Car handbook into a store, renders the screen
 * and then compares labels, alerts, store state, stored values and recorded requests. Faults set
 * on the test server delay its answers, so they have to be in place before the press that sends
 * the request. The device, links and network are reset before each test, and server faults are
 * cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getDatabaseBytes } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import type { AccountScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { pressAlertButton, shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import { restoreRequestTimeout, setRequestTimeoutForTests } from '@/platform/http/testing';
import { openedUrls, resetLinking } from '@/platform/linking/testing';
import { keptMedia, resetMediaStore } from '@/platform/mediaStore/testing';
import { goOffline, resetNetwork } from '@/platform/network/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { type AppAction, updateProgress } from '@/state/actions';
import { type AppStore, createAppStore } from '@/state/store';
import { addPendingId } from '@/sync/marks/readTracking';
import { offlineMediaBytes, saveOfflineMedia } from '@/sync/media/offlineMedia';
import { loginDataOf } from '@/testing/driver';

import { NOT_AVAILABLE } from '../AccountDetails';
import { AccountScreen } from '../AccountScreen';
import { UNSENT_WORK_TITLE } from '../logoutWithUnsentWork';
import { NOT_CONFIRMED_MESSAGE, NOT_CONFIRMED_TITLE } from '../passwordChange';
import { formatBytes, formatDownloadTime } from '../storageFacts';
import { REMOVE_MEDIA_TEXTS } from '../texts';
import {
  admin,
  clearDriverFaults,
  eventually,
  freshDevice,
  handbookTypeNamed,
  handbookTypes,
  phoneWithHandbook,
  settle,
  signedInDriver,
} from './fixtures';

/**
 * The spy on httpRequest that the counting helpers read. It has no replacement body, so requests
 * still go out to the test server.
 */
let sent: jest.SpyInstance;

beforeEach(() => {
  freshDevice();
  resetLinking();
  resetNetwork();
  sent = jest.spyOn(http, 'httpRequest');
  // No navigator is mounted here, so the service's navigate does nothing but record its calls,
  // such as the one to 'Auth'.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Restoring the mocks does not reach the request timeout or the server's faults, so both are put
// back separately. The clearing is awaited so that the next test cannot start with a fault still
// set.
afterEach(async () => {
  jest.restoreAllMocks();
  restoreRequestTimeout();
  await clearDriverFaults();
});

/**
 * A navigation object with just enough for focus handling: listeners are kept by event, so refocus
 * can call them without a real navigator.
 */
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    navigate: jest.fn(),
    // Answers true throughout, even between the blur and focus calls of refocus.
    isFocused: () => true,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      // The returned function unsubscribes, as in React Navigation, so an effect's cleanup takes
      // its own listener out of the set.
      return () => listeners[event].delete(listener);
    },
    /** The user leaves the screen and comes back. */
    refocus: () => {
      // Blur comes before focus, the order in which a real leave and return would tell the screen.
      listeners.blur.forEach((listener) => listener());
      listeners.focus.forEach((listener) => listener());
    },
  };
}

/**
 * Wrapped once, at module level, so that every render uses the same component type.
 */
const BrandedAccountScreen = withBrandColor(AccountScreen);

/**
 * Renders without waiting, so a test can look at the screen before its storage reads end. The
 * navigation object is returned for refocus and for checks on navigate.
 */
function drawAccount(store: AppStore) {
  const navigation = fakeNavigation();
  render(
    <Provider store={store}>
      <BrandedAccountScreen
        {...screenProps<AccountScreenProps<'account'>>(navigation, 'account')}
      />
    </Provider>,
  );
  return navigation;
}

/** Renders the screen and waits for the storage facts it reads from the phone on opening. */
async function renderAccount(store: AppStore) {
  const navigation = drawAccount(store);
  // A digit after the label shows that the size has arrived; until then the label ends at its
  // colon.
  await waitFor(() => expect(detail('Space on this phone:')).toMatch(/^Space on this phone: \d/));
  return navigation;
}

/** The storage facts read again after a download: its time is the one shown. */
async function downloadTimeShown(store: AppStore) {
  // The time is taken at the moment of the call, so the download must be over by then. The type
  // check fails the test if no time was recorded, before the value is formatted.
  const { lastRefreshed } = store.getState().Sections;
  expect(typeof lastRefreshed).toBe('number');
  await waitFor(() =>
    expect(detail('Last downloaded:')).toBe(
      `Last downloaded: ${formatDownloadTime(lastRefreshed as number)}`,
    ),
  );
}

async function carPhone() {
  const driver = await signedInDriver();
  const types = await handbookTypes(driver);
  const store = await phoneWithHandbook(driver, handbookTypeNamed(types, 'Car'));
  // Drops the calls recorded during the setup but keeps the spy, so the counts in a test cover
  // only what the screen sends.
  sent.mockClear();
  return { driver, store, types };
}

/**
 * Reduces each recorded URL to its path without the leading slash: '/api/logout' with any query
 * becomes 'api/logout'.
 */
const pathsSent = () => sent.mock.calls.map(([url]) => new URL(String(url)).pathname.slice(1));
/**
 * Compares whole paths, so a longer path that merely starts the same is not counted.
 */
const countSent = (path: string) => pathsSent().filter((p) => p === path).length;
/**
 * Titles and messages in the order shown; buttons and options stay out of the comparison.
 */
const alerts = () => shownAlerts.map(({ title, message }) => [title, message]);
/**
 * Finds a fact by the start of its accessibility label and returns the whole label, value
 * included. The given text is trimmed, so 'First Name: ' also finds a label with nothing after the
 * colon. It goes into the RegExp unescaped, so it should hold no special characters, and a label
 * that is absent or found twice throws.
 */
const detail = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label.trim()}`)).props.accessibilityLabel;

/**
 * Builds the action that puts a driver's details in the store. The overrides are spread last and
 * so win over the defaults; the casts let departmentCode be null, the case the screen tells as
 * NOT_AVAILABLE.
 */
function details(driverId: number, overrides: Partial<AppAction> = {}): AppAction {
  return {
    type: 'GET_USER_DETAILS',
    added: '2024-01-01',
    userId: driverId,
    userName: 'ignored',
    firstName: 'Dana',
    lastName: 'Scully',
    organisationCode: 'VEL01',
    departmentCode: null as unknown as string,
    ...overrides,
  } as AppAction;
}

/**
 * Awaiting act flushes the updates and the already resolved promises that the press sets off.
 * Longer work, such as a request, still needs waitFor or eventually afterwards.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('AccountScreen main view', () => {
  it('shows the progress, the handbook and the user name', async () => {
    const { driver, store } = await carPhone();
    // Only overallProgress is replaced; the rest of the driver's progress stays as loaded. The
    // value 42 has to come out as '42%'.
    store.dispatch(updateProgress({ ...store.getState().Progress, overallProgress: 42 } as never));
    await renderAccount(store);
    expect(screen.getByText('My Progress')).toBeOnTheScreen();
    expect(screen.getByText('42%')).toBeOnTheScreen();
    expect(detail('Username:')).toBe(`Username: ${driver.username}`);
    expect(detail('Current Handbook:')).toBe('Current Handbook:Car');
  });

  // Each row holds a title, whose details are dispatched, and the four labels expected. Details
  // that are null or absent read NOT_AVAILABLE, while empty texts stay empty, so the screen must
  // tell '' from null. Details under another user's id count as absent.
  it.each([
    [
      'the details of this driver',
      'own',
      [
        'First Name: Dana',
        'Last Name: Scully',
        'Organisation Code:VEL01',
        `Department Code${NOT_AVAILABLE}`,
      ],
    ],
    [
      'no details yet',
      'none',
      [
        'First Name: ' + NOT_AVAILABLE,
        `Last Name: ${NOT_AVAILABLE}`,
        `Organisation Code:${NOT_AVAILABLE}`,
        `Department Code${NOT_AVAILABLE}`,
      ],
    ],
    [
      "the details of the phone's previous driver",
      'other',
      [
        'First Name: ' + NOT_AVAILABLE,
        `Last Name: ${NOT_AVAILABLE}`,
        `Organisation Code:${NOT_AVAILABLE}`,
        `Department Code${NOT_AVAILABLE}`,
      ],
    ],
    [
      'empty texts',
      'empty',
      ['First Name: ', 'Last Name: ', 'Organisation Code:', 'Department Code'],
    ],
  ])('with %s', async (_, whose, expected) => {
    const { driver, store } = await carPhone();
    if (whose === 'own') store.dispatch(details(driver.userId));
    // Adding 1000 gives an id other than the signed-in driver's: for driver 7 the details would
    // belong to 1007 and must not be shown.
    if (whose === 'other') store.dispatch(details(driver.userId + 1000));
    if (whose === 'empty') {
      store.dispatch(
        details(driver.userId, {
          firstName: '',
          lastName: '',
          organisationCode: '',
          departmentCode: '',
        } as never),
      );
    }
    await renderAccount(store);
    expect(
      ['First Name: ', 'Last Name:', 'Organisation Code:', 'Department Code'].map(detail),
    ).toEqual(expected);
  });

  it('leaves the storage facts blank until they are read, rather than calling them not known', async () => {
    const { store } = await carPhone();
    // drawAccount is used because renderAccount would already wait for the very values whose
    // absence is checked next.
    drawAccount(store);
    expect([detail('Last downloaded:'), detail('Space on this phone:')]).toEqual([
      'Last downloaded:',
      'Space on this phone:',
    ]);
    // Once the space figure is in, the download time is expected to be there too, so a single wait
    // serves both checks.
    await waitFor(() => expect(detail('Space on this phone:')).not.toBe('Space on this phone:'));
    expect(detail('Last downloaded:')).toContain(String(new Date().getFullYear()));
    // Accepts whole numbers or one decimal, such as '820 KB' or '1.5 MB'.
    expect(detail('Space on this phone:')).toMatch(/^Space on this phone: \d+(\.\d)? (KB|MB)$/);
  });

  it('takes the user from the stored session when the store has none', async () => {
    const driver = await signedInDriver();
    // A new store knows no driver, so the name has to come from storage. That read ends after the
    // first drawing, hence the wait.
    await renderAccount(createAppStore());
    await waitFor(() => expect(detail('Username:')).toBe(`Username: ${driver.username}`));
  });

  it('a return with an expired session logs out; a valid one changes nothing', async () => {
    const { driver, store } = await carPhone();
    const navigation = await renderAccount(store);
    await act(async () => navigation.refocus());
    // Gives an unwanted logout time to show itself before the checks that nothing has changed.
    await settle();
    expect(shownAlerts).toEqual([]);
    expect(store.getState().Auth.token).toBe(driver.token);

    // The stored session gets an expiry in the past while the store keeps its token, so only a
    // fresh look at storage on focus can lead to the logout.
    resetStorage({ loginData: loginDataOf(driver, { expires: '2001-01-01 00:00:00' }) });
    await act(async () => navigation.refocus());
    await waitFor(() => expect(store.getState().Auth.token).toBeNull());
    expect(alerts()).toEqual([
      [
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
      ],
    ]);
    expect(NavigationService.navigate).toHaveBeenCalledWith('Auth');
  });
});

describe('AccountScreen actions', () => {
  it('"Refresh Content" shows the busy view and downloads once, however often it is tapped', async () => {
    const { driver, store } = await carPhone();
    // The 200 ms delay keeps the download running while the busy view is checked; times: 1 limits
    // the fault to a single request.
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      delayMs: 200,
      times: 1,
    });
    await renderAccount(store);
    const refresh = screen.getByRole('button', { name: 'Refresh Content' });
    // Both presses fall within one act, so the second arrives before the busy view can take the
    // button away. The screen's own guard has to stop it, not the redraw.
    await act(async () => {
      fireEvent.press(refresh);
      fireEvent.press(refresh);
    });
    expect(screen.getByText("We're updating your content")).toBeOnTheScreen();
    // The main view coming back marks the end of the download, so the count that follows covers
    // the whole run.
    await waitFor(() => expect(screen.getByText('My Progress')).toBeOnTheScreen());
    expect(countSent('api/get-all-my-content')).toBe(1);
    expect(typeof store.getState().Sections.lastRefreshed).toBe('number');
    expect(alerts()).toEqual([]);
    await downloadTimeShown(store);
  });

  it('"Change Handbook" to Van shows the Van handbook', async () => {
    const { store } = await carPhone();
    await renderAccount(store);
    await press('Change Handbook');
    expect(screen.getByText('Please select your vehicle below')).toBeOnTheScreen();
    // The cards appear only after the server has answered, so the button is waited for rather than
    // read at once.
    const van = await screen.findByRole('button', { name: 'Van' });
    await act(async () => fireEvent.press(van));
    await waitFor(() => expect(detail('Current Handbook:')).toBe('Current Handbook:Van'));
    expect(countSent('api/get-all-my-content')).toBe(1);
    expect(store.getState().CurrentHandbook.handbookTitle).toBe('Van');
    await downloadTimeShown(store);
  });

  it('"Cancel" leaves the selection, and the buttons work again', async () => {
    const { store } = await carPhone();
    await renderAccount(store);
    await press('Change Handbook');
    await press('Cancel');
    expect(screen.getByText('My Progress')).toBeOnTheScreen();
    // Opening the view a second time shows that cancelling does not leave the buttons blocked.
    await press('Change Handbook');
    expect(screen.getByText('Please select your vehicle below')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Van' })).toBeOnTheScreen();
  });

  it('"Logout" empties the phone but the push token and opens the login, once', async () => {
    const { store } = await carPhone();
    // Adds a push token beside the values already stored, login data included, so the last checks
    // can tell what the logout removes from what it leaves.
    resetStorage({ ...storedValues(), deviceToken: 'push-1' });
    const navigation = await renderAccount(store);
    const logout = screen.getByRole('button', { name: 'Logout' });
    await act(async () => {
      fireEvent.press(logout);
      fireEvent.press(logout);
    });
    // The login is already open at this point, while the clearing may still be running; the token
    // is therefore waited for before storage is compared.
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    await eventually(() => store.getState().Auth.token === null, 'the logout');
    expect(storedValues()).toEqual({ deviceToken: 'push-1' });
    expect(countSent('api/logout')).toBe(1);
  });

  it('"Logout" shows the busy view while the unsent work is sent, then logs out', async () => {
    const { driver, store } = await carPhone();
    const [item] = store.getState().Sections.userContent ?? [];
    // Marks the first content item as read but not yet sent, which gives the logout something to
    // send. Without any content item would be undefined and the test would stop here.
    await addPendingId(driver.userId, 'content', item.id);
    // Holding the answer back for 400 ms leaves the busy view up long enough to be checked after
    // the press.
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      delayMs: 400,
      times: 1,
    });
    const navigation = await renderAccount(store);

    await press('Logout');

    expect(screen.getByText("We're updating your content")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // Polls the mock itself, because no navigator is there to draw the login screen.
    await eventually(() => navigation.navigate.mock.calls.length > 0, 'the login screen');
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(shownAlerts).toEqual([]);
    await eventually(() => store.getState().Auth.token === null, 'the logout');
  });

  it('"Logout" offline with a pending mark asks once per press; "Cancel" leaves it usable', async () => {
    const { driver, store } = await carPhone();
    const [item] = store.getState().Sections.userContent ?? [];
    await addPendingId(driver.userId, 'content', item.id);
    // Comes after carPhone, which needs the server to sign in and fetch the handbook.
    goOffline();
    const navigation = await renderAccount(store);
    const logout = screen.getByRole('button', { name: 'Logout' });
    await act(async () => {
      fireEvent.press(logout);
      fireEvent.press(logout);
    });
    // The first wait lets the warning appear; settle then leaves time for a second one, which the
    // double tap must not cause.
    await eventually(() => shownAlerts.length === 1, 'the warning');
    await settle();
    expect(shownAlerts.map(({ title }) => title)).toEqual([UNSENT_WORK_TITLE]);

    pressAlertButton(UNSENT_WORK_TITLE, 'Cancel');
    await settle();
    // the busy view stood in between: the main view is drawn anew
    await press('Logout');
    // The list keeps the earlier warning, so a length of 2 means exactly one more for this press.
    // Neither warning may have logged the driver out.
    await eventually(() => shownAlerts.length === 2, 'the second warning');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().Auth.token).toBe(driver.token);
  });

  it('"Need Help?" hands a new e-mail to the support address to the system', async () => {
    const { store } = await carPhone();
    await renderAccount(store);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Need Help?' })));
    // The test linking module records what would be handed to the system, so no mail app is
    // involved.
    expect(openedUrls).toEqual(['mailto:support@velmora.example']);
  });

  it('"Privacy Policy" opens the page over the screen; the bar closes it', async () => {
    const { store } = await carPhone();
    await renderAccount(store);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' })));
    expect(screen.getByLabelText('Linked page').props.source).toEqual({
      uri: 'http://127.0.0.1:9/privacy',
    });
    const back = screen.getByRole('button', { name: 'Back to Velmora' });
    await act(async () => fireEvent.press(back));
    // The bar's button is gone and the main view is there without a new render, so the page was
    // only laid over the screen.
    expect(screen.queryByRole('button', { name: 'Back to Velmora' })).toBeNull();
    expect(screen.getByText('My Progress')).toBeOnTheScreen();
  });
});

describe('AccountScreen change of password', () => {
  // Waits for the heading and not the button, because the main view and this view both have a
  // button named 'Change Password': the first press opens the view, a later one sends the form.
  async function openView() {
    const setup = await carPhone();
    await renderAccount(setup.store);
    await press('Change Password');
    expect(screen.getByText("Let's update your password")).toBeOnTheScreen();
    return setup;
  }

  it('sends one request for a quick double tap and tells the outcome over the main view', async () => {
    const { driver } = await openView();
    await admin.setFault({
      path: 'api/update-password',
      username: driver.username,
      delayMs: 100,
      times: 1,
    });
    fireEvent.changeText(screen.getByLabelText('Current Password'), driver.password);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'my new password');
    const change = screen.getByRole('button', { name: 'Change Password' });
    // As with the other double taps, one act holds both presses, so the second comes while the
    // first request is still open.
    await act(async () => {
      fireEvent.press(change);
      fireEvent.press(change);
    });
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([
      ['Your password has been changed', 'Your password has been updated'],
    ]);
    expect(countSent('api/update-password')).toBe(1);
    expect(screen.getByText('My Progress')).toBeOnTheScreen();
  });

  it('a change whose answer timed out is told as not confirmed, and the driver stays in', async () => {
    // The phone gives up after 300 ms while the answer takes 1500. With afterRoute the delay
    // follows the server's work, so the password is already changed when the phone stops waiting.
    setRequestTimeoutForTests(300);
    const { driver } = await openView();
    await admin.setFault({
      path: 'api/update-password',
      username: driver.username,
      afterRoute: true,
      delayMs: 1500,
      times: 1,
    });
    fireEvent.changeText(screen.getByLabelText('Current Password'), driver.password);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'my new password');
    await press('Change Password');

    await waitFor(() => expect(alerts()).toEqual([[NOT_CONFIRMED_TITLE, NOT_CONFIRMED_MESSAGE]]));
    expect(screen.getByText('My Progress')).toBeOnTheScreen();
    // The stored login has to survive, since a lost answer is no reason to log the driver out.
    expect(storedValues().loginData).toBeDefined();
    // Logging in with the new password shows that the server did make the change, so calling it
    // failed would have been wrong.
    await expect(admin.loginUser(driver.username, 'my new password')).resolves.toHaveProperty(
      'token',
    );
  });

  it('inputs are secure, uncorrected and hinted for autofill; the toggle shows both', async () => {
    await openView();
    // A function and not a list, so the inputs are looked up again after the toggle has changed
    // their props.
    const inputs = () => [
      screen.getByLabelText('Current Password'),
      screen.getByLabelText('New Password'),
    ];
    // The two inputs differ only in their autofill hints: one asks for the saved password, the
    // other is marked as a new one.
    expect(inputs().map((input) => input.props)).toEqual([
      expect.objectContaining({
        secureTextEntry: true,
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
        autoComplete: 'current-password',
        textContentType: 'password',
      }),
      expect.objectContaining({
        secureTextEntry: true,
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(inputs().map((input) => input.props.secureTextEntry)).toEqual([false, false]);
  });

  it('"Cancel" empties both texts; the view opens again empty with the toggle as left', async () => {
    await openView();
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'typed');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'typed too');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await press('Cancel');
    await press('Change Password');
    expect(screen.getByLabelText('Current Password').props.value).toBe('');
    expect(screen.getByLabelText('New Password').props.value).toBe('');
    // The texts are emptied with the view, but the choice to show them outlives it.
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
  });

  it('an empty new password keeps the view open with its text', async () => {
    await openView();
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'typed');
    await press('Change Password');
    expect(alerts()).toEqual([['There has been an error - no new password', 'Error']]);
    expect(screen.getByLabelText('Current Password').props.value).toBe('typed');
    // The empty password is caught on the phone, before any request is made.
    expect(countSent('api/update-password')).toBe(0);
  });

  it('an expired session when pressed: the forced logout, then "Passwords not changed"', async () => {
    const { driver, store } = await openView();
    fireEvent.changeText(screen.getByLabelText('Current Password'), driver.password);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'my new password');
    // The session expires only after the view has opened, so the press is what meets it.
    resetStorage({ loginData: loginDataOf(driver, { expires: '2001-01-01 00:00:00' }) });
    await press('Change Password');
    // Two alerts are expected in a fixed order: the forced logout speaks first, then the change
    // reports that it did not happen.
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()).toEqual([
      [
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
      ],
      ["There's been a problem", 'Passwords not changed - please try again'],
    ]);
    expect(countSent('api/update-password')).toBe(0);
    expect(store.getState().Auth.token).toBeNull();
  });
});

describe('AccountScreen media kept for offline reading', () => {
  it('counts them in the space figure; "Remove downloaded media" asks, then deletes them', async () => {
    // Emptied before anything is saved, so keptMedia lists just the files of this test.
    resetMediaStore();
    const { driver, store } = await carPhone();
    await saveOfflineMedia(driver.userId);
    const kept = keptMedia();
    // Makes sure there is a real set of files; with an empty list the later comparisons would
    // prove nothing.
    expect(kept.length).toBeGreaterThan(10);
    const space = (bytes: number) => `Space on this phone: ${formatBytes(bytes)}`;
    await renderAccount(store);
    // The figure shown is the database and the media together: 300 KB and 700 KB would be told as
    // the text for their sum.
    const withMedia = (await getDatabaseBytes()) + (await offlineMediaBytes());
    await waitFor(() => expect(detail('Space on this phone:')).toBe(space(withMedia)));

    await press(REMOVE_MEDIA_TEXTS.button);
    expect(alerts().at(-1)).toEqual([REMOVE_MEDIA_TEXTS.title, REMOVE_MEDIA_TEXTS.message]);
    await act(async () => pressAlertButton(REMOVE_MEDIA_TEXTS.title, REMOVE_MEDIA_TEXTS.cancel));
    // Cancelling must leave the same files, not merely the same number of them.
    expect(keptMedia()).toEqual(kept);

    await press(REMOVE_MEDIA_TEXTS.button);
    await act(async () => pressAlertButton(REMOVE_MEDIA_TEXTS.title, REMOVE_MEDIA_TEXTS.confirm));
    // The deletion goes on after the alert's button is pressed, so the store is polled until it is
    // empty.
    await eventually(() => keptMedia().length === 0, 'the media to be deleted');
    const withoutMedia = await getDatabaseBytes();
    await waitFor(() => expect(detail('Space on this phone:')).toBe(space(withoutMedia)));
    // Shows that the media had a size of its own; otherwise both figures could match without it
    // being counted.
    expect(withoutMedia).toBeLessThan(withMedia);
  });
});
