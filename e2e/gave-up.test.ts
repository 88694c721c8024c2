/*
 * Runs one driver's marking of a handbook item in a real browser page while the server is told to
 * drop its answers on two API paths. The page is left showing the item as pending, the faults are
 * cleared, and a reload starts the app afresh. The test then polls the server's request log until
 * both paths have been answered with 200. Last it compares the manager's read report and the row
 * in the section list with what a single mark should leave behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { adminClient, consoleSession, type CreatedUser } from '../server/testing';
import { button, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, startApp } from './harness';
import { pageSettled } from './waits';

const ITEM = 'Lights, Screens and Wipers';

let app: AppUnderTest;
let driver: CreatedUser;

before(async () => {
  app = await startApp();
  driver = await adminClient(app.url, app.adminKey).createUser({ usernamePrefix: 'gaveup' });
});

after(async () => {
  await app?.close();
});

test(
  'a mark and reading time the server wrote after the app gave up are sent again and count once',
  { timeout: 120000 },
  async () => {
    const admin = adminClient(app.url, app.adminKey);
    const manager = await admin.createStaff({ role: 'manager' });
    const staff = await consoleSession(app.url, manager.username, manager.password);
    const { page } = app;
    await signInToHandbook(page, app.url, driver);
    // the server does the write, then the connection is lost before its answer
    for (const path of ['api/content-read', 'api/update-last-accessed']) {
      await admin.setFault({ path, username: driver.username, drop: true, afterRoute: true });
    }
    // Started before the item is opened, so the measured span can only be longer than the time
    // spent reading it.
    const opened = Date.now();
    await button(page, 'Car Checks').click();
    await button(page, ITEM).click();
    await page.getByRole('heading', { name: ITEM }).waitFor(LONG);
    // the driver reads for a while: long enough that the time counted twice would show
    await page.waitForTimeout(3000);
    const mark = page.getByTestId('mark-button');
    await mark.scrollIntoViewIfNeeded();
    await mark.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await button(page, 'Item Pending').waitFor(LONG);

    // Must come before the reload, or the calls made at the new start would be dropped as well.
    await admin.clearFaults(driver.username);
    // the next start sends what is still pending
    await page.reload();
    await page.getByRole('heading', { name: ITEM }).waitFor(LONG);
    const sent = (path: string) => async () =>
      (await admin.requests(driver.username)).some((r) => r.path === path && r.status === 200);
    for (const path of ['api/content-read', 'api/update-last-accessed']) {
      // Up to 300 waits of 100 ms for each path, about 30 s plus the log requests, then the
      // failure names the path.
      for (let tries = 0; !(await sent(path)()); tries += 1) {
        assert.ok(tries < 300, `${path} was not sent again`);
        await page.waitForTimeout(100);
      }
    }
    // Taken after both resends, this gives the ceiling for the reported time: with 5.2 s on the
    // page, 3 to 7 seconds are accepted.
    const onPage = (Date.now() - opened) / 1000;

    const report = await staff.call(
      'GET',
      `admin/api/reports/reads?filter=${encodeURIComponent(JSON.stringify({ driverId: driver.id }))}&range=[0,199]`,
    );
    // Unread rows are left out, so the one-title comparison fails on a missing item, another read
    // item or the same item listed twice.
    const reads = (
      report.body as { title: string; read: boolean; readingSeconds: number }[]
    ).filter((row) => row.read);
    assert.deepEqual(
      reads.map((row) => row.title),
      [ITEM],
    );
    // written by the dropped attempts and by the one answered, the time still counts once
    assert.ok(
      reads[0].readingSeconds >= 3 && reads[0].readingSeconds <= Math.ceil(onPage) + 1,
      `${reads[0].readingSeconds} s of ${onPage} s`,
    );

    await button(page, 'Back').first().click();
    await button(page, ITEM).waitFor(LONG);
    await pageSettled(page);
    assert.equal(
      await button(page, ITEM)
        .getByLabel(/^(Read|Not read)$/)
        .getAttribute('aria-label'),
      'Read',
    );
  },
);
