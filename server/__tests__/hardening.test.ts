/*
 * Checks limits and protections of a test server that runs inside the test process: bounded
 * memory, login back-off, response headers, file modes and the link schemes a notification may
 * carry. The tests share one server from beforeAll unless they need other start options; those
 * start their own and stop it afterwards. Most requests go through rawRequest where the exact body
 * or the response headers matter, and through the server's call or admin helpers otherwise. The
 * login tests depend on order and real time, since each failure changes how the next attempt is
 * answered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { DEFAULT_LOGIN_THROTTLE } from '../security/loginThrottle';
import { demoUsers } from '../testing';
import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

// The flag must be set before the new context is created, because gc is only added to contexts
// made after it. That gives the test a collector without starting Node with an extra option.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * The server shares this process, so heapUsed covers what it retains as well as what the test
 * holds. Collecting first removes garbage that would otherwise look like growth.
 */
function heapAfterGc(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

describe('the request log under anonymous junk', () => {
  it('keeps memory flat over 150 requests that name a huge username', async () => {
    const junk = (i: number) => JSON.stringify({ username: `${i}-${'u'.repeat(900_000)}` });
    const send = (i: number) =>
      rawRequest(new URL('api/content-read', server.url).toString(), {
        body: junk(i),
        headers: { 'Content-Type': 'application/json' },
      });
    // one round first, so that lazily built parts of the server are not counted
    await send(-1);
    const before = heapAfterGc();
    // The requests run one after another, so at most one body is in flight. Each carries a
    // username of about 900,000 characters, some 135 MB over 150 rounds.
    for (let i = 0; i < 150; i += 1) expect((await send(i)).status).toBe(400);
    const grown = heapAfterGc() - before;
    // The limit is 5,242,880 bytes, so keeping just six of these usernames at one byte per
    // character (5,400,000) would already fail the test.
    expect(grown).toBeLessThan(5 * 1024 * 1024);
  });
});

/**
 * With these numbers three failures cost nothing, the fourth starts a 400 ms wait and the fifth an
 * 800 ms one. The tests below derive their counts and sleeps from this.
 */
const fastBackOff = { freeFailures: 3, baseDelayMs: 400, maxDelayMs: 5000, windowMs: 60_000 };

describe('login throttling', () => {
  let throttled: TestServer;

  beforeAll(async () => {
    // Only the per-user limit is shortened. The tests share one client address, so a short address
    // limit would let failures in one test block the logins of the next.
    throttled = await startTestServer({
      loginThrottle: { perUser: fastBackOff, perAddress: DEFAULT_LOGIN_THROTTLE.perAddress },
    });
  });

  afterAll(() => throttled.stop());

  const login = (username: string, password: string) =>
    throttled.call('POST', 'api/login', { body: { username, password } });

  it('refuses a user after repeated failures, and lets the right password in after the back-off', async () => {
    const driver = await throttled.admin.createUser();
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await login(driver.username, 'wrong-pass')).status);
    // All four are answered 401: the fourth failure starts the back-off but is itself still judged
    // as a password attempt.
    expect(statuses).toEqual([401, 401, 401, 401]);

    // even the right password waits; the answer has the login refusal's form
    const refused = await rawRequest(new URL('api/login', throttled.url).toString(), {
      body: JSON.stringify({ username: driver.username.toUpperCase(), password: driver.password }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toEqual({
      message: expect.stringMatching(/^Too many login attempts - please try again in 1 second$/),
    });
    // The remaining wait is below 400 ms and is reported in whole seconds, rounded up to 1;
    // rounding down would tell the client to retry at once.
    expect(refused.headers['retry-after']).toBe('1');
    // An attempt refused during the wait must not count as a further failure. If it did, the wait
    // would grow to 800 ms and the login after the 450 ms sleep would still be refused.
    expect((await login(driver.username, 'another-guess')).status).toBe(429);

    await new Promise((resolve) => setTimeout(resolve, 450));
    expect((await login(driver.username, driver.password)).status).toBe(200);
    // a success forgets the failures
    for (let i = 0; i < 3; i += 1) expect((await login(driver.username, 'nope')).status).toBe(401);
  });

  it('doubles the back-off with each further failure', async () => {
    const driver = await throttled.admin.createUser();
    for (let i = 0; i < 4; i += 1) await login(driver.username, 'wrong-pass');
    await new Promise((resolve) => setTimeout(resolve, 450));
    // The first wait of 400 ms is over, so this fifth failure is judged and answered 401, and it
    // sets the next wait to twice 400 ms.
    expect((await login(driver.username, 'wrong-again')).status).toBe(401);
    const refused = await login(driver.username, driver.password);
    expect(refused.status).toBe(429);
    await new Promise((resolve) => setTimeout(resolve, 450));
    // the second back-off is 800 ms: still closed after 450
    expect((await login(driver.username, driver.password)).status).toBe(429);
  });

  it('lets no more than the free failures through a burst of parallel guesses', async () => {
    const driver = await throttled.admin.createUser();
    // The guesses start together, so an attempt has to be counted before its password check
    // finishes. Counting only finished failures would let many of the 20 through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(driver.username, `guess-${i}`)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(fastBackOff.freeFailures + 1);
    // Four of the 20 are judged (three free plus the one that starts the wait), which leaves 19 -
    // 3 = 16 refused.
    expect(statuses.filter((status) => status === 429)).toHaveLength(19 - fastBackOff.freeFailures);
  });

  it('leaves other users alone', async () => {
    const [victim, bystander] = [
      await throttled.admin.createUser(),
      await throttled.admin.createUser(),
    ];
    // Both users log in from the same address, so this also shows that a user's own back-off does
    // not spread to that address.
    for (let i = 0; i < 6; i += 1) await login(victim.username, 'wrong-pass');
    expect((await login(bystander.username, bystander.password)).status).toBe(200);
  });

  it('refuses a client address that fails for many user names, but not its good logins', async () => {
    // A separate server keeps the blocked address away from the tests that log in on the shared
    // ones.
    const perAddress = await startTestServer({
      loginThrottle: { perUser: DEFAULT_LOGIN_THROTTLE.perUser, perAddress: fastBackOff },
    });
    try {
      const { username, password } = demoUsers().fresh;
      // Six good logins exceed the three free failures, so if successes were counted the address
      // would be blocked before the loop ends.
      for (let i = 0; i < 6; i += 1) {
        const ok = await perAddress.call('POST', 'api/login', { body: { username, password } });
        expect(ok.status).toBe(200);
      }
      const statuses = [];
      for (let i = 0; i < 5; i += 1) {
        const answer = await perAddress.call('POST', 'api/login', {
          body: { username: `nobody-${i}`, password: 'guess' },
        });
        statuses.push(answer.status);
      }
      // Every attempt names a different user, so no per-user counter gets past one. The 429 on the
      // fifth can only come from the address counter.
      expect(statuses).toEqual([401, 401, 401, 401, 429]);
      const answer = await perAddress.call('POST', 'api/login', { body: { username, password } });
      // Good logins add nothing to the counter, but while the address is waiting they are refused
      // like the others.
      expect(answer.status).toBe(429);
    } finally {
      await perAddress.stop();
    }
  });
});

describe('cache and security headers', () => {
  it('marks every API answer no-store, refusals and unknown paths too', async () => {
    const { username, password } = demoUsers().fresh;
    const token = await server.demoToken();
    const json = (method: string, route: string, body?: unknown, headers = {}) =>
      rawRequest(new URL(route, server.url).toString(), {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: { 'Content-Type': 'application/json', ...headers },
      });
    const withToken = { Authorization: token };
    const answers = await Promise.all([
      json('POST', 'api/login', { username, password }),
      json('POST', 'api/login', { username, password: 'wrong' }),
      json('GET', 'api/who-am-i', undefined, withToken),
      json('GET', 'api/who-am-i'),
      json('GET', 'api/no-such-thing', undefined, withToken),
      json('POST', 'push/web/register', {}, withToken),
      json('GET', 'admin/requests?username=x', undefined, { 'X-Admin-Key': server.adminKey }),
      rawRequest(new URL('api/content-read', server.url).toString(), {
        body: '{"contentid": ',
        headers: { 'Content-Type': 'application/json', Authorization: token },
      }),
    ]);
    // The set shows that each of the four statuses occurred at least once, so the header check
    // below covers successes, refusals, unknown paths and the cut-off JSON body.
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200, 401, 404, 400]));
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('sends a content security policy with the served web app', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    const web = await startTestServer({ webRoot });
    try {
      // The folder holds only index.html, so 'Handbook' matches no file. Its 200 shows that app
      // routes get the page too, and they must carry the same headers.
      for (const route of ['', 'Handbook']) {
        const page = await rawRequest(new URL(route, web.url).toString(), { method: 'GET' });
        expect(page.status).toBe(200);
        // A missing header becomes the text "undefined", so the checks below fail with a readable
        // message.
        const policy = String(page.headers['content-security-policy']);
        expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
        expect(policy).toContain("worker-src 'self' blob:");
        expect(policy).toContain("frame-src 'self' http: https: about:");
        expect(policy).toContain("object-src 'none'");
        expect(page.headers['x-content-type-options']).toBe('nosniff');
        expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
      }
    } finally {
      await web.stop();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('file modes', () => {
  it('creates the data folder for its owner only and the database readable by its owner only', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-modes-'));
    // The folder must not exist yet: mkdtemp already creates its own folder with mode 0700, so
    // passing that one would say nothing about how the server creates its folder.
    const dataDir = path.join(parent, 'data');
    const own = await startTestServer({ dataDir });
    try {
      await own.demoToken();
      // The mask drops the file type bits, for example 0o40700 & 0o777 = 0o700.
      expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
      for (const file of fs.readdirSync(dataDir).filter((name) => name.startsWith('velmora.db'))) {
        // Comparing the name together with the mode makes a failure show which file is too open.
        // The prefix filter also takes in files SQLite puts beside the database.
        expect([file, fs.statSync(path.join(dataDir, file)).mode & 0o777]).toEqual([file, 0o600]);
      }
    } finally {
      await own.stop();
      // stop() leaves a data folder that was passed in, so the test removes it with its parent.
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('links in notifications', () => {
  // Schemes ignore letter case and URL parsers strip leading spaces, so the second and third
  // entries are still javascript links. The last two put text before {{base}}, which is accepted
  // only at the start of a link, as in the list further down.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'not a url',
    'javascript:{{base}}',
    'https://{{base}}x',
  ])('refuses to store or push %j', async (linkUrl) => {
    const driver = await server.newDriver();
    await expect(
      server.admin.notify({ username: driver.username, title: 't', summary: 's', linkUrl }),
    ).rejects.toThrow(/400.*http or https/);
  });

  it.each(['https://example.com/road', 'http://depot.example/rota', '{{base}}media/x.pdf', ''])(
    'accepts %j',
    async (linkUrl) => {
      const driver = await server.newDriver();
      const sent = await server.admin.notify({
        username: driver.username,
        title: 't',
        summary: 's',
        linkUrl,
      });
      expect(sent.notificationId).toEqual(expect.any(Number));
    },
  );
});
