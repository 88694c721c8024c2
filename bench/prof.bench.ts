/*
 * Times building the search index over 2000 generated rows, then the average search for whole
 * words, a word's beginning, a misspelling and word pairs.
 */
import { buildHandbookIndex } from '@/reading/search/handbookSearch';

import { now } from './timing';
function text(i: number) {
  const p = Array.from({ length: 4 }, (_, k) => `Paragraph ${k + 1} of item ${i} in section ${Math.floor(i/50)}. Check the vehicle, plan the route, keep a safe distance and report any defect before the journey starts.`).join(' ');
  return `Benchmark item ${i}\n\nBenchmark item ${i} ${p} First point Second point Third point Generated for performance measurements.`;
}
it('profiles', () => {
  const rows = Array.from({ length: 2000 }, (_, i) => ({ rowId: i + 1, kind: 'content' as const, itemId: i + 1, searchText: text(i + 1) }));
  for (let r = 0; r < 4; r++) { const t = now(); buildHandbookIndex(rows); process.stdout.write(`build ${(now() - t).toFixed(1)} ms\n`); }
  const index = buildHandbookIndex(rows);
  for (const q of ['defect', 'vehi', 'distnace', 'tyre pressure', 'route', 'hazard warning']) {
    // Untimed searches first, so that the engine has compiled the hot code before the clock
    // starts.
    for (let i = 0; i < 50; i++) index.search(q);
    const t = now();
    for (let i = 0; i < 200; i++) index.search(q);
    // Milliseconds for 200 searches become microseconds for one: 30 ms gives 150 µs.
    process.stdout.write(`${q}: ${((now() - t) / 200 * 1000).toFixed(1)} µs, hits ${index.search(q).length}\n`);
  }
});
