import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { type AppUnderTest, startApp } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

test('the app leaves the splash and draws the Start route', async () => {
  await app.page.goto(app.url);
  // a first start passes through the set-up view on its way to the login screen
  await app.page
    .getByText(/We are just setting up your app|Login to your account/)
    .first()
    .waitFor({ timeout: 30000 });
  const shot = await app.screenshot('startup');
  assert.ok(existsSync(shot));
});
