import { init } from '@/db';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { getHBContent } from '@/sync/download';
import { buildProgressObject, buildState } from '@/sync/readingState';
import { markContentRead } from '@/sync/readTracking';
import { serverRequest } from '@/sync/request';

import { demoUsers, testServer } from '../server/testing';

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  console.log(`${label}: ${(performance.now() - start).toFixed(1)} ms`);
  return result;
}

it('downloads and rebuilds a large handbook', async () => {
  const items = Number(process.env.BENCH_ITEMS);
  const { admin } = testServer();
  const { fresh } = demoUsers();
  const login = await admin.loginUser(fresh.username, fresh.password);
  resetStorage({
    loginData: JSON.stringify({
      token: login.token,
      userId: login.id,
      userName: fresh.username,
      expires: login.expires,
    }),
  });
  await init();
  const types = await serverRequest<{ id: number; title: string }[]>({
    path: 'api/handbooktypes',
    method: 'GET',
    token: login.token,
    errorText: 'no handbook types',
  });
  const large = types.body.find((type) => type.title.startsWith('Benchmark handbook'));
  if (!large) throw new Error('the benchmark handbook was not generated');

  const store = createAppStore();
  const result = await timed(`download of ${items} items into SQLite`, () =>
    getHBContent(
      { userToken: login.token, handbookTypeId: large.id, userId: login.id },
      store.dispatch,
    ),
  );
  if (!result) throw new Error('the download failed');

  const state = await timed('buildState', () => buildState(login.id));
  await timed('buildProgressObject', () =>
    buildProgressObject(state.contents, state.sectContIds, [], login.id),
  );
  const ids = Object.keys(state.contents).slice(0, 20).map(Number);
  await timed(`${ids.length} read marks, each with its rebuild`, async () => {
    for (const contentId of ids) {
      await store.dispatch(
        markContentRead({
          contentType: 'content',
          userToken: login.token,
          userId: login.id,
          contentId,
          version: 1,
          numberseconds: 0,
        }),
      );
    }
  });
  console.log(`overall progress after the marks: ${store.getState().Progress.overallProgress}%`);
});
