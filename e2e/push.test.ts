/*
 * Signs a driver in through the login form, sends a notification with the admin client and expects
 * it as an alert in the open page. On the way it checks that the stored session does not show the
 * username. The reload between sign-in and sending is needed, because the push token goes out with
 * the second start.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adminClient, demoUsers } from '../server/testing';
import { LONG } from './driver';
import { type AppUnderTest, startApp } from './harness';
import { eventually } from './waits';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

test('a notification sent with the server command arrives as a foreground alert', async () => {
  const { page } = app;
  const admin = adminClient(app.url, app.adminKey);
  const { fresh } = demoUsers();

  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  for (const [label, value] of [
    ['User Name', fresh.username],
    ['Password', fresh.password],
  ]) {
    const input = page.getByLabel(label, { exact: true });
    await input.fill(value);
    // Leaves the field as a user would, so handlers that run on blur have run before Login is
    // pressed.
    await input.blur();
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await page.getByRole('button', { name: 'Car', exact: true }).click();
  await page.getByText('Complete').first().waitFor(LONG);

  // the session record is in the page's storage, but only as ciphertext
  const raw = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  // Proves that there are stored records at all; with empty storage the next check would pass
  // without showing anything.
  assert.match(raw, /velmora:kv:/);
  assert.ok(!raw.includes(fresh.username), 'the stored session is readable in clear');

  // the first sign-in registers before the push token is known; the next start sends it
  await page.reload();
  await page.getByText('Complete').first().waitFor(LONG);

  // sent again until the page's push stream is open
  const { delivered } = await eventually(
    () =>
      admin.notify({
        username: fresh.username,
        title: 'Road closure',
        summary: 'The A12 depot exit is shut today',
        messageTitle: 'Use the north gate',
        messageContent: 'Leave the depot by the north gate until further notice.',
      }),
    (sent) => sent.delivered > 0,
    { timeout: 10000, every: 500 },
  );
  assert.ok(delivered > 0, 'the page held no live push stream for the driver');

  // The alert's name is the notification's title and summary joined by " : ".
  const alert = page.getByRole('alertdialog', {
    name: 'Road closure : The A12 depot exit is shut today',
  });
  await alert.waitFor(LONG);
  await alert.getByText('You have a Notification From Velmora').waitFor();
  await app.screenshot('push-foreground-alert');
});
