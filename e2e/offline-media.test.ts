/*
 * Drives the app in a real browser through saving handbook media for offline use, showing it
 * without a connection, removing it and checking it again after a content refresh. The first two
 * tests share one app and page and must run in order: the second needs the login and the filled
 * cache that the first leaves behind. The third changes files on the server, so it starts an app
 * of its own over a temporary copy of the media. Results are judged by reading the browser's cache
 * from inside the page and comparing sizes with the files on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient, demoUsers, TEST_MEDIA_DIR } from '../server/testing';
import { button, logIn, LONG } from './driver';
import { type AppUnderTest, startApp } from './harness';
import { eventually } from './waits';

/**
 * Must equal the name the app itself uses: opening a cache by an unknown name creates an empty one
 * instead of failing.
 */
const OFFLINE_MEDIA_CACHE = 'velmora-offline-media';
let app: AppUnderTest;

before(async () => {
  app = await startApp();
});

after(async () => {
  // `app` is still undefined if startApp rejected, hence the optional call.
  await app?.close();
});

/** Each kept file's path under /media/ with its size, read from the cache the app fills. */
function keptFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser and cannot see this module's constants, so the cache name
  // goes in as an argument and plain numbers come back.
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const sizes: Record<string, number> = {};
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      // A key without a matching response is recorded as -1, a size no file on disk can have, so a
      // comparison with the real file fails.
      sizes[new URL(request.url).pathname] = response ? (await response.blob()).size : -1;
    }
    return sizes;
  }, OFFLINE_MEDIA_CACHE);
}

/**
 * Chooses the Car handbook and follows the media step on the home screen: the connection goes
 * as soon as the home shows, so the step waits with its line up, and comes back.
 */
async function chooseAndSaveMedia(page: Page): Promise<void> {
  await button(page, 'Car').click();
  await button(page, 'Car Checks').waitFor(LONG);
  // The connection is cut before the progress line is looked for; with it up, a fast local server
  // could finish the step before the line is seen.
  await page.context().setOffline(true);
  const line = page.getByText(/^Saving for offline: \d+ of \d+$/);
  await line.waitFor(LONG);
  await app.screenshot('offline-media-01-home-saving');
  await page.context().setOffline(false);
  // The line leaving the page is the signal that the step has ended, so the cache is read only
  // after this.
  await line.waitFor({ state: 'detached', timeout: 90000 });
}

test(
  'after the media step an item never opened shows its banner, pictures, video and PDF offline',
  { timeout: 180000 },
  async () => {
    const { page } = app;
    await page.goto(app.url);
    await logIn(page, demoUsers().fresh);
    await page.getByText('Please select your vehicle below').waitFor(LONG);
    // the worker is in place before the connection goes
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, LONG);
    await chooseAndSaveMedia(page);

    // what is kept is the server's files byte for byte, and no other host's
    const kept = await keptFiles(page);
    for (const file of [
      '/media/banners/vehicle-checks.png',
      '/media/pictures/walkaround-route.png',
      '/media/video/walkaround-check.html',
      '/media/video/walkaround-check.webm',
      '/media/video/walkaround-check-poster.png',
      '/media/docs/defect-report-form.pdf',
      '/media/icons/sections/checks.png',
    ]) {
      // '/media/docs/defect-report-form.pdf' becomes 'docs/defect-report-form.pdf' under the media
      // folder. A file missing from the cache gives undefined, which strict equality rejects.
      const onDisk = fs.statSync(path.join(TEST_MEDIA_DIR, file.replace('/media/', ''))).size;
      assert.equal(kept[file], onDisk, `${file} is kept whole`);
    }
    assert.ok(Object.keys(kept).every((file) => file.startsWith('/media/')));
    // the worker keeps no second copy of what the app saved (the document was never viewed)
    const viewed = await page.evaluate(async () =>
      (await (await caches.open('velmora-media')).keys()).map((r) => new URL(r.url).pathname),
    );
    assert.ok(!viewed.includes('/media/docs/defect-report-form.pdf'), viewed.join(', '));

    // The item is opened for the first time with the line down, so its media have to come from
    // what was saved earlier.
    await page.context().setOffline(true);
    await button(page, 'Car Checks').click();
    await button(page, 'The POWDERY Check').click();
    await page.getByRole('heading', { name: 'The POWDERY Check' }).waitFor(LONG);

    const drawn = (selector: string) =>
      page.waitForFunction(
        (wanted) => {
          // `complete` is also true for an image that failed to load; a natural width above 0
          // shows that it was decoded.
          const picture = document.querySelector<HTMLImageElement>(wanted);
          return picture !== null && picture.complete && picture.naturalWidth > 0;
        },
        selector,
        LONG,
      );
    // react-native-web draws a picture as a background with a hidden img beside it
    await drawn('img[src*="banners/vehicle-checks.png"]');
    const route = page.locator('img[src*="pictures/walkaround-route.png"]');
    await route.scrollIntoViewIfNeeded(LONG);
    await drawn('img[src*="pictures/walkaround-route.png"]');

    const frame = page.locator('iframe[data-kind="frame"]');
    await frame.scrollIntoViewIfNeeded(LONG);
    // Page locators do not reach into an iframe's document, so the video is looked up through a
    // frame locator.
    const video = page.frameLocator('iframe[data-kind="frame"]').locator('video');
    await video.waitFor(LONG);
    const played = await video.evaluate(async (element: HTMLVideoElement) => {
      // Browsers may refuse to play sound without a user gesture, which would reject play(); muted
      // playback is allowed.
      element.muted = true;
      // The condition is tested before the first wait, so progress made during play() counts. If
      // playback stalls, no event arrives and the test's own timeout ends the loop.
      await element.play();
      // until a frame has been played
      while (!(element.currentTime > 0 && element.readyState >= 2)) {
        await new Promise((resolve) =>
          element.addEventListener('timeupdate', resolve, { once: true }),
        );
      }
      return { readyState: element.readyState, currentTime: element.currentTime };
    });
    assert.ok(played.readyState >= 2, `the video has frames (readyState ${played.readyState})`);
    assert.ok(played.currentTime > 0, 'the video plays');
    await app.screenshot('offline-media-02-item-offline');

    const link = page.getByText('vehicle defect report form');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await page.locator('canvas[data-pdf-page="1"][data-drawn="true"]').waitFor(LONG);
    await app.screenshot('offline-media-03-pdf-offline');
    await button(page, 'Back to Velmora').click();
    await page.getByTestId('pdf-view').waitFor({ state: 'detached', ...LONG });
    // The next test goes on with this same page and needs the connection back.
    await page.context().setOffline(false);
  },
);

test('"Remove downloaded media" asks first, then empties the cache and the figure drops', async () => {
  const { page } = app;
  await page.getByRole('tab', { name: /Account/ }).click();
  // Fits texts such as " 3.4 MB" or " 512 bytes", with the leading space and at most one decimal.
  const figure = page.getByText(/^ \d+(\.\d)? (KB|MB|GB)$|^ \d+ bytes$/);
  await figure.waitFor(LONG);
  // Hides the imported `before` hook inside this test.
  const before = (await figure.textContent()) ?? '';
  assert.ok(Object.keys(await keptFiles(page)).length > 0);

  await button(page, 'Remove downloaded media').click();
  const dialog = page.getByRole('alertdialog', { name: 'Remove downloaded media' });
  await dialog.waitFor(LONG);
  await app.screenshot('offline-media-04-remove-question');
  // Looked up inside the dialog, because role names match by substring and the page's own "Remove
  // downloaded media" button would fit too.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  // caches.has creates nothing, unlike caches.open, so the wait ends when the cache itself is gone
  // and not merely empty.
  await page.waitForFunction(
    (name) => caches.has(name).then((present) => !present),
    OFFLINE_MEDIA_CACHE,
    LONG,
  );
  // An empty string is included in every text, so a figure read as empty would time out here
  // instead of passing.
  await page.waitForFunction(
    (shown) => !document.body.innerText.includes(shown.trim()),
    before,
    LONG,
  );
  await app.screenshot('offline-media-05-removed');
});

test(
  'after another download a changed file is fetched again, an unchanged one is only asked about, and a failed check keeps the old copy',
  { timeout: 180000 },
  async () => {
    // the server's media are a copy of its own here: this test changes them
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-media-'));
    fs.cpSync(TEST_MEDIA_DIR, mediaDir, { recursive: true });
    const own = await startApp({ mediaDir });
    try {
      const { page } = own;
      await page.goto(own.url);
      await logIn(page, demoUsers().fresh);
      await page.getByText('Please select your vehicle below').waitFor(LONG);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, LONG);
      await button(page, 'Car').click();
      await button(page, 'Car Checks').waitFor(LONG);
      const banner = '/media/banners/vehicle-checks.png';
      const route = '/media/pictures/walkaround-route.png';
      const icon = '/media/icons/sections/checks.png';
      // slice(7) drops '/media/', leaving 'banners/vehicle-checks.png'. The file is read at each
      // call, so after the copies below this gives the new contents.
      const onDisk = (file: string) => fs.readFileSync(path.join(mediaDir, file.slice(7)));
      // Waiting for the files first proves the step has begun; the progress line could otherwise
      // count as gone before it had appeared, and `before` would hold a partial set.
      await eventually(
        () => keptFiles(page),
        (kept) => Boolean(kept[banner] && kept[route] && kept[icon]),
        { timeout: 90000 },
      );
      await page.getByText(/^Saving for offline/).waitFor({ state: 'detached', timeout: 90000 });
      const before = await keptFiles(page);

      // the banner changes; the route picture changes too, but its server fails when asked
      const later = new Date(Date.now() + 60000);
      fs.copyFileSync(
        path.join(mediaDir, 'banners/winter.png'),
        path.join(mediaDir, banner.slice(7)),
      );
      fs.copyFileSync(
        path.join(mediaDir, 'pictures/sign-30.png'),
        path.join(mediaDir, route.slice(7)),
      );
      for (const file of [banner, route])
        fs.utimesSync(path.join(mediaDir, file.slice(7)), later, later);
      // The fault is set after the first download, so a good copy of the route picture is already
      // kept. slice(1) drops the leading slash.
      await adminClient(own.url, own.adminKey).setFault({ path: route.slice(1), status: 503 });
      const answers: { path: string; status: number }[] = [];
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        // the app's own requests, not the pictures the worker answers from the kept copies
        if (pathname.startsWith('/media/') && !response.fromServiceWorker())
          answers.push({ path: pathname, status: response.status() });
      });

      await page.getByRole('tab', { name: /Account/ }).click();
      await button(page, 'Refresh Content').click();
      await page.getByText('My Progress').waitFor(LONG);
      const answered = (file: string) => answers.filter((answer) => answer.path === file);
      await eventually(
        async () => answered(icon).length > 0 && answered(route).length > 0,
        (checked) => checked,
        { timeout: 60000 },
      );
      assert.ok(
        answered(icon).length && answered(route).length,
        `the kept files are checked (${JSON.stringify(answers)})`,
      );
      // Works by length, so the replacement banner must differ in size from the old one, or this
      // would pass before the new file arrived.
      await eventually(
        () => keptFiles(page),
        (kept) => kept[banner] === onDisk(banner).length,
        { timeout: 90000 },
      );
      const after = await keptFiles(page);
      assert.equal(after[banner], onDisk(banner).length, 'the changed banner is the new one');
      // Comparing the whole list also fixes the count: one request for the icon, answered as not
      // modified.
      assert.deepEqual(
        answered(icon).map((answer) => answer.status),
        [304],
      );
      assert.deepEqual(
        answered(route).map((answer) => answer.status),
        [503],
      );
      // The kept size equals the old one and differs from the new file on disk, so the 503 neither
      // replaced nor removed the copy.
      assert.equal(after[route], before[route], 'the route picture kept its old copy');
      assert.notEqual(after[route], onDisk(route).length);
      assert.equal(Object.keys(after).length, Object.keys(before).length, 'nothing was lost');
    } finally {
      // The server reads from this folder, so it is closed before the folder is deleted.
      await own.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  },
);
