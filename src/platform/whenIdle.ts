/**
 * Resolves once the page has a moment with nothing more urgent to do, and at the latest after
 * `timeoutMs`: work the first screen does not need (the database driver, the push
 * registration, the offline cache) starts after that screen is drawn instead of before it.
 * Where the browser has no idle callbacks (Safari), a plain timer of `fallbackMs` stands in.
 */
export function whenIdle(timeoutMs: number, fallbackMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, fallbackMs);
    }
  });
}
