/*
 * Puts logins under load on running servers, sending each one with rawRequest so that refusals and
 * their headers can be read. The first test mixes a crowd of right logins with one user's repeated
 * wrong ones on a shared server. The second starts a server of its own with costly hashing and
 * checks by order of completion that a file request is not held up.
 */
import { rawRequest, startTestServer, type TestServer } from './harness';

let depot: TestServer;

beforeAll(async () => {
  depot = await startTestServer();
});

afterAll(() => depot.stop());

const loginAt = (server: TestServer, username: string, password: string) =>
  rawRequest(new URL('api/login', server.url).toString(), {
    body: JSON.stringify({ username, password }),
    headers: { 'Content-Type': 'application/json' },
  });

describe('a depot logging in behind one address, with the default back-off', () => {
  it("lets 200 right logins in at once while one user's wrong passwords still back off", async () => {
    // The accounts are made beforehand, so the crowd below consists of logins only.
    const drivers = await Promise.all(Array.from({ length: 200 }, () => depot.admin.createUser()));
    const guessed = await depot.admin.createUser();
    const login = (username: string, password: string) => loginAt(depot, username, password);
    // The right logins all go out together, while the guesses wait for one another so that their
    // statuses stand in the order of the attempts.
    const [answers, guesses] = await Promise.all([
      Promise.all(drivers.map((driver) => login(driver.username, driver.password))),
      (async () => {
        const statuses = [];
        for (let i = 0; i < 10; i += 1)
          statuses.push((await login(guessed.username, 'wrong')).status);
        return statuses;
      })(),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(drivers.map(() => 200));
    expect(guesses.slice(0, 6)).toEqual([401, 401, 401, 401, 401, 401]);
    // the first back-off is a second: a guess delayed past it by a busy machine gets through
    expect(guesses.slice(6)).toContain(429);
    // Even the right password is refused while this user's back-off lasts, so this has to follow
    // the guesses directly.
    const refused = await login(guessed.username, guessed.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('password hashing', () => {
  it('runs on threads of its own: a file is served while a crowd of logins hashes', async () => {
    // a slow hash and fewer threads than logins, so the logins queue for the whole test
    const hashing = await startTestServer({ scryptCost: 2 ** 15, hashThreads: 2 });
    try {
      const drivers = await Promise.all(
        Array.from({ length: 8 }, () => hashing.admin.createUser()),
      );
      const finished: string[] = [];
      // map starts all eight logins at once without waiting, so they are under way before the file
      // is requested. With two hash threads they need at least four rounds.
      const logins = drivers.map(async ({ username, password }) => {
        const answer = await loginAt(hashing, username, password);
        finished.push('login');
        return answer.status;
      });
      // file reads wait on libuv's pool, where node:crypto's own scrypt would run
      const file = rawRequest(new URL('media/icons/hgv.png', hashing.url).toString(), {
        method: 'GET',
      }).then((answer) => {
        finished.push('file');
        return answer.status;
      });
      expect(await file).toBe(200);
      expect(await Promise.all(logins)).toEqual(drivers.map(() => 200));
      // Completion order is compared and not elapsed time, so the check does not depend on how
      // fast the machine is.
      expect(finished[0]).toBe('file');
    } finally {
      await hashing.stop();
    }
  });
});
