/*
 * Checks which frame addresses get allow-same-origin from the web build's frameSandbox, and that
 * scripts stay allowed while top navigation does not in each case.
 */
import { frameSandbox } from './index.web';

const APP = 'https://app.velmora.example';

describe('frameSandbox', () => {
  it.each([
    ['a player of another site keeps its own origin', 'https://video.example/embed/1', true],
    [
      "a page of the app's own origin gets none",
      'https://app.velmora.example/media/video/a.html',
      false,
    ],
    ['an address that cannot be read gets none', 'not a url', false],
  ])('%s', (_name, uri, sameOrigin) => {
    const sandbox = frameSandbox(uri, APP);
    // 'not a url' makes the URL constructor throw, which counts as no origin.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
