import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStartup } from '@/app/startup/startupWork';
import { checkTable, getContentSummaries, getUserData, parseIdList } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import * as http from '@/platform/http';
import {
  crashTestDatabases,
  delayStatements,
  resetTestDatabases,
  restartTestDatabases,
  useDatabaseFiles,
} from '@/platform/sqlite/testing';
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';
import { addHandbookType, login } from '@/state/actions';
import { type AppStore, createAppStore } from '@/state/store';
import { writeHandbookChoice } from '@/sync/session/storedSession';
import type { Driver } from '@/testing/driver';

import { type AccountHost, applyHandbook, logoutFromAccount } from '../accountActions';
import {
  admin,
  clearDriverFaults,
  eventually,
  freshDevice,
  handbookTypeNamed,
  type HandbookTypeRecord,
  handbookTypes,
  phoneWithHandbook,
  settle,
  signedInDriver,
} from './fixtures';

/**
 * Title and message in the pair form that alerts() returns, so it can stand as one entry of an
 * expected alert list.
 */
const PROBLEM = [
  'There has been a problem',
  'We have had a problem getting your content. Please try again.',
];

let sent: jest.SpyInstance;

beforeEach(() => {
  freshDevice();
  // The spy has no replacement behaviour, so requests still go out to the test server while their
  // arguments are recorded.
  sent = jest.spyOn(http, 'httpRequest');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Faults live on the server and not in this process, so restoring the mocks does not remove them;
// they need their own call.
afterEach(async () => {
  jest.restoreAllMocks();
  await clearDriverFaults();
});

/**
 * The events array is shared with the callbacks and keeps filling after hostOf returns. Flags and
 * navigation go into the same list, so an assertion can check their order relative to each other.
 */
function hostOf(store: AppStore, driver: Driver) {
  const events: string[] = [];
  const host: AccountHost = {
    dispatch: store.dispatch,
    userName: driver.username,
    setSelecting: (selecting) => events.push(`selecting ${selecting}`),
    setUpdating: (updating) => events.push(`updating ${updating}`),
    goToAuth: () => events.push('Auth'),
  };
  return { host, events };
}

const alerts = () => shownAlerts.map(({ title, message }) => [title, message]);
/**
 * Sorted, so two handbooks compare by their set of titles and not by the order of the rows. A
 * store without sections gives an empty list.
 */
const sectionTitles = (store: AppStore) =>
  (store.getState().Sections.sections ?? []).map((section) => section.title).sort();
/**
 * Reduces a full URL to the form the faults use: a pathname of "/api/logout" becomes "api/logout",
 * and a query string would be dropped.
 */
const pathsSent = () => sent.mock.calls.map(([url]) => new URL(String(url)).pathname.slice(1));

/** What the handbook-type selector does when a card is tapped, before it calls back. */
async function chooseInSelector(store: AppStore, driver: Driver, type: HandbookTypeRecord) {
  // Both the stored choice and the store name the new type before applyHandbook runs. That is why
  // a failed download has two places to put back.
  await writeHandbookChoice(driver.userId, type.id, type.title);
  store.dispatch(addHandbookType(type.id, type.title));
}

/**
 * Leaves the phone on Car with no alerts shown, because phoneWithHandbook resets them at its end.
 * Van is looked up but not chosen.
 */
async function carDriver() {
  const driver = await signedInDriver();
  const types = await handbookTypes(driver);
  const car = handbookTypeNamed(types, 'Car');
  const van = handbookTypeNamed(types, 'Van');
  const store = await phoneWithHandbook(driver, car);
  return { driver, store, car, van };
}

/** A second run of the app on this phone, up to the tab screens. */
async function restart(): Promise<AppStore> {
  const store = createAppStore();
  const routes: string[] = [];
  await runStartup({
    dispatch: store.dispatch,
    navigate: (route) => routes.push(route),
    setChoosingType: () => undefined,
    setFetching: () => undefined,
    showDatabaseProblem: () => routes.push('database problem'),
  });
  await eventually(() => routes.length > 0, 'the start-up to open a screen');
  expect(routes).toEqual(['Handbook']);
  return store;
}

/** The section ids of the content the database holds for the driver. */
async function storedSectionIds(driver: Driver): Promise<number[]> {
  const [row] = (await getUserData(driver.userId)).rows;
  const ids = parseIdList(row?.userContentIds);
  const { rows } = await getContentSummaries(ids);
  return [...new Set(rows.map((item) => item.sectionId))].sort();
}

describe('a change of handbook cut off by the app stopping', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-change-'));
    resetTestDatabases();
    useDatabaseFiles(folder);
  });

  afterEach(() => {
    resetTestDatabases();
    useDatabaseFiles(null);
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const stopped = new Error('the app has stopped');

  it.each([
    [
      // the selector has written Van; nothing after the stop (the put-back of Car) is written
      'between two statements of the download',
      'Car',
      true,
      () => {
        // the choice and the user's lists are written by then, the items not yet
        delayStatements((sql) => {
          if (sql.startsWith('INSERT OR REPLACE INTO contents')) {
            crashTestDatabases();
            failNextStorage('setItem', stopped);
          }
          return 0;
        });
      },
    ],
    [
      // the selector could not keep Van: the key-value copy still says Car
      'after the download committed, before the key-value copy of the choice',
      'Van',
      false,
      // the copy is the first key written after the commit: its write is where the app stops
      () => failNextStorage('setItem', stopped),
    ],
  ])(
    '%s shows the title of the stored handbook at the next start',
    async (_, shown, kept, stop) => {
      const { driver, store, car, van } = await carDriver();
      const carSections = await storedSectionIds(driver);
      const { host } = hostOf(store, driver);
      if (!kept) failNextStorage('setItem', new Error('disk full'));
      await chooseInSelector(store, driver, van).catch(() => undefined);
      stop();
      await applyHandbook(
        host,
        { handbookTypeId: car.id, handbookTitle: car.title },
        van.id,
        driver.userId,
        driver.token,
        van.title,
      );
      restartTestDatabases();
      delayStatements(() => 0);

      const next = await restart();
      const title = next.getState().CurrentHandbook.handbookTitle;
      expect(title).toBe(shown);
      const stored = await storedSectionIds(driver);
      expect(stored.length).toBeGreaterThan(0);
      if (shown === 'Car') expect(stored).toEqual(carSections);
      else expect(stored).not.toEqual(carSections);
      // the copy follows the database, so every later reader agrees too
      expect(JSON.parse(storedValues()[`handbookType${driver.userId}`])).toMatchObject({
        handbookTitle: shown,
      });
    },
  );
});

describe('applyHandbook after a change of handbook', () => {
  it('downloads the new type into the store and refreshes the user details', async () => {
    const { driver, store, car, van } = await carDriver();
    // Read before the change, since the same store is about to receive the Van sections.
    const carSections = sectionTitles(store);
    const { host, events } = hostOf(store, driver);

    await chooseInSelector(store, driver, van);
    await applyHandbook(
      host,
      { handbookTypeId: car.id, handbookTitle: car.title },
      van.id,
      driver.userId,
      driver.token,
    );
    // The user details are waited for separately, so the test does not depend on their being in
    // the store when applyHandbook resolves.
    await eventually(() => store.getState().User.userId === driver.userId, 'the user details');

    // The selector is closed before the updating flag goes up, and that flag comes down again at
    // the end.
    expect(events).toEqual(['selecting false', 'updating true', 'updating false']);
    expect(alerts()).toEqual([]);
    const state = store.getState();
    expect(state.CurrentHandbook).toEqual({ handbookTypeId: van.id, handbookTitle: 'Van' });
    expect(sectionTitles(store)).not.toEqual(carSections);
    expect(typeof state.Sections.lastRefreshed).toBe('number');
    expect(state.User).toMatchObject({
      userName: driver.username,
      firstName: 'Test',
      lastName: 'Driver',
    });
  });

  it('a failed download puts the previous handbook back in the store and the stored choice', async () => {
    const { driver, store, car, van } = await carDriver();
    const carSections = sectionTitles(store);
    // There is no times limit here, so the fault answers 500 until it is cleared. It is bound to
    // this driver's username because other test files use the same server.
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      status: 500,
    });
    const { host, events } = hostOf(store, driver);

    await chooseInSelector(store, driver, van);
    await applyHandbook(
      host,
      { handbookTypeId: car.id, handbookTitle: car.title },
      van.id,
      driver.userId,
      driver.token,
    );

    // Two alerts are expected in this order: a general one whose title ends in a colon and a
    // space, then the shared problem alert.
    expect(alerts()).toEqual([['There has been a problem: ', 'Please try again'], PROBLEM]);
    expect(events).toEqual(['selecting false', 'updating true', 'updating false']);
    expect(store.getState().CurrentHandbook).toEqual({
      handbookTypeId: car.id,
      handbookTitle: 'Car',
    });
    // The key carries the user id, so the choice belongs to one driver on the phone. The store and
    // this value must agree, or the next start would pair one type's title with another type's
    // content.
    expect(JSON.parse(storedValues()[`handbookType${driver.userId}`])).toEqual({
      handbookTypeId: car.id,
      handbookTitle: 'Car',
    });

    // the next start shows the content the database holds, under its own title
    await admin.clearFaults(driver.username);
    // The fault was cleared just before, so requests made during this start get ordinary answers.
    const next = await restart();
    expect(next.getState().CurrentHandbook).toEqual({
      handbookTypeId: car.id,
      handbookTitle: 'Car',
    });
    // Compared with the titles taken before the failed change: the Car content in the database
    // must have survived it.
    expect(sectionTitles(next)).toEqual(carSections);
  });
});

describe('applyHandbook as "Refresh Content"', () => {
  it('offline: the download says so, then the problem alert; the handbook is unchanged', async () => {
    const { driver, store, car } = await carDriver();
    const before = store.getState();
    // With drop in place of a status the offline alert is expected, whereas the 500 in the earlier
    // test leads to the general one.
    await admin.setFault({ path: 'api/get-all-my-content', username: driver.username, drop: true });
    const { host } = hostOf(store, driver);

    // A refresh passes the current type as both the previous and the new handbook, so the selector
    // step is left out.
    await applyHandbook(host, before.CurrentHandbook, car.id, driver.userId, driver.token);

    expect(alerts()).toEqual([
      [
        'You seem to be offline',
        'We cannot get your content while you are offline - please check you connection and try again',
      ],
      PROBLEM,
    ]);
    expect(store.getState().CurrentHandbook).toEqual(before.CurrentHandbook);
    // toBe compares identity: the Sections object must be the very same one, which shows that the
    // failed refresh did not even replace it with an equal copy.
    expect(store.getState().Sections).toBe(before.Sections);
  });

  it('a session the server has ended: the forced logout, then the problem alert', async () => {
    const { driver, store, car } = await carDriver();
    // The sessions end after carDriver, which needs a working token for its own download.
    await admin.expireSessions(driver.username);
    const { host, events } = hostOf(store, driver);

    await applyHandbook(
      host,
      store.getState().CurrentHandbook,
      car.id,
      driver.userId,
      driver.token,
    );
    // Gives the forced logout a moment to finish clearing the store and storage, which the
    // assertions below read.
    await settle();

    expect(alerts()).toEqual([
      [
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
      ],
      PROBLEM,
    ]);
    // Looks at the last event alone: the updating flag must come down even though the session
    // ended midway.
    expect(events.at(-1)).toBe('updating false');
    expect(store.getState().Auth.token).toBeNull();
    expect(storedValues().loginData).toBeUndefined();
  });

  it('content missing from the download: the handbook is set up and the driver is told', async () => {
    const { driver, store, car } = await carDriver();
    // A well-formed answer whose parts do not fit together: item 901 has false as its section id,
    // and section 900 has no content.
    const broken = {
      itemsread: { content: [], articles: [] },
      sections: [{ id: 900, icon: 'false', title: 'Loose ends', ordering: 1 }],
      content: [
        {
          id: 901,
          banner: 'false',
          contentHTML: '<p>Orphan</p>',
          lastUpdated: '2021-03-05 10:00:00',
          responseTitle: '',
          sectionId: false,
          sectionName: 'None',
          subTitle: 'false',
          title: 'Orphan item',
          version: 1,
          status: 'Active',
          readType: 'read',
          contentType: 'Content',
          ordering: 1,
        },
      ],
      articles: [],
      notifications: [],
    };
    // The body replaces the server's answer for one request; after that the path answers normally
    // again.
    await admin.setFault({
      path: 'api/get-all-my-content',
      username: driver.username,
      body: JSON.stringify(broken),
      times: 1,
    });
    const { host } = hostOf(store, driver);

    await applyHandbook(
      host,
      store.getState().CurrentHandbook,
      car.id,
      driver.userId,
      driver.token,
    );

    expect(alerts()).toEqual([
      [
        'We have setup your handbook',
        'However, it looks like there might be some content missing - please report this to your manager',
      ],
    ]);
    // The item without a section is still kept in the store, so the alert reports a gap and does
    // not mean the download was rejected.
    expect(store.getState().Sections.userContent?.map((row) => row.title)).toEqual(['Orphan item']);
  });
});

describe('applyHandbook told of a selector failure', () => {
  it('"error": the problem alert only, nothing downloaded', async () => {
    const driver = await signedInDriver();
    const store = createAppStore();
    const { host, events } = hostOf(store, driver);
    // The third argument carries the word "error" where a type id normally goes. User id and token
    // are left out, as this path makes no request.
    await applyHandbook(host, { handbookTypeId: 1, handbookTitle: 'Car' }, 'error');
    expect(alerts()).toEqual([PROBLEM]);
    expect(events).toEqual(['selecting false']);
    expect(pathsSent()).toEqual([]);
  });

  it('"user data error": the problem alert and the session ends', async () => {
    const driver = await signedInDriver();
    const store = createAppStore();
    // Puts a token in the store, so that the null checked at the end shows it was removed.
    store.dispatch(login(driver.token, driver.userId, driver.username, driver.expires));
    const { host, events } = hostOf(store, driver);
    await applyHandbook(host, { handbookTypeId: 1, handbookTitle: 'Car' }, 'user data error');
    await settle();
    expect(alerts()).toEqual([PROBLEM]);
    expect(events).toEqual(['selecting false', 'Auth']);
    expect(store.getState().Auth.token).toBeNull();
    // signedInDriver stored loginData, so an empty storage shows that the session was wiped there
    // too.
    expect(storedValues()).toEqual({});
  });
});

describe('logoutFromAccount', () => {
  it('tells the server, empties the database and the storage but the push token', async () => {
    const { driver, store } = await carDriver();
    // resetStorage replaces the whole contents, hence the spread to keep the session and the
    // handbook choice. Of the two values added, deviceToken must survive the logout and
    // numUnreadNotifs must not.
    resetStorage({
      ...storedValues(),
      deviceToken: 'push-token-1',
      numUnreadNotifs: '{"data":"2"}',
    });
    const events: string[] = [];

    logoutFromAccount(
      { dispatch: store.dispatch, goToAuth: () => events.push('Auth') },
      driver.token,
      driver.userId,
    );

    // Checked with no wait in between: goToAuth has to be called before logoutFromAccount returns,
    // while the clearing goes on behind it.
    expect(events).toEqual(['Auth']);
    await eventually(() => store.getState().Auth.token === null, 'the logout');
    await eventually(
      async () => (await checkTable('userdata')).rows.length === 0,
      'the tables to go',
    );
    expect(storedValues()).toEqual({ deviceToken: 'push-token-1' });
    expect(pathsSent()).toContain('api/logout');
    const logoutCall = sent.mock.calls.find(([url]) => String(url).endsWith('api/logout'));
    // The header holds the bare token with no scheme in front. It must be the token passed in,
    // even though the store's own copy is cleared by the same logout.
    expect(logoutCall?.[1].headers.Authorization).toBe(driver.token);
  });
});
