import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../server/index';
import { TEST_MEDIA_DIR } from '../server/testing';

const root = join(__dirname, '..');
export const artifacts = join(root, 'e2e', 'artifacts');

export interface AppUnderTest {
  url: string;
  adminKey: string;
  /** The test's browser, for contexts of other sizes (the console's). */
  browser: Browser;
  page: Page;
  /** A browser context of its own at a phone's size (nothing stored from another test). */
  newPhoneContext(viewport?: { width: number; height: number }): Promise<BrowserContext>;
  /** A page on a new phone, its script errors logged. */
  newPhone(): Promise<Page>;
  /** Saves a screenshot of the page as a test artefact and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts a reference server with a fresh demo organisation and a phone-sized browser page;
 * the server serves the web build in dist/ unless told another folder, and the shared test media
 * unless told another folder (a test that changes media works on a copy).
 */
export async function startApp(
  options: { webRoot?: string; mediaDir?: string } = {},
): Promise<AppUnderTest> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webRoot: options.webRoot ?? join(root, 'dist'),
    adminRoot: join(root, 'dist-admin'),
    faults: true,
    quiet: true,
    // a cheap password hash and shared generated pictures keep each test's start quick
    scryptCost: 1024,
    mediaDir: options.mediaDir ?? TEST_MEDIA_DIR,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const newPhoneContext = (viewport = { width: 390, height: 844 }) =>
    browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const newPhone = async () => {
    const phone = await (await newPhoneContext()).newPage();
    phone.on('pageerror', (error) => console.error('[page error]', error.message));
    return phone;
  };
  const page = await newPhone();
  mkdirSync(artifacts, { recursive: true });
  return {
    url: server.url,
    adminKey: server.adminKey,
    browser,
    page,
    newPhoneContext,
    newPhone,
    async screenshot(name) {
      const path = join(artifacts, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
