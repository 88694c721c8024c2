/*
 * Mounts a bare component that runs the session check and observes the outcome through two
 * counters, spies on navigate and console.log, and the recorded alerts. Tests go through show,
 * which fills the storage, renders, waits for the first check and hands back the counters, the
 * fake navigation and the store. A return to the screen is played by calling navigation.focus()
 * inside act. Spies are set up before each test and restored after it, so calls counted in one
 * test don't reach the next.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as NavigationService from '@/navigation/NavigationService';
import { type SessionCheckOptions, useSessionCheck } from '@/navigation/useSessionCheck';
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { resetStorage } from '@/platform/storage/testing';
import { fakeNavigation, renderWithStore } from '@/reading/__tests__/fixtures';
import { NAVIGATE_FIRST } from '@/sync/session/session';

/**
 * Only the expiry varies: the years 2000 and 2999 lie far on either side of today, so the outcome
 * doesn't hang on the day the tests run.
 */
const session = (expires: string) =>
  JSON.stringify({ token: 'token-of-twenty-chars', userId: 7, userName: 'driver', expires });

let navigate: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  resetAlerts();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function Checked({
  navigation,
  options,
}: {
  navigation: ReturnType<typeof fakeNavigation>;
  options: SessionCheckOptions;
}) {
  useSessionCheck(navigation, options);
  return <Text>checked</Text>;
}

async function show(stored: Record<string, string>, options: Partial<SessionCheckOptions>) {
  resetStorage(stored);
  // The callbacks change this same object, so a test that took it from show still reads current
  // counts after later focus events.
  const calls = { firstPass: 0, reload: 0 };
  const navigation = fakeNavigation();
  const full: SessionCheckOptions = {
    logoutOrder: NAVIGATE_FIRST,
    logoutOn: 'expired token',
    onFirstPass: () => (calls.firstPass += 1),
    onReturn: () => (calls.reload += 1),
    ...options,
  };
  const view = renderWithStore(<Checked navigation={navigation} options={full} />);
  // The empty async act lets pending promises and the updates they cause settle before anything is
  // asserted.
  await act(async () => undefined);
  expect(screen.getByText('checked')).toBeOnTheScreen();
  return { calls, navigation, ...view };
}

describe('useSessionCheck', () => {
  it('runs the first-display work once and the reload on each return while the session holds', async () => {
    const { calls, navigation } = await show({ loginData: session('2999-01-01 00:00:00') }, {});
    expect(calls).toEqual({ firstPass: 1, reload: 0 });
    await act(async () => navigation.focus());
    await act(async () => navigation.focus());
    expect(calls).toEqual({ firstPass: 1, reload: 2 });
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['expired token', 'an expired session', { loginData: session('2000-01-01 00:00:00') }, true],
    ['expired token', 'no stored session', {}, false],
    ['any failure', 'no stored session', {}, true],
    ['ended session', 'no stored session', {}, true],
    ['ended session', 'an expired session', { loginData: session('2000-01-01 00:00:00') }, true],
    ['ended session', 'an unreadable session', { loginData: '{not json' }, false],
  ] as const)(
    'ending the session on %s: %s logs out = %p',
    async (logoutOn, _, stored, loggedOut) => {
      const { calls, store } = await show(stored, { logoutOn });
      expect(calls.firstPass).toBe(0);
      // Comparing the whole call list also proves that navigate ran just once, with Auth as its
      // sole argument.
      expect(navigate.mock.calls).toEqual(loggedOut ? [['Auth']] : []);
      expect(shownAlerts.map((alert) => alert.title)).toEqual(
        loggedOut ? ['Login Token Expired'] : [],
      );
      if (!loggedOut) expect(log).toHaveBeenCalledWith('non token related token check error');
      expect(store.getState().Auth.token).toBeNull();
    },
  );

  it('reloads beside the check when asked, even when the check fails', async () => {
    const { calls, navigation } = await show(
      { loginData: session('2999-01-01 00:00:00') },
      { reloadOnReturn: 'always' },
    );
    // The first display passed with a valid session; swapping the stored one now makes the check
    // on return fail, while the reload still counts 1.
    resetStorage({ loginData: session('2000-01-01 00:00:00') });
    await act(async () => navigation.focus());
    expect(calls.reload).toBe(1);
    expect(navigate).toHaveBeenCalledWith('Auth');
  });
});
