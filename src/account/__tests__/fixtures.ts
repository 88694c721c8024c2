import { act } from '@testing-library/react-native';

import { init } from '@/db';
import { resetAlerts } from '@/platform/alerts/testing';
import { resetCrashReports } from '@/platform/crash/testing';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import {
  addHandbookType,
  contentSectionsArticles,
  loadContent,
  login,
  updateProgress,
} from '@/state/actions';
import { type AppStore, createAppStore } from '@/state/store';
import { getHBContent } from '@/sync/download/download';
import { serverRequest } from '@/sync/request';
import { type Driver, loginDataOf } from '@/testing/driver';

import { testServer } from '../../../server/testing';

export const { admin } = testServer();

const driversWithFaults: string[] = [];

/**
 * Clears the faults of the drivers made since the last call; other test files share the
 * server, so their faults stay.
 */
export async function clearDriverFaults(): Promise<void> {
  const names = driversWithFaults.splice(0);
  await Promise.all(names.map((name) => admin.clearFaults(name)));
}

/** A new demo-organisation driver, logged in, with the session stored on the device. */
export async function signedInDriver(): Promise<Driver> {
  const user = await admin.createUser();
  driversWithFaults.push(user.username);
  const login = await admin.loginUser(user.username, user.password);
  const driver = { ...user, token: login.token, userId: login.id, expires: login.expires };
  resetStorage({ loginData: loginDataOf(driver) });
  return driver;
}

export function freshDevice(): void {
  resetTestDatabases();
  resetStorage();
  resetAlerts();
  resetCrashReports();
}

export interface HandbookTypeRecord {
  id: number;
  title: string;
  ordering: number;
}

/** The handbook types the driver may choose, in display order. */
export async function handbookTypes(driver: Driver): Promise<HandbookTypeRecord[]> {
  const { body } = await serverRequest<HandbookTypeRecord[]>({
    path: 'api/handbooktypes',
    method: 'GET',
    token: driver.token,
    checkSession: false,
    errorText: 'handbook types',
  });
  return [...body].sort((a, b) => a.ordering - b.ordering);
}

export function handbookTypeNamed(types: HandbookTypeRecord[], title: string): HandbookTypeRecord {
  const type = types.find((t) => t.title === title);
  if (!type) throw new Error(`no handbook type ${title}`);
  return type;
}

/**
 * The phone as the start-up leaves it: the handbook of the type downloaded into the database
 * and the store, the session and the choice stored.
 */
export async function phoneWithHandbook(
  driver: Driver,
  type: HandbookTypeRecord,
  entries: Record<string, string> = {},
): Promise<AppStore> {
  await init();
  resetStorage({
    loginData: loginDataOf(driver),
    [`handbookType${driver.userId}`]: JSON.stringify({
      handbookTypeId: type.id,
      handbookTitle: type.title,
    }),
    ...entries,
  });
  const store = createAppStore();
  store.dispatch(login(driver.token, driver.userId, driver.username, driver.expires));
  store.dispatch(addHandbookType(type.id, type.title));
  const result = await getHBContent(
    {
      userToken: driver.token,
      handbookTypeId: type.id,
      userId: driver.userId,
      handbookTitle: type.title,
    },
    store.dispatch,
  );
  if (!result) throw new Error('the fixture download failed');
  store.dispatch(contentSectionsArticles(result.contentStateObject));
  store.dispatch(updateProgress(result.progressObject));
  store.dispatch(loadContent(result.content));
  resetAlerts();
  return store;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets answers that are already on their way arrive; inside `act`, so what a screen draws
 * from them is drawn before the test looks.
 */
export const settle = (ms = 50) => act(() => pause(ms));

/** Waits until the check holds, for work that was started and not waited for. */
export async function eventually(check: () => Promise<boolean> | boolean, what: string) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (await check()) return;
    await settle(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}
