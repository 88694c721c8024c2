import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AuthScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { carOrange } from '@/ui/colours';

import { DEMO_ORGANISATION_CODE, testServer } from '../../../server/testing';
import { LoginScreen } from '../LoginScreen';

const { admin } = testServer();
const LOGIN_FAILED = 'It looks like your login failed';

let sent: jest.SpyInstance;

// Alerts and storage outlive a single test, so both are emptied here; the "nothing stored" and
// "one alert" checks depend on it.
beforeEach(() => {
  resetAlerts();
  resetStorage();
  sent = jest.spyOn(http, 'httpRequest');
});

afterEach(() => jest.restoreAllMocks());

function renderLogin() {
  const store = createAppStore();
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <LoginScreen
        {...screenProps<AuthScreenProps<'Login'>>(navigation, 'Login')}
        brandColor={carOrange}
      />
    </Provider>,
  );
  return { store, navigation };
}

/** Types into the field and leaves it, as a user does. */
function fill(label: string, text: string) {
  const input = screen.getByLabelText(label);
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Returns the options of the matching requests, not their addresses, since the tests look at
 * headers and bodies.
 */
const requestsTo = (path: string) =>
  sent.mock.calls.filter(([url]) => String(url).endsWith(path)).map(([, init]) => init);
/**
 * Reads the first matching request and throws if there was none, so a test has to wait for an
 * effect of the request before calling it.
 */
const bodySentTo = (path: string) => JSON.parse(requestsTo(path)[0].body);

/**
 * An alert without a message gets `message: undefined`, which `toEqual` treats the same as a
 * missing property.
 */
const alertsNow = () => shownAlerts.map(({ title, message }) => ({ title, message }));

describe('LoginScreen logging in', () => {
  it('stores the session record, dispatches the login and hands over to Start', async () => {
    const user = await admin.createUser();
    const { store, navigation } = renderLogin();
    fill('User Name', user.username);
    fill('Password', user.password);
    await press('Login');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Start'));

    const record = JSON.parse(storedValues().loginData);
    // Fixes the exact fields of the stored record, in order, so nothing else from the server's
    // answer slips into storage. The store must hold the same record.
    expect(Object.keys(record)).toEqual(['token', 'userId', 'userName', 'expires']);
    expect(record).toMatchObject({ userId: user.id, userName: user.username });
    expect(record.expires).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(store.getState().Auth).toEqual(record);
    // There is no session yet, so the login must go out without a token.
    expect(requestsTo('api/login')[0].headers).not.toHaveProperty('Authorization');
    expect(shownAlerts).toEqual([]);
  });

  it('asks for a username and password when neither was entered, sending nothing', async () => {
    renderLogin();
    await press('Login');
    expect(alertsNow()).toEqual([{ title: 'Please enter a username and password' }]);
    expect(sent).not.toHaveBeenCalled();
  });

  // The check before sending stops the form when both fields are empty. With one of them filled,
  // the missing one goes out as an empty string and the refusal comes from the server.
  it('sends a login with only a username and lets the server decide', async () => {
    renderLogin();
    fill('User Name', 'nobody-here');
    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(bodySentTo('api/login')).toEqual({ username: 'nobody-here', password: '' });
    expect(alertsNow()).toEqual([
      { title: LOGIN_FAILED, message: 'Please check your details and try again' },
    ]);
  });

  // Covers where the message comes from: the server's own text, the first entry of its errors list
  // (`x` is dropped), or the text of the network or parsing error. An errors list counts as a
  // failure even with status 200.
  it.each([
    [
      'a refusal with its own message',
      { status: 403, body: '{"message":"Account locked"}' },
      'Account locked',
    ],
    [
      'a success answer with errors',
      { status: 200, body: '{"errors":["Account suspended","x"]}' },
      'Account suspended',
    ],
    ['no network', { drop: true }, 'Network request failed'],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>' },
      'the answer of api/login is not JSON',
    ],
  ])('tells the user about %s', async (_case, fault, message) => {
    const username = `fault-${Math.random().toString(36).slice(2)}`;
    await admin.setFault({ path: 'api/login', username, ...fault });
    const { navigation } = renderLogin();
    fill('User Name', username);
    fill('Password', 'whatever');
    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(alertsNow()).toEqual([{ title: LOGIN_FAILED, message }]);
    // A failed login must leave no session record behind, or the app could later take the user for
    // signed in.
    expect(storedValues()).toEqual({});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows nothing for a refusal without a message', async () => {
    const username = `silent-${Math.random().toString(36).slice(2)}`;
    await admin.setFault({ path: 'api/login', username, status: 401, body: '{}' });
    renderLogin();
    fill('User Name', username);
    await press('Login');
    await waitFor(() => expect(requestsTo('api/login')).toHaveLength(1));
    // The absence of an alert cannot be awaited, so the test first sees the request go out and
    // then gives an alert 100 ms to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownAlerts).toEqual([]);
  });

  // Both failures carry the same title and message. A screen that alerted on a change of error
  // text would stay silent the second time.
  it('shows the alert again for a repeated identical failure', async () => {
    renderLogin();
    fill('User Name', 'nobody-here');
    fill('Password', 'wrong');
    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(shownAlerts.every((a) => a.title === LOGIN_FAILED)).toBe(true);
  });

  it('sends one login for taps and Enter while the answer is awaited, and another after it', async () => {
    const user = await admin.createUser();
    renderLogin();
    fill('User Name', user.username);
    fill('Password', 'not-the-password');
    const button = screen.getByRole('button', { name: 'Login' });
    // Two taps and Enter happen in one `act`, before any answer or re-render, so all three have to
    // share one guard. The press after the alert then shows that a failed login releases it.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(requestsTo('api/login')).toHaveLength(1);

    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(requestsTo('api/login')).toHaveLength(2);
  });

  it('tells a driver held back after repeated wrong passwords to wait, in the same alert', async () => {
    const user = await admin.createUser();
    // The wrong attempts go straight to the server and not through the screen, which keeps `sent`
    // and the alerts out of it. Either refusal status is accepted, so the test does not depend on
    // which attempt triggers the hold.
    for (let i = 0; i < 6; i += 1) {
      await expect(admin.loginUser(user.username, `wrong-${i}`)).rejects.toThrow(/401|429/);
    }
    const { navigation } = renderLogin();
    fill('User Name', user.username);
    // The password is the right one this time, so the refusal can come only from the hold.
    fill('Password', user.password);
    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(alertsNow()).toEqual([
      {
        title: LOGIN_FAILED,
        message: expect.stringMatching(/^Too many login attempts - please try again in \d+ s/),
      },
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a failed write of the session record is told, after the login was dispatched', async () => {
    const user = await admin.createUser();
    const { store, navigation } = renderLogin();
    fill('User Name', user.username);
    fill('Password', user.password);
    // Makes the write of the session record fail after the server has accepted the login. The
    // store already holds the user by then, which shows that the dispatch comes before the write,
    // and the move to Start comes after it.
    failNextStorage('setItem', new Error('disk full'));
    await press('Login');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(alertsNow()).toEqual([{ title: LOGIN_FAILED, message: 'disk full' }]);
    expect(store.getState().Auth.userId).toBe(user.id);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('flips the password between hidden and shown', async () => {
    renderLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('LoginScreen creating an account', () => {
  // A random name avoids clashing with accounts or faults that other tests left on the server.
  const newName = () => `new-${Math.random().toString(36).slice(2)}`;

  // Keys are the field labels. Each field is also left after typing, so its validation runs.
  function fillAccount(values: Record<string, string>) {
    for (const [label, text] of Object.entries(values)) fill(label, text);
  }

  async function openCreate() {
    const rendered = renderLogin();
    // In login mode this button switches the form; in create mode a button of the same name
    // submits it. The header check makes sure the switch has happened before a test presses it
    // again.
    await press('Create an account');
    expect(screen.getByRole('header')).toHaveTextContent('Create an account');
    return rendered;
  }

  it('creates the account with the organisation code, and the new driver can log in', async () => {
    const username = newName();
    const { navigation } = await openCreate();
    fillAccount({
      Username: username,
      'First Name': 'Jo',
      'Last Name': 'Bloggs',
      'Organisation Code': DEMO_ORGANISATION_CODE,
      Password: 'a-long-password',
    });
    await press('Create an account');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(alertsNow()).toEqual([
      { title: 'Your account has been created - Please login', message: 'Account created' },
    ]);
    expect(bodySentTo('api/create-account')).toEqual({
      firstName: 'Jo',
      lastName: 'Bloggs',
      organisationcode: DEMO_ORGANISATION_CODE,
      defaultdepartment: 0,
      username,
      password: 'a-long-password',
    });
    expect(Object.keys(bodySentTo('api/create-account'))).not.toContain('departmentcode');
    // the screen turns to the login with the new name entered: only the password is typed again
    expect(await screen.findByRole('header', { name: 'Login to your account' })).toBeTruthy();
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(screen.getByLabelText('User Name')).toHaveDisplayValue(username);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fill('Password', 'a-long-password');
    await press('Login');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Start'));
  });

  it('sends one request for a double tap on the button', async () => {
    await openCreate();
    fillAccount({
      Username: newName(),
      'First Name': 'Jo',
      'Last Name': 'Bloggs',
      'Organisation Code': DEMO_ORGANISATION_CODE,
      Password: 'a-long-password',
    });
    const button = screen.getByRole('button', { name: 'Create an account' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // Leaves time for a second request or alert, so that the counts of one are not taken too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo('api/create-account')).toHaveLength(1);
    expect(alertsNow()).toEqual([
      { title: 'Your account has been created - Please login', message: 'Account created' },
    ]);
  });

  // The first case lacks the username and the organisation code alike, yet the alert is about
  // required information: that check runs before the one for the code. The second case fills the
  // username and so reaches it.
  it.each([
    [
      'a required value missing',
      { 'First Name': 'Jo', 'Last Name': 'B', Password: 'secret-password' },
      {
        title: 'There has been an error',
        message: 'Not all the required information has been entered',
      },
    ],
    [
      'no organisation code',
      { Username: 'x', 'First Name': 'Jo', 'Last Name': 'B', Password: 'secret-password' },
      {
        title: 'No department code entered',
        message: 'Contact support@velmora.example if you would like to access Velmora content',
      },
    ],
  ])('with %s sends nothing', async (_case, values, alert) => {
    await openCreate();
    fillAccount(values);
    await press('Create an account');
    expect(alertsNow()).toEqual([alert]);
    expect(sent).not.toHaveBeenCalled();
  });

  // A first name of two spaces gets a field error but does not block sending, because the check
  // before sending looks for empty values. The spaces go out untrimmed and the server refuses
  // them.
  it('sends values of spaces as typed, showing the field error, and tells the refusal', async () => {
    await openCreate();
    fillAccount({
      Username: newName(),
      'First Name': '  ',
      'Last Name': 'B',
      'Organisation Code': 'ABC',
      'Department Code': 'NORTH',
      Password: 'a-long-password',
    });
    expect(screen.getByText('Please enter a first name')).toBeOnTheScreen();
    // Exactly one error heading means that the other fields were accepted.
    expect(screen.getAllByText('There has been an error')).toHaveLength(1);
    await press('Create an account');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(bodySentTo('api/create-account')).toMatchObject({
      firstName: '  ',
      organisationcode: 'ABC',
      departmentcode: 'NORTH',
    });
    // The server's errors are all shown here, joined by a comma without a space, whereas a failed
    // login shows the first one alone.
    expect(alertsNow()).toEqual([
      {
        title: "There's been a problem",
        message: 'First name is required,Organisation code not recognised',
      },
    ]);
  });

  // A success status is not enough: without the message "Account created" the answer counts as an
  // error. The text is the message if there is one, otherwise the joined errors, otherwise a
  // general hint. Where no answer arrives, the title differs.
  it.each([
    [
      'an answer without "Account created"',
      { status: 200, body: '{"message":"Pending approval"}' },
      'There has been an error',
      'Pending approval',
    ],
    [
      'a success status with errors and no message',
      { status: 200, body: '{"errors":["Username is reserved","Try another"]}' },
      'There has been an error',
      'Username is reserved,Try another',
    ],
    [
      'a success status with neither message nor errors',
      { status: 201, body: '{}' },
      'There has been an error',
      'Please check your details and try again',
    ],
    ['no network', { drop: true }, "There's been a problem", 'Network request failed'],
  ])('tells the user about %s and stays in create mode', async (_c, fault, title, message) => {
    const username = newName();
    await admin.setFault({ path: 'api/create-account', username, ...fault });
    await openCreate();
    fillAccount({
      Username: username,
      'First Name': 'Jo',
      'Last Name': 'B',
      'Organisation Code': DEMO_ORGANISATION_CODE,
      Password: 'a-long-password',
    });
    await press('Create an account');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(alertsNow()).toEqual([{ title, message }]);
    expect(screen.getByRole('header')).toHaveTextContent('Create an account');
  });

  it('creates the account under the name the login form reported and turns back to it', async () => {
    const username = newName();
    renderLogin();
    fill('User Name', username);
    await press('Create an account');
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('');
    fillAccount({
      'First Name': 'Jo',
      'Last Name': 'B',
      'Organisation Code': DEMO_ORGANISATION_CODE,
      Password: 'a-long-password',
    });
    await press('Create an account');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(bodySentTo('api/create-account').username).toBe(username);
    expect(shownAlerts[0].title).toBe('Your account has been created - Please login');

    // the login form it turns to shows the name the account was created with
    expect(await screen.findByLabelText('User Name')).toHaveDisplayValue(username);
  });

  it('turns to an empty login form when switched back without creating an account', async () => {
    renderLogin();
    await press('Create an account');
    fillAccount({ 'First Name': 'Jo' });
    await press('Switch to login');
    expect(screen.getByLabelText('User Name')).toHaveDisplayValue('');
  });

  it('hides the new password behind secure entry with the show/hide picture', async () => {
    await openCreate();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });
});
