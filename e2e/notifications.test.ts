import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, demoUsers } from '../server/testing';
import { logIn, LONG, serverDownload, VIEWER_SETTLES_MS } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';
import { eventually, pageSettled, settled } from './waits';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

const newPhone = () => app.newPhone();

interface Download {
  content: { id: number; title: string }[];
  articles: { id: number; title: string }[];
  notifications: {
    notificationId: number;
    isRead: boolean;
    title: string;
    contentId: number;
    articleId: number;
  }[];
}

type Credentials = { username: string; password: string };

/** What the server holds for the driver's Car handbook, fetched as the app would. */
async function serverView(driver: Credentials): Promise<Download> {
  const admin = adminClient(app.url, app.adminKey);
  const { token } = await admin.loginUser(driver.username, driver.password);
  return serverDownload<Download>(app.url, token);
}

async function signIn(page: Page, driver: Credentials) {
  await page.goto(app.url);
  await logIn(page, driver);
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await page.getByRole('button', { name: 'Car', exact: true }).click();
  await page.getByText('Complete').first().waitFor(LONG);
  // the first sign-in registers before the push token is known; the next start sends it
  await page.reload();
  await page.getByText('Complete').first().waitFor(LONG);
}

// the tab bar draws each icon twice, the active and the inactive look laid over each other
const badge = (page: Page) => page.getByTestId('unread-badge');
const notificationsTab = (page: Page) => page.getByRole('tab', { name: /Notifications/ });

test('a driver is told of a notice, reads it, follows it and clears it', async () => {
  const { page } = app;
  const admin = adminClient(app.url, app.adminKey);
  const driver = await admin.createUser({ usernamePrefix: 'notices' });
  const linked = (await serverView(driver)).content[0];

  await signIn(page, driver);
  assert.equal(await badge(page).count(), 0);

  // sent again until the page's push stream is open
  const sent = await eventually(
    () =>
      admin.notify({
        username: driver.username,
        title: 'New guidance',
        summary: 'Please read before your next shift',
        messageTitle: 'Tyre checks have changed',
        messageContent: 'The depot now checks tread depth weekly.',
        contentId: linked.id,
      }),
    (answer) => answer.delivered > 0,
    { timeout: 10000, every: 500 },
  );
  const notificationId = sent.delivered > 0 ? sent.notificationId : 0;
  assert.ok(notificationId > 0, 'the page held no live push stream for the driver');

  // the badge rises while the driver is still on the handbook
  await badge(page).first().getByText('1', { exact: true }).waitFor(LONG);
  await app.screenshot('notifications-badge');

  // the foreground alert leads into the notifications tab, newest first
  const alert = page.getByRole('alertdialog', {
    name: 'New guidance : Please read before your next shift',
  });
  await alert.getByRole('button', { name: 'OK' }).click();
  const card = page.getByRole('button', { name: 'New guidance', exact: true });
  await card.waitFor(LONG);
  await page.getByText('Please read before your next shift').waitFor();
  await app.screenshot('notifications-list');

  // opening it marks it read on the device and on the server
  await card.click();
  await page.getByText('Tyre checks have changed').waitFor(LONG);
  await page.getByText('The depot now checks tread depth weekly.').waitFor();
  await badge(page)
    .first()
    .waitFor({ state: 'detached', ...LONG });
  await app.screenshot('notification-page');
  const { notifications } = await eventually(
    () => serverView(driver),
    (view) => view.notifications.find((n) => n.notificationId === notificationId)?.isRead === true,
    { timeout: 10000, every: 200 },
  );
  assert.equal(notifications.find((n) => n.notificationId === notificationId)?.isRead, true);

  // "Read now" downloads the handbook again and opens the linked item
  await page.getByRole('button', { name: 'Read now', exact: true }).click();
  await page.getByText(linked.title).first().waitFor(LONG);
  // the item has the header it has in the handbook tab, with its title and save star
  assert.equal(await page.getByText('ContentNotifs').count(), 0);
  const header = page.locator('[data-testid="app-header"]:not([aria-hidden="true"] *)');
  await header.getByRole('heading', { name: 'Handbook' }).waitFor(LONG);
  await header.getByRole('button', { name: 'Save this item' }).waitFor(LONG);
  await app.screenshot('notification-read-now');

  // back on the list (a tap on the tab returns to its first screen) the notice is read
  await notificationsTab(page).click();
  await card.waitFor(LONG);
  assert.equal(await badge(page).count(), 0);

  // the download has replaced the stored push with the server's record: the same page
  await card.click();
  await page.getByText('Tyre checks have changed').waitFor(LONG);
  await page.getByText('The depot now checks tread depth weekly.').waitFor();
  await page.getByRole('button', { name: 'Read now', exact: true }).waitFor();
  await notificationsTab(page).click();
  await card.waitFor(LONG);
  await page.getByRole('button', { name: 'DELETE New guidance', exact: true }).click();
  await page.getByText('You do not have any notifications').waitFor(LONG);
  await app.screenshot('notifications-deleted');

  // a notice with a web link shows the page over the app, and the bar brings the driver back
  const rota = 'https://example.org/rota/week-12';
  await admin.notify({
    username: driver.username,
    title: 'Rota',
    summary: 'Next week is out',
    messageTitle: 'The rota for week 12',
    linkUrl: rota,
    linkTitle: 'Open the rota',
  });
  await page
    .getByRole('alertdialog', { name: 'Rota : Next week is out' })
    .getByRole('button', { name: 'OK' })
    .click();
  const rotaCard = page.getByRole('button', { name: 'Rota', exact: true });
  await rotaCard.click();
  await page.getByRole('button', { name: 'Open the rota', exact: true }).click();
  await page.getByRole('button', { name: 'Back to Velmora' }).waitFor(LONG);
  assert.equal(await page.locator(`iframe[src="${rota}"]`).count(), 1);
  // the viewer slides up; the picture is taken once it covers the screen
  const bar = page.getByRole('button', { name: 'Back to Velmora' });
  await settled(bar);
  await pageSettled(page);
  await app.screenshot('notification-link-viewer');
  await page.getByRole('button', { name: 'Back to Velmora' }).click();
  await page.getByText('The rota for week 12').waitFor(LONG);

  await page.reload();
  await page.getByText('Complete').first().waitFor(LONG);
  await notificationsTab(page).click();
  await rotaCard.waitFor(LONG);
  assert.equal(await page.getByRole('button', { name: 'New guidance', exact: true }).count(), 0);
  const after = await serverView(driver);
  assert.ok(!after.notifications.some((n) => n.notificationId === notificationId));
});

test('the demo driver’s four notices each lead where they say', async () => {
  const page = await newPhone();
  const { experienced } = demoUsers();
  const download = await serverView(experienced);
  const quizId = download.notifications.find((n) => n.title === 'New knowledge check')!.contentId;
  const quizTitle = download.content.find((item) => item.id === quizId)!.title;
  const articleId = download.notifications.find((n) => n.title === 'New fuel cards')!.articleId;
  const articleTitle = download.articles.find((article) => article.id === articleId)!.title;
  await signIn(page, experienced);
  // two of the four are unread
  await badge(page).first().getByText('2', { exact: true }).waitFor(LONG);

  await notificationsTab(page).click();
  const titles = [
    'Depot opening hours',
    'Winter safety bulletin',
    'New fuel cards',
    'New knowledge check',
  ];
  await page.getByRole('button', { name: titles[0], exact: true }).waitFor(LONG);
  const shown = await page
    .getByRole('button')
    .evaluateAll(
      (buttons, wanted) =>
        buttons.map((b) => b.getAttribute('aria-label')).filter((l) => wanted.includes(l ?? '')),
      titles,
    );
  assert.deepEqual(shown, titles, 'the newest notice comes first');
  await page.screenshot({ path: join(artifacts, 'notifications-demo-list.png') });

  const open = async (title: string) => {
    await page.getByRole('button', { name: title, exact: true }).click();
  };
  const back = async (title: string) => {
    await notificationsTab(page).click();
    await page.getByRole('button', { name: title, exact: true }).waitFor(LONG);
  };

  await open('Depot opening hours');
  await page.getByText('Christmas opening hours').waitFor(LONG);
  for (const label of ['Read now', 'Read Now', 'Read the bulletin']) {
    assert.equal(await page.getByRole('button', { name: label, exact: true }).count(), 0);
  }
  await back('Depot opening hours');

  await open('Winter safety bulletin');
  await page.getByRole('button', { name: 'Read the bulletin', exact: true }).click();
  await page.getByRole('button', { name: 'Back to Velmora' }).waitFor(LONG);
  await page.frameLocator('iframe').first().locator('body').waitFor(LONG);
  await pageSettled(page);
  // headless Chromium at an emulated device scale sends a tap made just after the linked page
  // appears into that page, at half its coordinates; the bar is left a moment first
  await page.waitForTimeout(VIEWER_SETTLES_MS);
  await page.screenshot({ path: join(artifacts, 'notifications-demo-bulletin.png') });
  await page.getByRole('button', { name: 'Back to Velmora' }).click();
  await back('Winter safety bulletin');

  // "Read Now" leads into the articles tab, to the article the notice announces
  await open('New fuel cards');
  await page.getByRole('button', { name: 'Read Now', exact: true }).click();
  await page.getByRole('tab', { name: /Articles/, selected: true }).waitFor(LONG);
  // the article page, not the articles list (which names the article too)
  await page
    .getByText(/^Last Reviewed /)
    .filter({ visible: true })
    .first()
    .waitFor(LONG);
  await page.getByText(articleTitle, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.screenshot({ path: join(artifacts, 'notifications-demo-read-article.png') });
  await notificationsTab(page).click();

  await open('New knowledge check');
  await page.getByRole('button', { name: 'Read now', exact: true }).click();
  // the notification page below holds the same words, hidden
  await page.getByText(quizTitle, { exact: true }).filter({ visible: true }).first().waitFor(LONG);
  await page.screenshot({ path: join(artifacts, 'notifications-demo-read-now.png') });
});
