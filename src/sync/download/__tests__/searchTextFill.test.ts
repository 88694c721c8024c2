/*
 * Checks the search texts that are worked out in the background once a handbook has been
 * downloaded. The download starts that work without waiting for it, and the tests call
 * scheduleSearchText themselves to wait until it is finished. They look at the stored strings, at
 * an index loaded from them and at the search hook on a screen, both while the work is half done
 * and after it. The databases are kept in files, so that a crash and a restart can be played
 * through.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { getSearchStrings, init } from '@/db';
import {
  crashTestDatabases,
  delayStatements,
  resetTestDatabases,
  restartTestDatabases,
  useDatabaseFiles,
} from '@/platform/sqlite/testing';
import { loadHandbookIndex } from '@/reading/search/searchIndexCache';
import { useHandbookSearch } from '@/reading/search/useHandbookSearch';
import { createAppStore } from '@/state/store';
import {
  admin,
  answerNextDownload,
  contentRecord,
  craftedAnswer,
  eventually,
  freshDevice,
  recordingDispatch,
  signedInDriver,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import { scheduleSearchText } from '@/sync/download/searchTextFill';
import type { Driver } from '@/testing/driver';
import { attachFakeNavigation } from '@/testing/navigation';

// a forced logout's way to the login screen goes nowhere here
beforeEach(() => {
  attachFakeNavigation();
});

/**
 * The items get the ids 1000 to 1149 and the words gauge0 to gauge149. The tests search for the
 * first word to find early work and for the last one to tell whether the work has reached the end.
 */
const ITEMS = 150;
// the answer's two articles have texts too
const TEXTS = ITEMS + 2;
// several idle slices' worth, each item with a word of its own
const answer = craftedAnswer({
  itemsread: { content: [], articles: [] },
  content: Array.from({ length: ITEMS }, (_, i) =>
    contentRecord(1000 + i, 10, { contentHTML: `<p>Check the <b>gauge${i}</b> daily.</p>` }),
  ),
});

let driver: Driver;
let folder: string;

// The switch to files comes before init, which creates the tables there, and before the sign-in,
// so the whole session lives in the database that is later restarted.
beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-search-'));
  await freshDevice();
  resetTestDatabases();
  useDatabaseFiles(folder);
  await init();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The statement hook is put back first, so a delay or crash set by a test cannot act during the
// clean-up. The folder goes only after the databases have let go of it.
afterEach(async () => {
  jest.restoreAllMocks();
  delayStatements(() => 0);
  resetTestDatabases();
  useDatabaseFiles(null);
  fs.rmSync(folder, { recursive: true, force: true });
  await admin.clearFaults(driver.username);
});

async function download() {
  await answerNextDownload(driver, answer);
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: 1, userId: driver.userId },
    recordingDispatch().dispatch,
  );
  if (!result) throw new Error('the download failed');
  return result;
}

/**
 * Asks for the index on each call, so texts stored since the last search are taken into account.
 * The ids keep the order of the hits, best first.
 */
async function hits(query: string): Promise<number[]> {
  const { index } = await loadHandbookIndex();
  return index.search(query).map((hit) => hit.itemId);
}

describe('the search texts worked out after the download', () => {
  it('are not on the path to the home screen, and search finds the items once they are', async () => {
    const result = await download();
    expect(result.content).toHaveLength(ITEMS);
    // the download gave its result before any text was worked out
    expect(await getSearchStrings()).toHaveLength(0);

    await scheduleSearchText(driver.userId);
    expect(await getSearchStrings()).toHaveLength(TEXTS);
    expect((await hits('gauge149'))[0]).toBe(1000 + 149);
  });

  it('search finds what is ready while the rest is worked out', async () => {
    // Slowing each insert leaves time to look at the database between the first slice and the
    // last.
    delayStatements((sql) => (sql.startsWith('INSERT OR REPLACE INTO searchstrings') ? 30 : 0));
    await download();
    await eventually(async () => (await getSearchStrings()).length > 0, 'the first slice');
    const ready = (await getSearchStrings()).length;
    expect(ready).toBeLessThan(TEXTS);
    expect((await hits('gauge0'))[0]).toBe(1000);

    await scheduleSearchText(driver.userId);
    expect((await hits('gauge149'))[0]).toBe(1000 + 149);
  });

  it('are finished at the next start after the app closed half way', async () => {
    let slices = 0;
    delayStatements((sql) => {
      // The first insert goes through and the second brings the database down, so one slice is
      // stored and the rest is not.
      if (sql.startsWith('INSERT OR REPLACE INTO searchstrings') && (slices += 1) === 2) {
        crashTestDatabases();
      }
      return 0;
    });
    await download();
    // This settles normally although the database is gone: a failed fill does not reject.
    await scheduleSearchText(driver.userId);

    // the next start: the texts of the first slice are there, the rest is not
    restartTestDatabases();
    delayStatements(() => 0);
    const left = (await getSearchStrings()).length;
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(TEXTS);
    // Other items may still match the word loosely, so only the absence of 1149 is checked, not an
    // empty result.
    expect(await hits('gauge149')).not.toContain(1000 + 149);

    // The second run picks up from what is stored and ends with all 152 texts.
    await scheduleSearchText(driver.userId);
    expect(await getSearchStrings()).toHaveLength(TEXTS);
    expect((await hits('gauge149'))[0]).toBe(1000 + 149);
  });

  it('gives a search typed meanwhile the later items as their texts are stored', async () => {
    delayStatements((sql) => (sql.startsWith('INSERT OR REPLACE INTO searchstrings') ? 30 : 0));
    await download();
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store, children });
    const { result } = renderHook(() => useHandbookSearch('gauge149'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('done'));
    const first = result.current;
    // The status is checked first because only a finished search has hits.
    expect(first.status === 'done' && first.hits.map((hit) => hit.itemId)).not.toContain(1149);

    // no keystroke in between: the hits follow the stored texts
    await act(() => scheduleSearchText(driver.userId));
    await waitFor(() => {
      const now = result.current;
      expect(now.status === 'done' && now.hits[0]?.itemId).toBe(1149);
    });
  });

  it('leave a screen with no search typed undrawn as they are stored, and a later search finds them all', async () => {
    await download();
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store, children });
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ query }: { query: string }) => {
        renders += 1;
        return useHandbookSearch(query);
      },
      { wrapper, initialProps: { query: '' } },
    );
    // Counted after the first drawing, so any later increase comes from the texts being stored.
    const before = renders;

    // several slices, each stored in a transaction of its own
    await act(() => scheduleSearchText(driver.userId));
    expect(await getSearchStrings()).toHaveLength(TEXTS);
    expect(renders).toBe(before);
    expect(result.current.status).toBe('idle');

    // The same mounted hook gets the query, which shows that it did not hold on to an index from
    // before the texts were there.
    rerender({ query: 'gauge149' });
    await waitFor(() => {
      const now = result.current;
      expect(now.status === 'done' && now.hits[0]?.itemId).toBe(1149);
    });
  });
});
