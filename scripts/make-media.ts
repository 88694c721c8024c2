// Draws the reference server's demo media (pictures, icons, documents, the walkaround video)
// into server/seed/media/files, which is committed. Run after changing a drawing:
//   npm run make:media            (keeps the recorded video)
//   npm run make:media -- --video (records the video again; each recording differs slightly)
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { documentFiles } from './media/documents';
import { iconFiles } from './media/icons';
import { pictureFiles } from './media/pictures';
import { recordWalkaround } from './media/video';

const target = path.join(__dirname, '..', 'server', 'seed', 'media', 'files');

/**
 * Sizes the viewport from the drawing's own width and height, which must stand side by side in
 * whole pixels, and returns the PNG with its transparency. It changes the shared page, so calls
 * have to run one after another.
 */
async function renderSvg(page: Page, svg: string): Promise<Buffer> {
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  return page.locator('svg').screenshot({ omitBackground: true });
}

async function main(): Promise<void> {
  // Everything is gathered here in memory, keyed by path relative to the target folder, before
  // anything on disk changes.
  const files = new Map<string, Buffer>(Object.entries(await documentFiles()));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const [name, draw] of Object.entries({ ...iconFiles(), ...pictureFiles() })) {
      files.set(name, await renderSvg(page, draw()));
    }
    const videoFile = path.join(target, 'video', 'walkaround-check.webm');
    // A recording is made on request or when no video exists yet; the poster is replaced with it,
    // so both come from the same take.
    if (process.argv.includes('--video') || !fs.existsSync(videoFile)) {
      const video = await recordWalkaround(await browser.newPage());
      files.set('video/walkaround-check.webm', video.webm);
      files.set('video/walkaround-check-poster.png', video.poster);
    } else {
      // The kept video has to be read now, because the folder holding it is deleted below.
      for (const name of ['video/walkaround-check.webm', 'video/walkaround-check-poster.png']) {
        files.set(name, fs.readFileSync(path.join(target, name)));
      }
    }
  } finally {
    await browser.close();
  }
  // Reached only when all drawing has succeeded, so a failed run leaves the old files in place.
  // Emptying the folder also drops files that no drawing produces any more.
  fs.rmSync(target, { recursive: true, force: true });
  for (const [name, data] of files) {
    const file = path.join(target, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  }
  console.log(`wrote ${files.size} files to ${path.relative(process.cwd(), target)}`);
}

void main();
