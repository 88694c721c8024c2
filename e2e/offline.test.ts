/*
 * Runs the built web app in a real browser to check what its service worker gives the driver: the
 * handbook opens with the network off, and a reload moves to a newly released build. Each test
 * starts an app of its own and records it, with any temporary folder, in module lists that the
 * closing hook works through. The second test makes its "next release" by editing a copy of dist,
 * then swaps the served folder while the server keeps running.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/build-web.mjs';
import { adminClient } from '../server/testing';
import { button, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, startApp } from './harness';

const dist = path.join(__dirname, '..', 'dist');
const apps: AppUnderTest[] = [];
const folders: string[] = [];

// Apps close before the folders go, because the second test's app serves its pages from one of
// those folders.
after(async () => {
  for (const app of apps) await app.close();
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** Waits until the page is controlled by an activated service worker. */
async function controlled(page: Page) {
  // The ready promise settles once a worker is active, yet the page can still be uncontrolled
  // then, so the controller is checked too and the predicate polled until it is set.
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    null,
    LONG,
  );
}

/** The script of the build that index.html loads. */
function mainScript(webRoot: string): string {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  // The captured path has no leading slash, so it can be joined to a folder:
  // src="/_expo/static/js/web/index-0a1b.js" gives _expo/static/js/web/index-0a1b.js.
  const match = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  assert.ok(match, 'index.html loads a main script');
  return match[1];
}

/**
 * A copy of the build whose login heading reads differently, with its script renamed after
 * its new content and its own service worker, as the next release would be.
 */
async function nextBuild(from: string, to: string, heading: string) {
  fs.cpSync(from, to, { recursive: true });
  const script = mainScript(to);
  const code = fs.readFileSync(path.join(to, script), 'utf8');
  // Without this check a reworded heading would make the replace below do nothing, and both builds
  // would look alike.
  assert.ok(code.includes('Login to your account'));
  const changed = code.replace('Login to your account', heading);
  const hash = createHash('md5').update(changed).digest('hex');
  const renamed = script.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);
  fs.rmSync(path.join(to, script));
  fs.writeFileSync(path.join(to, renamed), changed);
  const html = path.join(to, 'index.html');
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(script, renamed));
  // The worker is written last, once the script has its final name and index.html points at it.
  fs.rmSync(path.join(to, 'sw.js'));
  await writeServiceWorker(to);
  return { oldScript: script, newScript: renamed };
}

test('a reload without a network opens the stored handbook', async () => {
  const app = await startApp();
  apps.push(app);
  const { page } = app;
  const driver = await adminClient(app.url, app.adminKey).createUser({
    password: 'Offline-Driver-7',
  });

  await signInToHandbook(page, app.url, driver, 'Van', 'Company Policies');
  await controlled(page);

  await page.context().setOffline(true);
  // A rejected fetch shows that the network is really off and that no cached reply stands in for
  // this API call.
  const reach = await page.evaluate(() =>
    fetch('/api/handbooktypes').then(
      () => 'reached',
      () => 'offline',
    ),
  );
  assert.equal(reach, 'offline');
  await page.reload();
  await button(page, 'Company Policies').waitFor(LONG);
  // the user's details cannot be fetched, which the app says
  const notice = page.getByRole('alertdialog', { name: 'You appear to be offline' });
  await notice.waitFor(LONG);
  await app.screenshot('offline-01-reloaded-home');
  await notice.getByRole('button', { name: 'OK' }).click();

  await button(page, 'Company Policies').click();
  await button(page, 'Welcome to the Driver Handbook').click();
  // the reading page's code is a bundle of its own: it too comes from the cache
  await page
    .getByText(/Last Reviewed/)
    .first()
    .waitFor(LONG);
  await app.screenshot('offline-02-item');
  await page.context().setOffline(false);
});

test('a new build served after an old one is the one shown after a reload', async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-builds-'));
  folders.push(work);
  // Serving a copy leaves dist untouched when the folder is emptied and refilled below.
  const served = path.join(work, 'served');
  fs.cpSync(dist, served, { recursive: true });
  const { oldScript, newScript } = await nextBuild(
    dist,
    path.join(work, 'next'),
    'Sign in to the new build',
  );

  const app = await startApp({ webRoot: served });
  apps.push(app);
  const { page } = app;
  await page.goto(app.url);
  await page.getByText('Login to your account').waitFor(LONG);
  // The old worker must already control the page, or the reload after the swap would not test the
  // change from one worker to the next.
  await controlled(page);

  // the release: the served folder now holds the next build only
  fs.rmSync(served, { recursive: true });
  fs.cpSync(path.join(work, 'next'), served, { recursive: true });
  await page.reload();
  await page.getByText('Sign in to the new build').waitFor(LONG);
  await app.screenshot('offline-03-new-build');

  // the new worker takes over and keeps nothing of the old build
  await page.waitForFunction(
    async ([stale, fresh]) => {
      const names = await caches.keys();
      let hasFresh = false;
      for (const name of names) {
        const cache = await caches.open(name);
        const urls = (await cache.keys()).map((request) => request.url);
        // One cached URL of the old script in any cache means the clean-up is not finished, so the
        // poll goes on; success also needs the new script to be found.
        if (urls.some((url) => url.includes(stale))) return false;
        hasFresh ||= urls.some((url) => url.includes(fresh));
      }
      return hasFresh;
    },
    [oldScript, newScript],
    LONG,
  );
  // With the network off the heading can only come from storage, which proves the new build was
  // stored whole enough to start.
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText('Sign in to the new build').waitFor(LONG);
  assert.equal(await page.getByText('Login to your account').count(), 0);
  await page.context().setOffline(false);
});
