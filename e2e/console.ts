import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { artifacts } from './harness';

export interface ConsolePage {
  page: Page;
  context: BrowserContext;
  /** Saves a screenshot of the console as a test artefact and returns its path. */
  screenshot(name: string): Promise<string>;
}

/** A console in a browser context of its own (a desktop's size unless told), signed in. */
export async function signInToConsole(
  browser: Browser,
  url: string,
  staff: { username: string; password: string },
  viewport = { width: 1280, height: 860 },
): Promise<ConsolePage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[console page error]', error.message));
  await page.goto(new URL('admin/', url).href);
  await page.locator('input[name="username"]').fill(staff.username);
  await page.locator('input[name="password"]').fill(staff.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // signed in: the bar's Publish button is there at every width
  await page.getByRole('button', { name: 'Publish' }).waitFor();
  return {
    page,
    context,
    async screenshot(name) {
      const path = join(artifacts, `${name}.png`);
      // a password the console shows once stays out of the pictures
      await page.screenshot({
        path,
        fullPage: true,
        mask: [page.getByTestId('one-time-password')],
      });
      return path;
    },
  };
}
