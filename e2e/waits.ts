import type { Locator, Page } from 'playwright-core';

import { LONG } from './driver';

// Functions run in the page name nothing: the test runner's compiler would wrap a named one
// in a helper the page lacks.

/** Resolves once the browser has drawn `frames` more frames: what a finger's moves are paced by. */
export async function nextFrames(page: Page, frames = 1): Promise<void> {
  await page.evaluate(async (count) => {
    for (let left = count; left > 0; left -= 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, frames);
}

/**
 * Waits until the element's box has stayed the same for a few frames in a row: a slide, a
 * zoom or a scroll that moves it has come to rest. Gives the box it rests at.
 */
export async function settled(
  locator: Locator,
  timeout = LONG.timeout,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor({ timeout });
  return locator.evaluate(async (element, limit) => {
    const until = performance.now() + limit;
    let last = '';
    for (let same = 0; same < 5;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const { x, y, width, height } = element.getBoundingClientRect();
      const key = JSON.stringify({ x, y, width, height });
      same = key === last ? same + 1 : 0;
      last = key;
      if (performance.now() > until) throw new Error(`still moving: ${key}`);
    }
    return JSON.parse(last) as { x: number; y: number; width: number; height: number };
  }, timeout);
}

/**
 * Waits until the page is drawn and still: its fonts and pictures loaded and no element moving
 * or resizing for a few frames (spinners aside). What a screenshot or an audit of the whole
 * screen needs.
 */
export async function pageSettled(page: Page, timeout = LONG.timeout): Promise<void> {
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete),
    undefined,
    { timeout },
  );
  await page.evaluate(async (limit) => {
    const until = performance.now() + limit;
    let last = '';
    for (let same = 0; same < 5;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // a spinner turns for as long as it is shown: it is no movement to wait out
      const spinning = document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
        .map((animation) => (animation.effect as KeyframeEffect).target)
        .filter((target): target is Element => target instanceof Element);
      const elements = [...document.body.querySelectorAll('*')].filter(
        (element) => !spinning.some((target) => target.contains(element)),
      );
      let sum = 0;
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        sum = (sum * 31 + box.x * 7 + box.y * 13 + box.width * 17 + box.height) % 1e12;
      }
      const key = `${elements.length}:${sum}`;
      same = key === last ? same + 1 : 0;
      last = key;
      if (performance.now() > until) throw new Error('the page keeps moving');
    }
  }, timeout);
}

/**
 * Reads `read` until `done` holds of what it gives, or the time is up; gives the last reading,
 * for the caller to assert on. For state the page cannot wait on itself, such as the server's.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  { timeout = LONG.timeout, every = 250 } = {},
): Promise<T> {
  const until = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, every));
    value = await read();
  }
  return value;
}
