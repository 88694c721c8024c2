/*
 * Pins the exact texts of the two formatters, above all at the borders between units and for
 * missing values.
 */
import { formatBytes, formatDownloadTime } from './storageFacts';

describe('formatBytes', () => {
  // One byte short of 1 MB is 1023.999 KB, which rounds to 1024 and so moves up to "1.0 MB".
  it.each([
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [250 * 1024, '250 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [3.25 * 1024 * 1024, '3.3 MB'],
    [5 * 1024 ** 4, '5120 GB'],
    [null, 'Not known'],
    [Number.NaN, 'Not known'],
  ])('%p bytes read as %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('formatDownloadTime', () => {
  // Built from local date parts, so the expected texts hold in whatever time zone the tests run.
  it.each([
    [new Date(2026, 11, 24, 6, 5).getTime(), '24 Dec 2026, 06:05'],
    [new Date(2027, 0, 1, 23, 59).getTime(), '1 Jan 2027, 23:59'],
    [null, 'Not known - Please refresh your content'],
  ])('%p reads as %p', (time, text) => {
    expect(formatDownloadTime(time)).toBe(text);
  });
});
