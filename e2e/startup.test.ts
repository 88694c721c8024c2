/*
 * Opens the app with nothing stored and checks that it gets from the splash to the login screen,
 * and stays there, without a request to the server's API.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppUnderTest, startApp } from './harness';
import { pageSettled } from './waits';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

test('a first start leaves the splash for the login screen without calling the server', async () => {
  const { page } = app;
  const serverCalls: string[] = [];
  // Listening starts before the navigation so that the earliest requests are seen. Scripts and
  // pictures are let through; paths under /api/ are recorded.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) serverCalls.push(pathname);
  });
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor({ timeout: 30000 });
  assert.ok(await page.getByRole('button', { name: 'Login', exact: true }).isVisible());
  // nothing stored: the set-up ends on the login screen and stays there
  await pageSettled(page);
  assert.equal(await page.getByText('We are just setting up your app').count(), 0);
  assert.deepEqual(serverCalls, []);
  assert.equal(await page.title(), 'Velmora Knowledge Test');
  await app.screenshot('startup');
});
