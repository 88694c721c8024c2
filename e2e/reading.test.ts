import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminClient } from '../server/testing';
import { button, LONG, signInToHandbook } from './driver';
import { type AppUnderTest, artifacts, startApp } from './harness';

let app: AppUnderTest;
let admin: ReturnType<typeof adminClient>;

before(async () => {
  app = await startApp();
  admin = adminClient(app.url, app.adminKey);
});

after(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `${artifacts}/${name}.png` });

// the other tabs stay mounted behind aria-hidden: only the shown screen counts
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not([aria-hidden="true"] *)`);

async function driverAt(viewport: { width: number; height: number }): Promise<Page> {
  const page = await (await app.newPhoneContext(viewport)).newPage();
  await signInToHandbook(page, app.url, await admin.createUser());
  return page;
}

test('on a 1280 x 800 screen the home and an item read in a centred column', async () => {
  const page = await driverAt({ width: 1280, height: 800 });
  const field = page.getByPlaceholder('Search the handbook');
  const tiles = shown(page, '[aria-label="Car Checks"]').first();
  await shot(page, 'wide-01-home');
  // the field's rounded box
  const fieldBox = (await field.locator('..').boundingBox())!;
  const tileBox = (await tiles.boundingBox())!;
  // the search field is as wide as the column under it, not the screen
  assert.ok(fieldBox.width <= 500, `search field ${fieldBox.width} wide`);
  assert.ok(Math.abs(fieldBox.x + fieldBox.width / 2 - 640) < 4, 'the field is centred');
  assert.ok(tileBox.width <= 500, `section tile ${tileBox.width} wide`);
  // the background picture covers the whole window: no seam where the picture would end
  const cover = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')]
      .filter((element) => getComputedStyle(element).backgroundImage.includes('handbook-bg'))
      .map((element) => ({
        size: getComputedStyle(element).backgroundSize,
        width: element.getBoundingClientRect().width,
        height: element.getBoundingClientRect().height,
      })),
  );
  assert.ok(cover.length > 0, 'the background picture is drawn');
  for (const layer of cover) {
    assert.equal(layer.size, 'cover');
    assert.ok(layer.width >= 1280 - 1, `background ${layer.width} wide`);
  }
  await shot(page, 'wide-01-home');

  await button(page, 'Car Checks').click();
  await button(page, 'Tyres').click();
  await page.getByRole('heading', { name: 'Tyres', exact: true }).waitFor(LONG);
  const text = page.getByText(/^Tyres are the only part of the car/).first();
  const textBox = (await text.boundingBox())!;
  assert.ok(textBox.width <= 740, `the text runs ${textBox.width} wide`);
  assert.ok(Math.abs(textBox.x + textBox.width / 2 - 640) < 40, 'the column is centred');
  const picture = shown(page, '[data-testid="content-picture"]').first();
  await picture.scrollIntoViewIfNeeded();
  const pictureBox = (await picture.boundingBox())!;
  const natural = await picture.evaluate((element) => {
    const image = element.querySelector('img');
    return image ? image.naturalWidth : 0;
  });
  assert.ok(pictureBox.width <= 740, `the picture is ${pictureBox.width} wide`);
  if (natural > 0) assert.ok(pictureBox.width <= natural + 1, 'no picture is blown up');
  await page.getByRole('heading', { name: 'Tyres', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'wide-02-item');
});
