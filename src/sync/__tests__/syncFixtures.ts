import { init, insertUserData, updateUserData, type UserDataColumn } from '@/db';
import { resetAlerts } from '@/platform/alerts/testing';
import { resetCrashReports } from '@/platform/crash/testing';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import type { AppAction } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import type { DownloadAnswer } from '@/sync/api/wire';
import { type Driver, loginDataOf } from '@/testing/driver';

import { testServer } from '../../../server/testing';
import { serverRequest } from '../request';

export const { url: serverUrl, admin } = testServer();

/** A fresh database, storage, alert list and crash log. */
export async function freshDevice(): Promise<void> {
  resetTestDatabases();
  resetStorage();
  resetAlerts();
  resetCrashReports();
  await init();
}

/** A new driver of the demo organisation, logged in, with the session stored on the device. */
export async function signedInDriver(): Promise<Driver> {
  const user = await admin.createUser();
  const login = await admin.loginUser(user.username, user.password);
  const driver = {
    username: user.username,
    password: user.password,
    token: login.token,
    userId: login.id,
    expires: login.expires,
  };
  resetStorage({ loginData: loginDataOf(driver) });
  return driver;
}

/** The same driver with the stored session's expiry in the past. */
export function storeExpiredSession(driver: Driver): void {
  resetStorage({ loginData: loginDataOf(driver, { expires: '2001-01-01 00:00:00' }) });
}

/** The id of the first handbook type the driver may choose. */
export async function firstHandbookTypeId(driver: Driver): Promise<number> {
  const { body } = await serverRequest<{ id: number; ordering: number }[]>({
    path: 'api/handbooktypes',
    method: 'GET',
    token: driver.token,
    errorText: 'handbook types',
  });
  return [...body].sort((a, b) => a.ordering - b.ordering)[0].id;
}

/** The server's own download answer for the driver, as the app receives it. */
export async function serverAnswer(
  driver: Driver,
  handbookTypeId: number,
): Promise<DownloadAnswer> {
  const { body } = await serverRequest<DownloadAnswer>({
    path: 'api/get-all-my-content',
    token: driver.token,
    body: { handbooktypeid: handbookTypeId },
    errorText: 'download',
  });
  return body;
}

/** Gives the next download of the driver this answer instead of the server's. */
export async function answerNextDownload(driver: Driver, answer: unknown): Promise<void> {
  await admin.setFault({
    path: 'api/get-all-my-content',
    username: driver.username,
    body: typeof answer === 'string' ? answer : JSON.stringify(answer),
    times: 1,
  });
}

/** A user row holding the given lists. */
export async function userRow(
  userId: number,
  lists: Partial<Record<UserDataColumn, (number | string)[]>>,
): Promise<void> {
  await insertUserData(userId, 'readArticleIds', lists.readArticleIds ?? []);
  for (const [column, ids] of Object.entries(lists)) {
    await updateUserData(userId, column as UserDataColumn, ids);
  }
}

/** A dispatch that records the plain actions it is given. */
export function recordingDispatch(log: unknown[] = []) {
  const actions: AppAction[] = [];
  const dispatch = ((action: AppAction) => {
    actions.push(action);
    log.push(action.type);
    return action;
  }) as unknown as AppDispatch;
  return { dispatch, actions };
}

/** Waits until the check holds, for work that was started and not waited for. */
export async function eventually(check: () => Promise<boolean> | boolean, what: string) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The JSON bodies the app sent to a path, seen through a spy on fetch. */
export function sentBodies(fetchSpy: jest.SpyInstance, path: string): unknown[] {
  return fetchSpy.mock.calls
    .filter(([url]) => String(url) === `${serverUrl}${path}`)
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

const item = {
  banner: 'false',
  contentHTML: '<p>Walk round the vehicle before every shift.</p>',
  lastUpdated: '2021-03-05 10:00:00',
  responseTitle: '',
  subTitle: 'false',
  version: 1,
  status: 'Active',
  readType: 'read',
};

/** A content item record as the server sends it. */
export function contentRecord(id: number, sectionId: number | false, overrides: object = {}) {
  return {
    ...item,
    id,
    title: `Item ${id}`,
    sectionId,
    sectionName: `Section ${sectionId}`,
    contentType: 'Content',
    ordering: id,
    ...overrides,
  };
}

export function articleRecord(id: number, overrides: object = {}) {
  return { ...item, id, title: `Article ${id}`, ordering: 0, ...overrides };
}

export function sectionRecord(id: number | false, overrides: object = {}) {
  return { id, icon: 'false', title: `Section ${id}`, ordering: 1, ...overrides };
}

function baseAnswer() {
  return {
    itemsread: { content: [101], articles: [201] } as { content: number[]; articles: number[] },
    sections: [sectionRecord(10), sectionRecord(11, { ordering: '' })],
    content: [
      contentRecord(101, 10),
      contentRecord(102, 10, { ordering: 0 }),
      contentRecord(103, 11, { contentType: 'Quiz', questions: [{ question: 'Q1', answers: [] }] }),
    ],
    articles: [articleRecord(201), articleRecord(202, { status: 'Draft' })],
    notifications: [] as unknown[],
  };
}

/** A small answer: two sections, three items (one a test), two articles, no notifications. */
export function craftedAnswer(overrides: Partial<ReturnType<typeof baseAnswer>> = {}) {
  return { ...baseAnswer(), ...overrides };
}
