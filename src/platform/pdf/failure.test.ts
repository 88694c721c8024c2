/*
 * Checks how viewer errors are sorted into offline and other failures, whether they come as Error
 * objects, plain strings or objects with a message. "Unexpected server response" appears on both
 * sides: it counts as offline only when the online argument is false.
 */
import { pdfFailure } from './failure';

describe('pdfFailure', () => {
  it.each([
    ['a fetch that never got an answer', new TypeError('Failed to fetch'), true, true],
    ['a native download failure', new Error('Network request failed'), true, true],
    ['an unknown host', 'java.net.UnknownHostException: h.example', true, true],
    [
      'any error while the browser is offline',
      new Error('Unexpected server response'),
      false,
      true,
    ],
    ['a broken document', new Error('Invalid PDF structure.'), true, false],
    ['a missing document', { message: 'Unexpected server response (404)' }, true, false],
  ])('%s', (_name, error, online, offline) => {
    expect(pdfFailure(error, online).offline).toBe(offline);
  });

  it('keeps the message for the crash report', () => {
    expect(pdfFailure(new Error('Invalid PDF structure.')).message).toBe('Invalid PDF structure.');
  });
});
