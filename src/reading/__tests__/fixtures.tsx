import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { init, insertContent, insertSection, insertUserData, updateUserData } from '@/db';
import type { ContentValues } from '@/db/contents';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import {
  addHandbookType,
  contentSectionsArticles,
  storeLoginData,
  updateProgress,
} from '@/state/actions';
import { createAppStore } from '@/state/store';
import type { ContentsMap } from '@/state/types';
import { buildProgressObject, buildState } from '@/sync/marks/readingState';

export const USER_ID = 7;

/**
 * A navigation object that records where the screen went. The screen starts focused;
 * `focus()` is the user leaving it and coming back.
 */
export function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const emit = (event: keyof typeof listeners) =>
    listeners[event].forEach((listener) => listener());
  return {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn((event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    }),
    focus: () => {
      emit('blur');
      emit('focus');
    },
    /** The focus event that comes with the first display. */
    firstFocus: () => emit('focus'),
    focusListenerCount: () => listeners.focus.size,
  };
}

/** Renders inside a store provider that stays around on rerender. */
export function renderWithStore(element: ReactElement, store = createAppStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...render(element, { wrapper }) };
}

export function summary(
  title: string,
  ordering: number,
  sectionId: number,
  readStatus = false,
): ContentsMap[string] {
  return { title, ordering, sectionId, readStatus };
}

function item(id: number, sectionId: number, title: string, ordering: number): ContentValues {
  return {
    id,
    banner: 'false',
    contentHTML: `<p>${title}</p>`,
    lastUpdated: '2024-01-01 10:00:00',
    responseTitle: null,
    sectionId,
    sectionName: null,
    subTitle: 'false',
    title,
    version: 1,
    status: 'Active',
    readType: 'read',
    contentType: '',
    ordering,
  };
}

/**
 * A handbook of three sections in the database: "Vehicle checks" (ordering 2, two items, one
 * read), "Before you drive" (ordering 1, one item) and "Empty section" (no items).
 */
export async function seedHandbook(): Promise<void> {
  resetTestDatabases();
  await init();
  await insertSection(1, 'false', 'Before you drive', 1);
  await insertSection(2, 'https://cdn.example/checks.png', 'Vehicle checks', 2);
  await insertSection(3, '0', 'Empty section', 0);
  await insertContent(item(11, 1, 'Mirror check', 1));
  await insertContent(item(21, 2, 'Tyres', 2));
  await insertContent(item(22, 2, 'Lights', 1));
  await insertUserData(USER_ID, 'userContentIds', '11,21,22');
  await updateUserData(USER_ID, 'userSectionIds', [1, 2, 3]);
  await updateUserData(USER_ID, 'userArticleIds', []);
  await updateUserData(USER_ID, 'readContentIds', [21]);
  await updateUserData(USER_ID, 'readArticleIds', []);
}

export const FAR_FUTURE = '2999-01-01 00:00:00';
export const LONG_AGO = '2000-01-01 00:00:00';
export const TOKEN = 'token-of-twenty-chars-or-more';

/** The stored session record of the fixture user. */
export function loginDataEntry(expires = FAR_FUTURE): Record<string, string> {
  return {
    loginData: JSON.stringify({ token: TOKEN, userId: USER_ID, userName: 'driver', expires }),
  };
}

/** A store filled from the seeded database as the start-up leaves it. */
export async function storeFromDatabase() {
  const store = createAppStore();
  store.dispatch(storeLoginData(TOKEN, USER_ID, 'driver', FAR_FUTURE));
  store.dispatch(addHandbookType(1, 'Van handbook'));
  const state = await buildState(USER_ID);
  store.dispatch(contentSectionsArticles(state));
  store.dispatch(
    updateProgress(await buildProgressObject(state.contents, state.sectContIds, ['21'], USER_ID)),
  );
  return store;
}
