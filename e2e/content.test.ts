/*
 * Opens handbook items on a phone-sized page and checks how tables, pictures, PDFs, web pages,
 * mail links and video are drawn and handled. `before` starts the app, plants one altered download
 * and then signs in, in that order, because the altered answer is served once. All tests but the
 * one with a picture inside a link share a single page, and openItem finds its way from wherever
 * the last test stopped. Functions given to `evaluate` run in the browser and can use nothing from
 * this module; tableLayout measures there, and assertReadable judges the result in Node.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { requestJson } from '../server/http/client';
import { adminClient, demoUsers } from '../server/testing';
import { button, LONG, serverDownload, signInToHandbook, VIEWER_SETTLES_MS } from './driver';
import { type AppUnderTest, startApp } from './harness';
import { nextFrames, pageSettled, settled } from './waits';

// set by the table's script or its picture's error handler, if either ever ran in the app's page
const HOSTILE_TABLE =
  '<table><tr><td>Hostile cell<script>window.__tableScriptRan = "script"</script>' +
  '<img src="nowhere.png" onerror="window.__tableScriptRan = \'onerror\'"></td>' +
  '<td><a href="media/pages/fuel-card-help.html">Table link</a></td></tr></table>';

let app: AppUnderTest;

/** The driver's Car handbook as the server sends it, with a hostile table added to one item. */
async function plantHostileTable(url: string, username: string, password: string) {
  // Logs in and downloads over HTTP first and sets the altered answer last. In the reverse order
  // this helper's own download would use up the single altered answer, and the phone would get the
  // server's usual one.
  const login = await requestJson<{ token: string }>('POST', new URL('api/login', url).href, {
    body: { username, password },
  });
  const download = await serverDownload<{ content: { title: string; contentHTML: string }[] }>(
    url,
    login.body.token,
  );
  const item = download.content.find((entry) => entry.title === 'Dashboard Warning Lights');
  assert.ok(item);
  item.contentHTML += HOSTILE_TABLE;
  const admin = adminClient(url, app.adminKey);
  // `times: 1` limits the altered answer to the next content request of this username; later
  // downloads come from the server as usual.
  await admin.setFault({
    path: 'api/get-all-my-content',
    username,
    status: 200,
    body: JSON.stringify(download),
    times: 1,
  });
}

before(async () => {
  app = await startApp();
  const { page } = app;
  const { fresh } = demoUsers();
  // Has to precede the sign-in, whose download is the one meant to receive the altered answer.
  await plantHostileTable(app.url, fresh.username, fresh.password);
  await signInToHandbook(page, app.url, fresh);
});

after(async () => {
  await app?.close();
});

/**
 * Holds only plain values, because the result of `evaluate` is serialised on its way to Node and
 * DOM nodes would not survive that. `width` is the table's width and `host` that of the box around
 * it, both in CSS pixels.
 */
interface TableLayout {
  rows: number;
  cells: number;
  width: number;
  host: number;
  display: string;
  /** Runs of letters drawn over two lines: words broken inside. */
  broken: string[];
  /** How far the table's box scrolls sideways when asked to. */
  scrolled: number;
  fontSize: number;
}

/** How a table host's table is laid out, and whether its box scrolls sideways. */
function tableLayout(host: Element): TableLayout | null {
  // The table sits in the host's shadow root, which a plain `querySelector` on the document does
  // not enter. A host without root or table gives null, which assertReadable reports.
  const element = host.shadowRoot?.querySelector('table');
  if (!element) return null;
  const broken: string[] = [];
  // Text nodes are taken one by one, so a word divided between two inline elements is measured as
  // two pieces.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    // a line may end after a hyphen ("Out-of-" / "hours"); never inside a run of letters
    for (const match of text.matchAll(/[\p{L}\p{N}'’]+/gu)) {
      // A range over one word has a rectangle for each line it is drawn on. Tops are rounded so
      // that fractions do not count as lines: 100.2 and 100.4 both become 100, one line, while 100
      // and 121 make two, and the word is reported.
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
  }
  // Asks for 60 px and reads back what the browser granted: 0 if nothing overflows, 25 if only 25
  // px are hidden, 60 if there is more. The old position is restored, so measuring does not change
  // the view.
  const before = host.scrollLeft;
  host.scrollLeft = 60;
  const scrolled = host.scrollLeft;
  host.scrollLeft = before;
  return {
    rows: element.querySelectorAll('tr').length,
    cells: element.querySelectorAll('td').length,
    width: element.getBoundingClientRect().width,
    host: host.getBoundingClientRect().width,
    display: getComputedStyle(element).display,
    broken,
    scrolled,
    fontSize: parseFloat(getComputedStyle(element.querySelector('td') ?? element).fontSize),
  };
}

/** Every word whole; a table wider than its box scrolls inside it, a narrower one does not. */
function assertReadable(layout: TableLayout | null, label: string): asserts layout is TableLayout {
  assert.ok(layout, `${label}: the table element is drawn`);
  assert.equal(layout.display, 'table');
  assert.deepEqual(layout.broken, [], `${label}: no word is broken inside`);
  // One pixel of slack absorbs fractional widths: a table of 390.6 px in a box of 390 counts as
  // fitting and must not scroll, while one of 520 px must.
  if (layout.width > layout.host + 1) {
    assert.ok(layout.scrolled > 0, `${label}: a table wider than its box scrolls sideways`);
  } else {
    assert.equal(layout.scrolled, 0, `${label}: a table that fits does not scroll`);
  }
  // about the size of the text around it (18 px at the browser's default size), not 28 px
  assert.ok(layout.fontSize >= 16 && layout.fontSize <= 20, `${label}: ${layout.fontSize} px text`);
}

/** From anywhere in the handbook tab to an item of a section, through the app's own controls. */
async function openItem(page: Page, section: string, item: string) {
  // Looks for the item, then for its section, and goes back only when neither is visible. From
  // another item of the same section one Back shows the list; from a different section it takes
  // two and then the section's tile. After four rounds the click below fails by its timeout.
  for (let step = 0; step < 4; step += 1) {
    if (await button(page, item).isVisible()) break;
    if (await button(page, section).isVisible()) {
      await button(page, section).click();
      await button(page, item).waitFor(LONG);
      break;
    }
    await button(page, 'Back').first().click();
    // `isVisible` answers at once without waiting, so the page has to come to rest before the next
    // round looks, or one Back too many could follow.
    await pageSettled(page);
  }
  await button(page, item).click();
  await page.getByRole('heading', { name: item }).waitFor(LONG);
}

test(
  'an item opened from its section shows its title, review date, banner and text',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Car Checks', 'The POWDERY Check');
    await page.getByText('Last Reviewed: 12 Sep 26').waitFor(LONG);
    await page.getByText('Seven checks before every journey').waitFor();
    await page.getByText(/A quick look round the car/).waitFor();
    const banner = page.locator('img[alt="Banner"], [aria-label="Banner"]').first();
    await banner.waitFor(LONG);
    // The labelled element may be something other than an `img`, so the address is looked up among
    // the page's images by its banners/ folder.
    const source = await page.evaluate(() => {
      const images = [...document.querySelectorAll('img')].map((image) => image.src);
      return images.find((src) => src.includes('banners/')) ?? '';
    });
    // The query carries a time with its space written as %20 and its colons as %3A, so a value
    // left unencoded would not match.
    assert.match(source, /banners\/vehicle-checks\.png\?t=2026-09-12%2008%3A00%3A00$/);
    await app.screenshot('content-01-item');

    // the end of the item can be scrolled into view above the tab bar
    const mark = page.getByTestId('mark-button');
    await mark.evaluate((button) => {
      let area = button.parentElement;
      // Climbs to the nearest ancestor that can scroll vertically, because the scrolling area is
      // an element inside the page and not always the document. That area is then moved to its
      // end.
      while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
        area = area.parentElement;
      }
      if (area) area.scrollTop = area.scrollHeight;
    });
    const markBox = await settled(mark);
    const tabs = await page.getByRole('tab').first().boundingBox();
    assert.ok(markBox && tabs);
    // Both boxes are measured from the top of the viewport. A button at 700 with a height of 48
    // ends at 748, which passes for a tab bar at 760 and fails for one at 740.
    assert.ok(
      markBox.y + markBox.height <= tabs.y,
      `mark button ends at ${markBox.y + markBox.height}, tab bar at ${tabs.y}`,
    );
  },
);

test(
  'a table is drawn as a table at the text size, every word whole, inside the page',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Car Checks', 'The POWDERY Check');
    const table = page.getByTestId('content-table').first();
    await table.scrollIntoViewIfNeeded();
    const drawn = await table.evaluate(tableLayout);
    assertReadable(drawn, 'POWDERY');
    // The cell count covers `td` elements only, and 21 is seven rows of three, so the eighth row
    // adds nothing to it.
    assert.equal(drawn.rows, 8);
    assert.equal(drawn.cells, 21);
    assert.ok(drawn.width <= drawn.host + 1, `table ${drawn.width} fits its ${drawn.host}`);
    // the seven rows take about a screen, not three
    const height = (await table.boundingBox())?.height ?? Infinity;
    // Infinity stands in for a table without a box, so that case fails here and does not pass as a
    // height of zero.
    assert.ok(height < 844, `the table is ${height} px tall`);
    await app.screenshot('content-02-table');
  },
);

test(
  "the manual's tables read on a 390 px phone: whole words, the widest scrolls sideways",
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Company Policies', 'Fleet Operations Manual');
    const tables = page.getByTestId('content-table');
    await tables.first().waitFor(LONG);
    // `count` does not wait, so the first table is awaited before the tables are counted.
    const count = await tables.count();
    assert.ok(count >= 10, `the manual has its ten tables (${count})`);
    let widest = 0;
    let widestWidth = 0;
    for (let at = 0; at < count; at += 1) {
      await tables.nth(at).scrollIntoViewIfNeeded();
      const layout = await tables.nth(at).evaluate(tableLayout);
      assertReadable(layout, `manual table ${at + 1}`);
      // Only a strictly greater width replaces the current choice, so of two equally wide tables
      // the earlier one is kept for the screenshots.
      if (layout.width > widestWidth) {
        widest = at;
        widestWidth = layout.width;
      }
    }
    const table = tables.nth(widest);
    await table.scrollIntoViewIfNeeded();
    await app.screenshot('content-02-manual-widest-table');
    // The browser limits `scrollLeft` to the largest possible value, so assigning the full scroll
    // width lands at the right-hand edge.
    await table.evaluate((host) => {
      host.scrollLeft = host.scrollWidth;
    });
    await app.screenshot('content-02-manual-widest-table-scrolled');
  },
);

test(
  'a table carrying a script and an onerror handler runs neither',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Car Checks', 'Dashboard Warning Lights');
    // The planted table was appended to the end of the item's HTML, which makes it the last one on
    // the page.
    const hostile = page.getByTestId('content-table').last();
    await hostile.scrollIntoViewIfNeeded();
    // Waits for the planted text inside the shadow root. The `undefined` fills the argument slot
    // of `waitForFunction`; without it LONG would be handed to the page function and not be taken
    // as the options.
    await page.waitForFunction(
      () => {
        const hosts = document.querySelectorAll('[data-testid="content-table"]');
        return hosts[hosts.length - 1]?.shadowRoot?.textContent?.includes('Hostile cell');
      },
      undefined,
      LONG,
    );
    // its pictures have loaded or failed: an error handler left in would have run by now
    await hostile.evaluate(
      (host) =>
        new Promise<void>((resolve) => {
          // Images that are already complete, failed ones included, are left out, because they
          // would fire no further event and the promise would stay open. For the others, load and
          // error both count as finished.
          const waiting = [...(host.shadowRoot?.querySelectorAll('img') ?? [])]
            .filter((img) => !img.complete)
            .map(
              (img) =>
                new Promise((done) => {
                  img.addEventListener('load', done);
                  img.addEventListener('error', done);
                }),
            );
          void Promise.all(waiting).then(() => resolve());
        }),
    );
    // Gives handlers attached to the same events two frames to run before the flag is read.
    await nextFrames(page, 2);
    // Had either one run, the value would be 'script' or 'onerror', so a failure also tells which.
    const ran = await page.evaluate(
      () => (window as { __tableScriptRan?: string }).__tableScriptRan,
    );
    assert.equal(ran, undefined);
    // Goes beyond the flag: neither the script element nor the attribute may be present in the
    // drawn table. Without a shadow root the counts would be undefined and the comparison would
    // fail.
    const left = await hostile.evaluate((host) => ({
      scripts: host.shadowRoot?.querySelectorAll('script').length,
      handlers: host.shadowRoot?.querySelectorAll('[onerror]').length,
    }));
    assert.deepEqual(left, { scripts: 0, handlers: 0 });
    // the page's four-column table reads too: whole words, inside its own box
    const first = page.getByTestId('content-table').first();
    await first.scrollIntoViewIfNeeded();
    assertReadable(await first.evaluate(tableLayout), 'four-column table');

    // a link in the table goes through the link handler: a relative address opens the viewer
    await hostile.getByText('Table link').click();
    const frame = page.locator('iframe[data-kind="page"]');
    await frame.waitFor(LONG);
    // The planted link is relative, so an absolute http address here shows that it was resolved
    // before the viewer opened it.
    assert.match(
      (await frame.getAttribute('src')) ?? '',
      /^http:\/\/.+\/media\/pages\/fuel-card-help\.html$/,
    );
    await button(page, 'Back to Velmora').click();
    await frame.waitFor({ state: 'detached', ...LONG });
    await app.screenshot('content-03-hostile-table');
  },
);

test(
  'a picture opens full screen, zooms with two fingers and closes',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Car Checks', 'Tyres');
    const picture = page.getByLabel('Tread depth: legal minimum 1.6 mm, company minimum 3 mm', {
      exact: true,
    });
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    const zoom = page.getByTestId('zoom-view');
    await zoom.waitFor(LONG);

    // the view slides in: measure it once it has come to rest
    const box = await settled(zoom);
    await app.screenshot('content-04-zoom-open');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen taps with one finger only, so pinches and drags are sent as raw
    // touch events over the Chrome DevTools Protocol. This ties the test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // every pinch uses fingers of its own, as a real hand's touches get new ids
    let fingers = 0;
    // Places two fingers `spread` px to the left and right of the centre. New ids are drawn at
    // touchStart alone, 1 and 2 for the first pinch and 3 and 4 for the second, and the moves keep
    // them. touchEnd sends an empty list, as no finger is left, and ignores `spread`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) => {
      if (type === 'touchStart') fingers += 2;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: fingers - 1 },
                { x: cx + spread, y: cy, id: fingers },
              ],
      });
    };
    const zoomed = page.getByLabel('Zoomed picture');
    // Reads the scale from the picture or its nearest transformed ancestor: matrix(2.5, 0, 0, 2.5,
    // 10, 4) gives 2.5. With no transform at all the scale counts as 1.
    const scaleOfPicture = () =>
      page.getByLabel('Zoomed picture').evaluate((image) => {
        let node: Element | null = image;
        while (node && getComputedStyle(node).transform === 'none') node = node.parentElement;
        const transform = node ? getComputedStyle(node).transform : 'none';
        const match = /matrix\(([^,]+),/.exec(transform);
        return match ? Number(match[1]) : 1;
      });

    // the picture's move, from the same transform: matrix(a, b, c, d, x, y)
    const offsetOfPicture = () =>
      page.getByLabel('Zoomed picture').evaluate((image) => {
        let node: Element | null = image;
        while (node && getComputedStyle(node).transform === 'none') node = node.parentElement;
        const transform = node ? getComputedStyle(node).transform : 'none';
        // Takes the fifth and sixth values, the shift in pixels: matrix(2, 0, 0, 2, 60, 40) gives
        // x 60 and y 40. Without a match the picture counts as unmoved.
        const match = /matrix\([^,]+,[^,]+,[^,]+,[^,]+,([^,]+),([^)]+)\)/.exec(transform);
        return match ? { x: Number(match[1]), y: Number(match[2]) } : { x: 0, y: 0 };
      });
    // Moves one finger from the centre in ten equal steps with a frame after each, so the app sees
    // a path and not a jump; drag(60, 40) is 30 and 20 px along at step 5. It draws its id from
    // the same counter as the pinches, so no id comes up twice.
    const drag = async (dx: number, dy: number) => {
      fingers += 1;
      const at = (step: number) => [
        { x: cx + (dx * step) / 10, y: cy + (dy * step) / 10, id: fingers },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
        await nextFrames(page);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settled(zoomed);
    };

    // pinch(30, 90) moves each finger outward by 6 px per step, so the distance between them grows
    // from 60 to 180 px. The final wait lets the picture come to rest before a caller reads its
    // scale.
    const pinch = async (from: number, to: number) => {
      await touch('touchStart', from);
      for (let step = 1; step <= 10; step += 1) {
        await touch('touchMove', from + ((to - from) * step) / 10);
        await nextFrames(page);
      }
      await touch('touchEnd', to);
      await settled(zoomed);
    };
    await pinch(30, 90);
    const first = await scaleOfPicture();
    // The fingers end three times as far apart as they began, so 1.5 leaves wide room for a
    // gesture that is followed only in part.
    assert.ok(first > 1.5, `the first pinch zooms in (scale ${first})`);
    // This spread merely doubles the distance. Starting again from 1 it would reach about 2, less
    // than the roughly 3 a full first pinch gives.
    await pinch(30, 60);
    const second = await scaleOfPicture();
    // a pinch that restarted from scale 1 would end below the first one's scale
    assert.ok(second > first + 0.05, `a second pinch carries on (${first} then ${second})`);
    await app.screenshot('content-05-zoomed');

    // a drag moves the zoomed picture; a second drag carries on from where the first left it
    await drag(60, 40);
    const moved = await offsetOfPicture();
    // The bounds are half the finger's way, 30 of 60 and 20 of 40, so a late start of the gesture
    // is tolerated while a picture that stays put fails.
    assert.ok(moved.x > 30 && moved.y > 20, `a drag moves the picture (${JSON.stringify(moved)})`);
    await drag(60, 0);
    const movedAgain = await offsetOfPicture();
    // The second drag has no vertical part, so y may differ by less than 10 px while x has to grow
    // by more than 30. A drag that began again from the origin would leave x about where it was.
    assert.ok(
      movedAgain.x > moved.x + 30 && Math.abs(movedAgain.y - moved.y) < 10,
      `a second drag carries on (${JSON.stringify(moved)} then ${JSON.stringify(movedAgain)})`,
    );

    // a double tap puts the picture back in its place and size, a single tap closes the view
    await page.touchscreen.tap(cx, cy);
    // Follows the first tap with nothing in between; after a pause the two would count as single
    // taps, and a single tap closes the view.
    await page.touchscreen.tap(cx, cy);
    await settled(zoomed);
    assert.ok(Math.abs((await scaleOfPicture()) - 1) < 0.05, 'the double tap resets the zoom');
    const back = await offsetOfPicture();
    assert.ok(
      Math.abs(back.x) < 1 && Math.abs(back.y) < 1,
      `the double tap puts the picture back (${JSON.stringify(back)})`,
    );
    await page.touchscreen.tap(cx, cy);
    await zoom.waitFor({ state: 'detached', ...LONG });
    await page.getByRole('heading', { name: 'Tyres' }).waitFor();

    // the view says how to leave it, and its close control does
    await picture.click();
    await zoom.waitFor(LONG);
    await page.getByText('Pinch to zoom · double-tap to reset · tap to close').waitFor(LONG);
    await page.getByRole('button', { name: 'Close picture' }).click();
    await zoom.waitFor({ state: 'detached', ...LONG });

    // and so does the browser's Back, staying on the item
    await picture.click();
    await zoom.waitFor(LONG);
    // The heading checked afterwards shows that this step closed the picture view and did not
    // leave the item.
    await page.goBack();
    await zoom.waitFor({ state: 'detached', ...LONG });
    await page.getByRole('heading', { name: 'Tyres' }).waitFor(LONG);
  },
);

test('a PDF opens in the viewer with its first page drawn', { timeout: 90000 }, async () => {
  const { page } = app;
  await openItem(page, 'Car Checks', 'The POWDERY Check');
  const link = page.getByText('vehicle defect report form');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const firstPage = page.locator('canvas[data-pdf-page="1"]');
  await firstPage.waitFor(LONG);
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-pdf-page="1"]');
      // `getImageData` throws for a width of 0, so a canvas without a size yet counts as not ready
      // and the polling goes on.
      if (!canvas || canvas.width === 0) return false;
      const context = canvas.getContext('2d');
      if (!context) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // something darker than the white page has been drawn
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) return true;
      return false;
    },
    undefined,
    LONG,
  );
  await app.screenshot('content-06-pdf');
  await button(page, 'Back to Velmora').click();
  await firstPage.waitFor({ state: 'detached', ...LONG });

  // the browser's Back closes the viewer and stays on the item; the bar's close left no step
  const itemAddress = page.url();
  await link.click();
  await firstPage.waitFor(LONG);
  await page.goBack();
  await firstPage.waitFor({ state: 'detached', ...LONG });
  await page.getByRole('heading', { name: 'The POWDERY Check' }).waitFor(LONG);
  // The viewer has been opened and closed twice by now, and the item's address must be unchanged.
  assert.equal(page.url(), itemAddress);
  await app.screenshot('content-06-pdf-closed-by-back');
  // This Back has to leave the item. If closing the viewer with the bar had left a history step
  // behind, the item would still be showing at the same address.
  await page.goBack();
  await page
    .getByRole('heading', { name: 'The POWDERY Check' })
    .waitFor({ state: 'hidden', ...LONG });
  assert.notEqual(page.url(), itemAddress);
});

test(
  'the 30-page manual zooms with "+", a pinch and a double tap, and tells the page shown',
  { timeout: 120000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Company Policies', 'Fleet Operations Manual');
    const link = page.getByText('Fleet Operations Manual PDF');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    const view = page.getByTestId('pdf-view');
    // Asks for `data-drawn` as well, so it matches once the app reports the page as drawn and not
    // as soon as the canvas exists.
    const firstPage = page.locator('canvas[data-pdf-page="1"][data-drawn="true"]');
    await firstPage.waitFor(LONG);
    const indicator = page.getByTestId('pdf-page-indicator');
    await indicator.getByText('Page 1 of 30').waitFor(LONG);
    // Takes all figures in one call, so they belong to the same moment. `link` is the height of
    // the first link button over page 1, or 0 when there is none, in which case the comparison
    // further down is skipped.
    const sizes = () =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-pdf-page="1"]')!;
        const link = canvas.parentElement!.querySelector('button');
        return {
          page: canvas.getBoundingClientRect().width,
          view: document.querySelector('[data-testid="pdf-view"]')!.getBoundingClientRect().width,
          link: link?.getBoundingClientRect().height ?? 0,
          zoom: Number(
            document.querySelector('[data-testid="pdf-view"]')!.getAttribute('data-zoom'),
          ),
        };
      });
    const fitted = await sizes();
    assert.ok(Math.abs(fitted.page - fitted.view) < 2, 'the page starts fitted to the view');

    // "+" twice: 1.5, then 2; the page is drawn again at twice the width, its links with it
    await button(page, 'Zoom in').click();
    await button(page, 'Zoom in').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pdf-view"]')?.getAttribute('data-zoom') === '2',
    );
    // The zoom value can change before the canvas is drawn again, so the drawn page is awaited
    // once more before it is measured.
    await firstPage.waitFor(LONG);
    const doubled = await sizes();
    // In a view 390 px wide the fitted page is about 390 px, so at zoom 2 it should measure 780,
    // give or take rounding.
    assert.ok(Math.abs(doubled.page - 2 * fitted.view) < 3, `page ${doubled.page} at 2x`);
    if (fitted.link > 0) {
      assert.ok(Math.abs(doubled.link - 2 * fitted.link) < 2, 'links grow with the page');
    }
    await pageSettled(page);
    await app.screenshot('content-08-pdf-zoom-2x');

    // scrolling down tells the page now at the middle of the view
    await view.evaluate((element) => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-pdf-page="3"]')!;
      element.scrollTop = canvas.parentElement!.offsetTop;
    });
    await indicator.getByText('Page 3 of 30').waitFor(LONG);
    await page.locator('canvas[data-pdf-page="3"][data-drawn="true"]').waitFor(LONG);
    await app.screenshot('content-08-pdf-page-3');

    // "−" back to the fitted page, then a double tap zooms in to 2 and another back out
    await button(page, 'Zoom out').click();
    // Two presses undo the two made above: from 2 to 1.5, then to 1.
    await button(page, 'Zoom out').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pdf-view"]')?.getAttribute('data-zoom') === '1',
    );
    const box = (await view.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 3;
    await page.touchscreen.tap(cx, cy);
    await page.touchscreen.tap(cx, cy);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pdf-view"]')?.getAttribute('data-zoom') === '2',
    );
    // Separates the two double taps; a third tap sent at once might be taken together with the
    // second.
    await pageSettled(page);
    await page.touchscreen.tap(cx, cy);
    await page.touchscreen.tap(cx, cy);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pdf-view"]')?.getAttribute('data-zoom') === '1',
    );

    // two fingers spreading apart zoom in
    const cdp = await page.context().newCDPSession(page);
    // The offset grows from 30 to 90 px (30 + 10 × 6), which triples the distance between the
    // fingers. Fixed ids are enough here, because this test makes a single pinch.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(30 + step * 6),
      });
      await nextFrames(page);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The zoom stood at 1 before the pinch, so any value above 1.5 shows that it took effect
    // without fixing the exact result.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="pdf-view"]')?.getAttribute('data-zoom')) > 1.5,
      undefined,
      LONG,
    );
    await button(page, 'Back to Velmora').click();
    await view.waitFor({ state: 'detached', ...LONG });
  },
);

test(
  'a web link opens in the viewer and the back bar returns to the item',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Fuel, Charging and Expenses', 'Using Your Fuel Card');
    const link = page.getByText('fuel card help page');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    const frame = page.locator('iframe[data-kind="page"]');
    await frame.waitFor(LONG);
    assert.match((await frame.getAttribute('src')) ?? '', /media\/pages\/fuel-card-help\.html$/);
    // the app's own origin gets no same-origin rights inside the frame
    assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-same-origin/);
    // The frame element is there before its document has loaded, so the body is awaited for the
    // screenshot to show the page.
    await page.frameLocator('iframe[data-kind="page"]').locator('body').waitFor(LONG);
    await pageSettled(page);
    await app.screenshot('content-07-web-page');
    await button(page, 'Back to Velmora').click();
    await frame.waitFor({ state: 'detached', ...LONG });
    await page.getByRole('heading', { name: 'Using Your Fuel Card' }).waitFor();

    // the browser's Back closes the page viewer too
    await link.click();
    await frame.waitFor(LONG);
    await page.goBack();
    await frame.waitFor({ state: 'detached', ...LONG });
    await page.getByRole('heading', { name: 'Using Your Fuel Card' }).waitFor(LONG);
  },
);

test(
  'a picture inside a link opens the link in the viewer, and the page stays where it was',
  { timeout: 90000 },
  async () => {
    // This item belongs to the Van handbook, so a new driver signs in within a separate context.
    // The shared page keeps its own storage and stays signed in with the Car handbook for the
    // tests that follow.
    const page = await (await app.newPhoneContext()).newPage();
    const driver = await adminClient(app.url, app.adminKey).createUser();
    await signInToHandbook(page, app.url, driver, 'Van', 'Van Daily Checks');
    await openItem(page, 'Van Daily Checks', 'The Daily Walkaround Check');
    const before = page.url();
    const picture = page.getByLabel('Vehicle defect report form', { exact: true });
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    // the linked PDF in the app's viewer, not the browser gone to the file
    await page.locator('canvas[data-pdf-page="1"]').waitFor(LONG);
    // Compared while the viewer is open: a browser that had followed the link itself would be at
    // the file's address.
    assert.equal(page.url(), before);
    await page.waitForTimeout(VIEWER_SETTLES_MS);
    await button(page, 'Back to Velmora').click();
    await page.getByRole('heading', { name: 'The Daily Walkaround Check' }).waitFor(LONG);
    assert.equal(page.url(), before);
    await page.context().close();
  },
);

test('a mailto: link is handed to the system and the page stays', { timeout: 90000 }, async () => {
  const { page } = app;
  await openItem(page, 'Fuel, Charging and Expenses', 'Mileage and Private Use');
  const before = page.url();
  // The listener is attached before the click, so the message cannot be missed. The hand-off shows
  // nothing on the page, and a console message naming the mailto: address is the sign the test
  // goes by.
  const launched = new Promise<string>((resolve) => {
    page.on('console', (message) => {
      if (message.text().includes('mailto:')) resolve(message.text());
    });
  });
  const link = page.getByText('transport@velmora.example');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  // Without a message the timer settles the race after 3 s, so the page checks still run and the
  // pattern below fails, where the test would otherwise hang until its own timeout.
  const handedOff = await Promise.race([
    launched,
    new Promise<string>((resolve) => setTimeout(() => resolve(''), 3000)),
  ]);
  await app.screenshot('content-08-mailto');
  assert.equal(page.url(), before);
  await page.getByRole('heading', { name: 'Mileage and Private Use' }).waitFor();
  // The back bar is present only while the viewer is open, so a count of zero means that none was
  // opened.
  assert.equal(await button(page, 'Back to Velmora').count(), 0, 'no viewer opened');
  assert.match(handedOff, /mailto:transport@velmora\.example/);
  // the app goes on answering touches after the hand-off
  await button(page, 'Back').first().click();
  await button(page, 'Mileage and Private Use').waitFor(LONG);
});

test(
  'an embedded video is drawn at 16:9 in a sandboxed frame with inline play off',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Car Checks', 'The POWDERY Check');
    const frame = page.locator('iframe[data-kind="frame"]');
    await frame.scrollIntoViewIfNeeded(LONG);
    // The pattern expects `?&` literally: the parameter is appended with `&` although no other
    // parameter precedes it.
    assert.match(
      (await frame.getAttribute('src')) ?? '',
      /video\/walkaround-check\.html\?&playsinline=0$/,
    );
    // the player is on the app's own origin, so it gets no same-origin rights
    assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-same-origin/);
    const box = await frame.boundingBox();
    assert.ok(box);
    // 16:9 is about 1.778. A frame 358 px wide should be about 201 px high, and the tolerance of
    // 0.02 allows roughly 2 px either way.
    assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02, `${box.width} by ${box.height}`);
    // Playwright can look inside the frame even though its sandbox keeps the app's own scripts
    // out.
    await page.frameLocator('iframe[data-kind="frame"]').locator('video').waitFor(LONG);
    await app.screenshot('content-09-video');
  },
);

test(
  'links inside a PDF go through the link handler and the viewer stays open',
  { timeout: 90000 },
  async () => {
    const { page } = app;
    await openItem(page, 'Company Policies', 'Fleet Operations Manual');
    // Starts from the item's page and returns once page 1 is drawn. It is called a second time
    // because closing the web page leads back to the item and not to the PDF.
    const openPdf = async () => {
      const link = page.getByText('Fleet Operations Manual PDF');
      await link.scrollIntoViewIfNeeded();
      await link.click();
      await page.locator('canvas[data-pdf-page="1"][data-drawn="true"]').waitFor(LONG);
    };

    // a web address in the document replaces it in the open viewer
    await openPdf();
    await page.getByRole('button', { name: 'Link https://www.gov.uk/drivers-hours' }).click();
    const frame = page.locator('iframe[data-kind="page"]');
    await frame.waitFor(LONG);
    // Only the frame's address is compared, so the result does not depend on the remote site's
    // content.
    assert.equal(await frame.getAttribute('src'), 'https://www.gov.uk/drivers-hours');
    // The canvas must be gone from the document, which shows that the web page took the PDF's
    // place and does not merely lie over it.
    assert.equal(await page.locator('canvas[data-pdf-page="1"]').count(), 0);
    await app.screenshot('content-10-pdf-link');
    await button(page, 'Back to Velmora').click();
    await frame.waitFor({ state: 'detached', ...LONG });

    // a mail address goes to the system and the document stays
    await openPdf();
    // A new promise is needed, because the listener of the earlier mail test is bound to one that
    // has already settled.
    const launched = new Promise<string>((resolve) => {
      page.on('console', (message) => {
        if (message.text().includes('mailto:')) resolve(message.text());
      });
    });
    await page.getByRole('button', { name: 'Link mailto:transport@velmora.example' }).click();
    const handedOff = await Promise.race([
      launched,
      new Promise<string>((resolve) => setTimeout(() => resolve(''), 3000)),
    ]);
    assert.match(handedOff, /mailto:transport@velmora\.example/);
    // The mail link, unlike the web link above, must leave the PDF open in the viewer.
    assert.equal(await page.locator('canvas[data-pdf-page="1"]').count(), 1, 'still on the PDF');
    await button(page, 'Back to Velmora').click();
    await page.locator('canvas[data-pdf-page="1"]').waitFor({ state: 'detached', timeout: 5000 });
  },
);
