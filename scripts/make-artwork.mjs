// Renders the app's original artwork (scripts/artwork/*.svg) to the PNGs in assets/images.
// Run once after changing a drawing: node scripts/make-artwork.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const source = join(root, 'scripts/artwork');
const target = join(root, 'assets/images');

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const file of readdirSync(source).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(source, file), 'utf8');
  // The drawing must state width and height side by side, in this order and in whole pixels;
  // otherwise the match is null and this line throws. For example, width="1024" height="512" gives
  // a 1024 by 512 viewport.
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Together with the transparent body, omitBackground keeps the undrawn parts of the picture
  // transparent in the PNG.
  await page.locator('svg').screenshot({
    path: join(target, file.replace('.svg', '.png')),
    omitBackground: true,
  });
  console.log('drew', file);
}
await browser.close();
