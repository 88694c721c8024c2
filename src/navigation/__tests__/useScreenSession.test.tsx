/*
 * Renders a small screen around useScreenSession and checks which user it gets from two sources,
 * the store and the login record in storage. Each test fills storage first, then calls show, and
 * reads either the last session recorded in seen or the user id on the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as NavigationService from '@/navigation/NavigationService';
import { type ScreenSession, useScreenSession } from '@/navigation/useScreenSession';
import { resetStorage } from '@/platform/storage/testing';
import { fakeNavigation, renderWithStore } from '@/reading/__tests__/fixtures';
import { login } from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { SessionScreen } from '@/sync/session/rules';

const STORED = { token: 'stored-token-of-twenty', userId: 7, userName: 'stored' };
/**
 * The given fields are spread last and so win: stored({ userId: null }) keeps the token and name
 * but has no user id.
 */
const stored = (record: object) =>
  JSON.stringify({ ...STORED, expires: '2999-01-01 00:00:00', ...record });

const NO_USER = { userId: null, token: null, userName: null };

/**
 * One entry per render, so at(-1) is the session after everything has settled.
 */
let seen: ScreenSession[];

function Screen({ name }: { name: SessionScreen }) {
  const { session } = useScreenSession(name, fakeNavigation());
  seen.push(session);
  return <Text>{String(session.userId)}</Text>;
}

/**
 * The default store is created anew on each call, so no user carries over between tests. The empty
 * act lets pending updates finish before the caller looks.
 */
async function show(name: SessionScreen, store = createAppStore()) {
  const view = renderWithStore(<Screen name={name} />, store);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  seen = [];
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('useScreenSession', () => {
  // the section and article pages take the store's user only
  const storedUserOf: [SessionScreen, number | null][] = [
    ['handbook', 7],
    ['section', null],
    ['content', 7],
    ['articles', 7],
    ['article', null],
    ['account', 7],
    ['notifications', 7],
  ];

  it.each(storedUserOf)('%s: a store without a user gives user %p', async (name, userId) => {
    resetStorage({ loginData: stored({}) });
    await show(name);
    // STORED has no expires, so the session must not carry that field over from the record.
    expect(seen.at(-1)).toEqual(userId === null ? NO_USER : STORED);
  });

  // Both sources hold a user, 3 in the store and 7 in storage, so the result tells which one was
  // taken.
  it.each(storedUserOf)('%s: the store user comes before the stored one', async (name) => {
    resetStorage({ loginData: stored({}) });
    const store = createAppStore();
    store.dispatch(login('store-token-of-twenty', 3, 'driver', '2999-01-01 00:00:00'));
    await show(name, store);
    expect(seen.at(-1)).toEqual({ userId: 3, token: 'store-token-of-twenty', userName: 'driver' });
  });

  it('keeps the user while a logout empties the store', async () => {
    resetStorage({ loginData: stored({}) });
    const store = createAppStore();
    store.dispatch(login('store-token-of-twenty', 3, 'driver', '2999-01-01 00:00:00'));
    await show('handbook', store);
    await act(async () => void store.dispatch({ type: 'LOGOUT' }));
    // Confirms that the store really is empty; the 3 still on screen is then the kept user, not
    // the 7 in storage.
    expect(store.getState().Auth.userId).toBeNull();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('takes no stored record without a user id', async () => {
    resetStorage({ loginData: stored({ userId: null }) });
    await show('account');
    expect(screen.getByText('null')).toBeOnTheScreen();
  });
});
