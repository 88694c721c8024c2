import { after, before, test } from 'node:test';

import { demoStaffLogins } from '../server/seed';

const [managerLogin] = demoStaffLogins();
import { type ConsolePage, signInToConsole } from './console';
import { type AppUnderTest, startApp } from './harness';

let app: AppUnderTest;
let manager: ConsolePage;

before(async () => {
  app = await startApp();
  manager = await signInToConsole(app.browser, app.url, managerLogin);
});

after(async () => {
  await app?.close();
});

test('a manager signs in to the console and reads the audit log', async () => {
  const { page } = manager;
  await page.getByRole('menuitem', { name: 'Audit log' }).click();
  await page.getByText('login').first().waitFor();
  await manager.screenshot('console-audit');
});
