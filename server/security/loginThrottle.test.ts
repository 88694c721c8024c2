/*
 * Exercises the throttle on the database engines that `testEngines` lists, with a hand-moved clock
 * in place of real time. `fail` and `succeed` carry one attempt through `begin` to its outcome,
 * while `blockedUntil` reads the stored back-off without counting anything. Store, clock and
 * throttle are module variables renewed before each test, and the helpers depend on them. User
 * names and addresses share one policy here, so many tests vary the address to see the user's
 * back-off alone.
 */
import type { Store } from '../store';
import { type TestDatabase, testEngines } from '../store/testing';
import { LoginThrottle, type ThrottlePolicy, userKey, waitText } from './loginThrottle';

const policy: ThrottlePolicy = {
  freeFailures: 2,
  baseDelayMs: 1000,
  maxDelayMs: 8000,
  windowMs: 60_000,
};

let database: TestDatabase;
let store: Store;
let now: number;
let throttle: LoginThrottle;

/** One attempt that fails its password check; the wait it was refused with, or 0. */
async function fail(username: string, address = '10.0.0.1'): Promise<number> {
  const start = await throttle.begin(username, address);
  if (!start.allowed) return start.retryAfterMs;
  await start.attempt.failed();
  return 0;
}

async function succeed(username: string, address = '10.0.0.1'): Promise<boolean> {
  const start = await throttle.begin(username, address);
  if (start.allowed) await start.attempt.succeeded();
  return start.allowed;
}

describe.each(testEngines())('login throttle on $kind', (engine) => {
  beforeEach(async () => {
    database = engine.create();
    store = await database.open();
    now = 1_000_000;
    // The clock is a closure that reads `now` at each call, so a test moves time just by assigning
    // the variable.
    throttle = new LoginThrottle(store, { perUser: policy, perAddress: policy }, () => now);
  });

  afterEach(async () => {
    await store.close();
    await database.drop();
  });

  it('backs off after the free failures, doubling up to the longest wait', async () => {
    const backOffs: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // each attempt, from its own address, comes the moment the previous back-off is over
      now = Math.max(now, await blockedUntil('driver'));
      expect(await fail('driver', `10.0.0.${i}`)).toBe(0);
      const until = await blockedUntil('driver');
      backOffs.push(until === 0 ? 0 : until - now);
    }
    // Failures 1 and 2 are free. Failure 3 waits 1000 * 2^0, failure 4 waits 1000 * 2^1, and
    // failure 7 would reach 16000 but is held at 8000.
    expect(backOffs).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
    now += 10;
    expect(await fail('driver', '10.0.1.1')).toBe(7990);
  });

  it('forgets failures a whole window after the last one', async () => {
    for (let i = 0; i < 3; i += 1) await fail('driver');
    expect(await fail('driver')).toBe(1000);
    // A gap of exactly `windowMs` still keeps the old failures; the extra millisecond restarts the
    // count.
    now += policy.windowMs + 1;
    expect(await fail('driver')).toBe(0);
    expect(await fail('driver')).toBe(0);
  });

  it('does not count good logins against the address, not even a crowd of them at once', async () => {
    const crowd = await Promise.all(
      Array.from({ length: 100 }, (_, i) => succeed(`driver-${i}`, '10.9.9.9')),
    );
    expect(crowd.every(Boolean)).toBe(true);
    expect(await fail('someone', '10.9.9.9')).toBe(0);
  });

  it('blocks an address by its failures over many user names, good logins included', async () => {
    for (let i = 0; i < 3; i += 1) expect(await fail(`guess-${i}`, '10.7.7.7')).toBe(0);
    expect(await fail('guess-3', '10.7.7.7')).toBe(1000);
    expect(await succeed('driver', '10.7.7.7')).toBe(false);
    expect(await succeed('driver', '10.7.7.8')).toBe(true);
  });

  it("forgets a user's failures at a right password", async () => {
    for (let i = 0; i < 2; i += 1) await fail('driver', `10.3.0.${i}`);
    // `begin` counts this login as failure 3 and stores a 1000 ms back-off, yet admits it because
    // the key was not blocked beforehand. `succeeded` then clears the count and that back-off
    // together.
    expect(await succeed('driver')).toBe(true);
    for (let i = 0; i < 2; i += 1) expect(await fail('driver', `10.3.1.${i}`)).toBe(0);
    expect(await fail('driver', '10.3.2.1')).toBe(0);
    expect(await fail('driver', '10.3.2.2')).toBe(1000);
  });

  it('keys user names without regard to case or surrounding spaces', async () => {
    for (const name of ['Driver', ' driver', 'DRIVER ']) await fail(name, '10.1.1.1');
    expect(await fail('driver', '10.2.2.2')).toBe(1000);
  });

  it('counts a console name apart from the driver of the same name', async () => {
    const failStaff = async (address: string) => {
      const start = await throttle.begin('driver', address, 'staff');
      if (!start.allowed) return start.retryAfterMs;
      await start.attempt.failed();
      return 0;
    };
    for (let i = 0; i < 3; i += 1) await failStaff(`10.4.0.${i}`);
    expect(await failStaff('10.4.1.1')).toBe(1000);
    expect(await succeed('driver', '10.4.2.1')).toBe(true);
    for (let i = 0; i < 3; i += 1) await fail('driver', `10.4.3.${i}`);
    expect(await fail('driver', '10.4.4.1')).toBe(1000);
    now += 1000;
    // The staff back-off ends at this very millisecond, and a key counts as blocked only while
    // `blockedUntil` is later than now.
    expect(await failStaff('10.4.5.1')).toBe(0);
  });

  it.each([
    [400, '1 second'],
    [1000, '1 second'],
    [1001, '2 seconds'],
    [119_000, '119 seconds'],
    [15 * 60_000, '15 minutes'],
  ])('tells a wait of %d ms as %j', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

async function blockedUntil(username: string): Promise<number> {
  let until = 0;
  // Handing back the state unchanged makes this a plain look at the record; a key with no record
  // reads as 0.
  await store.updateThrottle(userKey(username), (state) => {
    until = state?.blockedUntil ?? 0;
    return state;
  });
  return until;
}
