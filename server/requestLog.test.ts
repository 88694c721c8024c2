/*
 * Exercises the bounds and the bookkeeping of RequestLog through its public methods. Each case
 * builds its own log with small limits, so that one bound is reached while the others stay out of
 * the way, then records entries and compares list() and size() with totals worked out by hand.
 */
import { RequestLog } from './requestLog';

const entry = (path = 'api/who-am-i') => ({ path, method: 'GET', status: 200 });

describe('request log bounds', () => {
  it('keeps the newest entries of a user within the per-user bound', () => {
    const log = new RequestLog({ perUser: 3, total: 100, bytes: 1_000_000 });
    for (let i = 1; i <= 5; i += 1) log.record('Driver', entry(`api/item-${i}`));
    // Recorded as 'Driver' and read as 'driver': the log lowercases names in both places.
    expect(log.list('driver').map((e) => e.path)).toEqual([
      'api/item-3',
      'api/item-4',
      'api/item-5',
    ]);
    expect(log.size().entries).toBe(3);
  });

  it('drops the oldest entries over all users beyond the total bound', () => {
    const log = new RequestLog({ perUser: 100, total: 4, bytes: 1_000_000 });
    for (const user of ['a', 'b', 'a', 'c', 'b', 'c']) log.record(user, entry(`api/${user}`));
    // the first 'a' and the first 'b' went first
    expect([log.list('a'), log.list('b'), log.list('c')].map((list) => list.length)).toEqual([
      1, 1, 2,
    ]);
    expect(log.size().entries).toBe(4);
  });

  it('stays within its byte bound however long the paths and names are', () => {
    const log = new RequestLog({ perUser: 1000, total: 100_000, bytes: 200_000 });
    // Paths are cut to 200 characters but names are kept whole, so an entry costs up to 160 + 2 *
    // (200 + 5009) = 10578 bytes and only about 18 fit.
    for (let i = 0; i < 500; i += 1)
      log.record(`user-${i}-${'x'.repeat(5000)}`, entry('api/' + 'y'.repeat(900_000)));
    expect(log.size().bytes).toBeLessThanOrEqual(200_000);
    expect(log.size().entries).toBeGreaterThan(0);
  });

  it('keeps its accounts right through per-user drops and clearing', () => {
    const log = new RequestLog({ perUser: 2, total: 5, bytes: 1_000_000 });
    for (let i = 0; i < 50; i += 1) log.record(i % 2 ? 'odd' : 'even', entry());
    log.clear('odd');
    for (let i = 0; i < 4; i += 1) log.record(`other-${i}`, entry());
    expect(log.size().entries).toBe(5);
    // Two 'even' entries survive the loop; with the four others that makes six, one above the
    // total of 5, so the older 'even' goes.
    expect(log.list('even')).toHaveLength(1);
    log.clear();
    expect(log.size()).toEqual({ entries: 0, bytes: 0 });
  });
});
