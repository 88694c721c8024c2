/*
 * Drives the password change against a test server and checks what the user sees, what is sent and
 * which sessions survive. A recording host stands in for the screen and logs its callbacks in
 * order, while a spy captures the requests. The cases run from input refused before sending,
 * through success and server failures, to an answer lost after the server has made the change.
 * Whether a password really changed is settled by logging in with it, not by the alert alone.
 */
import { pressAlertButton, shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import { restoreRequestTimeout, setRequestTimeoutForTests } from '@/platform/http/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { login } from '@/state/actions';
import { createAppStore } from '@/state/store';
import { serverRequest } from '@/sync/request';
import type { Driver } from '@/testing/driver';

import {
  changePassword,
  NOT_CONFIRMED_MESSAGE,
  NOT_CONFIRMED_TITLE,
  type PasswordChangeHost,
} from '../passwordChange';
import { admin, clearDriverFaults, freshDevice, settle, signedInDriver } from './fixtures';

let sent: jest.SpyInstance;

beforeEach(() => {
  freshDevice();
  sent = jest.spyOn(http, 'httpRequest');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The timeout is restored after each test, so the short one set for the lost answer cannot leak
// into later tests even when that test fails.
afterEach(async () => {
  jest.restoreAllMocks();
  restoreRequestTimeout();
  await clearDriverFaults();
});

/**
 * Builds a host whose screen callbacks append to one shared list, so a test can compare their
 * order as well as their presence. The real store is returned too, because a logout shows there as
 * a null token.
 */
function hostFor(driver: Driver) {
  const store = createAppStore();
  store.dispatch(login(driver.token, driver.userId, driver.username, driver.expires));
  const events: string[] = [];
  const host: PasswordChangeHost = {
    token: driver.token,
    userId: driver.userId,
    dispatch: store.dispatch,
    // Resolves without ending anything, so the change always goes on past this check and the tests
    // see only its own handling.
    checkSession: async () => {
      events.push('check');
    },
    closeView: () => events.push('close'),
    setUpdating: (updating) => events.push(`updating ${updating}`),
    goToAuth: () => events.push('Auth'),
  };
  return { host, store, events };
}

/**
 * Keeps the full call arguments, URL first and request second, so callers can read the body and
 * headers of each attempt.
 */
const passwordRequests = () =>
  sent.mock.calls.filter(([url]) => String(url).endsWith('api/update-password'));
const alerts = () => shownAlerts.map(({ title, message }) => [title, message]);

/**
 * Asks the server whether a token is still valid. With anyStatus a 401 comes back as a value to
 * compare instead of as an error.
 */
async function whoAmIStatus(token: string): Promise<number> {
  const { status } = await serverRequest({
    path: 'api/who-am-i',
    method: 'GET',
    token,
    checkSession: false,
    anyStatus: true,
  });
  return status;
}

describe('changePassword before sending', () => {
  // An empty new password gets its own message rather than the length one, so the empty check
  // comes first. 'seven-7' has 7 characters, one short of the minimum of 8.
  it.each([
    ['', 'new-password-1', 'There has been an error - no password'],
    ['old', '', 'There has been an error - no new password'],
    ['old', 'seven-7', 'Please enter a valid password - must be at least 8 characters'],
  ])('current %j, new %j: %s, nothing sent, the view stays', async (current, next, title) => {
    const driver = await signedInDriver();
    const { host, events } = hostFor(driver);
    await changePassword(host, current, next);
    expect(alerts()).toEqual([[title, 'Error']]);
    // No 'close' and no 'updating' entry: the form stays open for another try.
    expect(events).toEqual(['check']);
    expect(passwordRequests()).toHaveLength(0);
  });
});

describe('changePassword outcomes', () => {
  it('changes the password, keeps this session and ends the others', async () => {
    const driver = await signedInDriver();
    // A second session of the same driver, opened before the change, to show that the change ends
    // it.
    const elsewhere = await admin.loginUser(driver.username, driver.password);
    const { host, events } = hostFor(driver);
    const newPassword = 'a brand new password';

    await changePassword(host, driver.password, newPassword);

    expect(alerts()).toEqual([
      ['Your password has been changed', 'Your password has been updated'],
    ]);
    // The view closes before the updating state begins, and that state is switched off again at
    // the end.
    expect(events).toEqual(['check', 'close', 'updating true', 'updating false']);
    expect(JSON.parse(passwordRequests()[0][1].body)).toEqual({
      password: driver.password,
      newpassword: newPassword,
    });
    expect(passwordRequests()[0][1].headers.Authorization).toBe(driver.token);
    // The same request tells the sessions apart: 200 for the one that made the change, 401 for the
    // other.
    expect(await whoAmIStatus(driver.token)).toBe(200);
    expect(await whoAmIStatus(elsewhere.token)).toBe(401);
    await expect(admin.loginUser(driver.username, newPassword)).resolves.toHaveProperty('token');
    await expect(admin.loginUser(driver.username, driver.password)).rejects.toThrow(/401/);
  });

  // Spaces count towards the minimum length. Trimming would leave this password empty and have it
  // refused before sending.
  it('sends a password of spaces as typed', async () => {
    const driver = await signedInDriver();
    const { host } = hostFor(driver);
    await changePassword(host, driver.password, '         ');
    expect(alerts()[0][0]).toBe('Your password has been changed');
    expect(JSON.parse(passwordRequests()[0][1].body).newpassword).toBe('         ');
  });

  // A success status is not enough: a body with errors, or one that is not JSON, counts as a
  // failed change. For the 500 the alert shows the message from the server's body.
  it.each([
    [
      'offline',
      { drop: true },
      [
        'You appear to be offline',
        'Sorry, we cannot change your password while you are offline. Please try again when you are online.',
      ],
    ],
    [
      'a success status whose body has errors',
      { status: 200, body: '{"errors":["Password rules changed"],"message":"ok"}' },
      ["There's been a problem", 'Passwords not changed - please try again'],
    ],
    [
      'a success status with a body that is not JSON',
      { status: 200, body: '<html>' },
      ["There's been a problem", 'Passwords not changed - please try again'],
    ],
    [
      'a failure status',
      { status: 500, body: '{"message":"The server is resting"}' },
      ["There's been a problem connecting to the server", 'The server is resting'],
    ],
  ])('%s: its alert, the password unchanged', async (_, fault, alert) => {
    const driver = await signedInDriver();
    await admin.setFault({ path: 'api/update-password', username: driver.username, ...fault });
    const { host, events, store } = hostFor(driver);

    await changePassword(host, driver.password, 'another password');

    expect(alerts()).toEqual([alert]);
    // The updating state ends after a failure as well, so the screen is not left waiting.
    expect(events).toEqual(['check', 'close', 'updating true', 'updating false']);
    // None of these failures says anything about the session, so the token and the stored login
    // data must both survive.
    expect(store.getState().Auth.token).toBe(driver.token);
    expect(storedValues().loginData).toBeDefined();
    await admin.clearFaults(driver.username);
    await expect(admin.loginUser(driver.username, driver.password)).resolves.toHaveProperty(
      'token',
    );
  });

  it('a stored session that has expired sends nothing and says the password is unchanged', async () => {
    const driver = await signedInDriver();
    const record = JSON.parse(storedValues().loginData);
    // Only the stored record is given a past expiry; the host and the store keep the valid values.
    // That nothing is sent shows that the stored record decides.
    resetStorage({ loginData: JSON.stringify({ ...record, expires: '2001-01-01 00:00:00' }) });
    const { host } = hostFor(driver);
    await changePassword(host, driver.password, 'another password');
    expect(alerts()).toEqual([
      ["There's been a problem", 'Passwords not changed - please try again'],
    ]);
    expect(passwordRequests()).toHaveLength(0);
  });

  // With null no fault is set and the server itself refuses the wrong password. The second row
  // shows that the 401 status is enough, even when the body cannot be parsed.
  it.each([
    ['the server refuses the current password', null],
    ['a 401 whose body is not JSON', { status: 401, body: 'Unauthorized' }],
  ])('%s: validation alert, then logged out', async (_, fault) => {
    const driver = await signedInDriver();
    if (fault)
      await admin.setFault({ path: 'api/update-password', username: driver.username, ...fault });
    const { host, events, store } = hostFor(driver);

    await changePassword(host, 'not-my-password', 'another password');
    // The logout is started without being waited for, so it gets a moment to clear storage and
    // reach the server.
    await settle();

    expect(alerts()).toEqual([
      [
        'We cannot validate your details',
        'Please check your old password is correct and try again',
      ],
    ]);
    // The move to the login screen happens before the updating state ends and does not wait for
    // the alert to be answered.
    expect(events).toEqual(['check', 'close', 'updating true', 'Auth', 'updating false']);
    pressAlertButton('We cannot validate your details', 'OK');
    // Pressing OK adds no event, so the button does not navigate a second time.
    expect(events.at(-1)).toBe('updating false');
    expect(storedValues()).toEqual({});
    expect(store.getState().Auth.token).toBeNull();
    expect(sent.mock.calls.some(([url]) => String(url).endsWith('api/logout'))).toBe(true);
  });
});

describe('changePassword when the answer is lost', () => {
  it('says the change is not confirmed, and the same change again is answered as the first', async () => {
    setRequestTimeoutForTests(300);
    const driver = await signedInDriver();
    const newPassword = 'a brand new password';
    // The server carries out the change first and then holds the answer for 1500 ms, well past the
    // 300 ms timeout. The fault applies once, so the repeat is answered normally.
    await admin.setFault({
      path: 'api/update-password',
      username: driver.username,
      afterRoute: true,
      delayMs: 1500,
      times: 1,
    });
    const { host, events, store } = hostFor(driver);

    await changePassword(host, driver.password, newPassword);

    expect(alerts()).toEqual([[NOT_CONFIRMED_TITLE, NOT_CONFIRMED_MESSAGE]]);
    expect(events).toEqual(['check', 'close', 'updating true', 'updating false']);
    expect(store.getState().Auth.token).toBe(driver.token);
    // the server did change it: the new password logs in
    const elsewhere = await admin.loginUser(driver.username, newPassword);

    // Emptied in place, because an imported binding cannot be reassigned.
    shownAlerts.length = 0;
    await changePassword(host, driver.password, newPassword);

    // carried out once: run again, the old password would be refused and this session end
    expect(alerts()).toEqual([
      ['Your password has been changed', 'Your password has been updated'],
    ]);
    // An equal key on both attempts is what lets the server recognise the repeat and give the
    // first answer again.
    const keys = passwordRequests().map(([, request]) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await whoAmIStatus(elsewhere.token)).toBe(200);
    expect(store.getState().Auth.token).toBe(driver.token);
  });

  // A settled change must not lend its key to the next one, or the server could take the new
  // change for a repeat. Two distinct keys make the set's size 2; a reused key would give 1.
  it('a change made after the first was settled goes with a new key', async () => {
    const driver = await signedInDriver();
    const { host } = hostFor(driver);
    await changePassword(host, driver.password, 'a brand new password');
    await changePassword(host, 'a brand new password', 'and another one');
    const keys = passwordRequests().map(([, request]) => request.headers['Idempotency-Key']);
    expect(new Set(keys).size).toBe(2);
    await expect(admin.loginUser(driver.username, 'and another one')).resolves.toHaveProperty(
      'token',
    );
  });
});
