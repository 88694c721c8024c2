/*
 * Drives the console's login, CSRF check, logout, audit log, login back-off and cookie settings
 * over HTTP against a running test server. One server, with a manager and an editor, is started
 * for the whole file and its database is shared by the tests. Tests that compare log entries
 * therefore create their own staff or organisation, and a test that ends a session signs in afresh
 * first. Tests of server settings start a second server with those settings and stop it in a
 * finally block.
 */
import { requestJson } from '../http/client';
import { demoStaffLogins } from '../seed';
import { type ConsoleSession, consoleSession, type CreatedStaff } from '../testing';
import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
let manager: CreatedStaff;
let editor: CreatedStaff;

beforeAll(async () => {
  server = await startTestServer();
  manager = await server.admin.createStaff({ role: 'manager' });
  editor = await server.admin.createStaff({ role: 'editor' });
});

afterAll(() => server.stop());

/**
 * The second argument lets the settings tests sign in on a server of their own; the default is
 * read at call time, after beforeAll has set it.
 */
const signIn = (staff: { username: string; password: string }, on: TestServer = server) =>
  consoleSession(on.url, staff.username, staff.password);

/**
 * Sends no cookie and no CSRF header unless the caller passes them, so a test can present exactly
 * one credential, or none.
 */
const consoleCall = (method: string, path: string, headers: Record<string, string> = {}) =>
  requestJson(method, new URL(path, server.url).toString(), { headers });

interface AuditAnswer {
  total: number;
  entries: { id: number; at: string; actor: string; action: string; target: string }[];
}

describe('admin/api/login', () => {
  it('sets an HttpOnly, SameSite=Strict session cookie and answers the CSRF token and who', async () => {
    const session = await signIn(manager);
    const cookie = session.login.headers['set-cookie']?.[0] ?? '';
    // 64 hex digits stand for a 32-byte token.
    expect(cookie).toMatch(/^velmora_console=[0-9a-f]{64}; /);
    expect(cookie).toMatch(/; HttpOnly(;|$)/);
    expect(cookie).toMatch(/; SameSite=Strict(;|$)/);
    // The path keeps browsers from sending the cookie to the driver API under /api.
    expect(cookie).toMatch(/; Path=\/admin(;|$)/);
    // 43200 seconds are 12 hours.
    expect(cookie).toMatch(/; Max-Age=43200(;|$)/);
    // plain HTTP: a Secure cookie would never come back
    expect(cookie).not.toMatch(/Secure/);
    expect(session.csrfToken).toMatch(/^[0-9a-f]{64}$/);
    expect(session.login.body.staff).toMatchObject({
      username: manager.username,
      role: 'manager',
      organisationCode: manager.organisationCode,
    });

    // With csrf false the header token is left out, which shows that a read needs the cookie
    // alone. The answer must equal the login's, so a reloaded page can recover what the login told
    // it.
    const me = await session.call('GET', 'admin/api/me', { csrf: false });
    expect(me.status).toBe(200);
    expect(me.body).toEqual(session.login.body);
  });

  it('keeps only digests of the session token', async () => {
    const session = await signIn(editor);
    const token = session.cookie.split('=')[1];
    const rows = await server.rows<{ token_hash: string }>('SELECT token_hash FROM staff_sessions');
    // All rows are read, so it doesn't matter which one belongs to this session. On an array
    // toContain compares whole values, so this fails if a token is stored as it was issued.
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
    expect(rows.map((row) => row.token_hash)).not.toContain(session.csrfToken);
  });

  // The names are functions because the table is built while tests are collected, before beforeAll
  // has created the manager.
  it.each([
    ['a wrong password', () => manager.username, 'not-the-password'],
    ['an unknown name', () => 'nobody-on-staff', 'whatever-123'],
  ])('refuses %s with 401 and no cookie', async (_case, username, password) => {
    const response = await requestJson('POST', new URL('admin/api/login', server.url).toString(), {
      body: { username: username(), password },
    });
    expect(response.status).toBe(401);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  // The credentials are right for the driver API, so the 401 shows that the console doesn't accept
  // driver accounts.
  it('does not let a driver sign in to the console with their driver password', async () => {
    const driver = await server.admin.createUser();
    const response = await requestJson('POST', new URL('admin/api/login', server.url).toString(), {
      body: { username: driver.username, password: driver.password },
    });
    expect(response.status).toBe(401);
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 415],
    // a cross-site page may send this type unasked; the body stays text and fails the schema
    ['JSON in plain text', 'text/plain', 400],
  ])('takes no login posted as %s, which another site could send', async (_case, type, status) => {
    // Both bodies carry a working login, so only the content type can be the reason for the
    // refusal.
    const [demoManager] = demoStaffLogins();
    const body =
      type === 'text/plain'
        ? JSON.stringify({ username: demoManager.username, password: demoManager.password })
        : `username=${demoManager.username}&password=${demoManager.password}`;
    const response = await rawRequest(new URL('admin/api/login', server.url).toString(), {
      body,
      headers: { 'Content-Type': type },
    });
    expect(response.status).toBe(status);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('signs the seeded demo manager in', async () => {
    const [demoManager] = demoStaffLogins();
    const session = await signIn(demoManager);
    expect(session.login.body.staff).toMatchObject({ username: 'demo.manager', role: 'manager' });
  });
});

describe('refusals', () => {
  // Shared by the tests of this block, which works because a refused logout must leave the session
  // open. If one went through, the later tests would get 401 where they expect 403.
  let session: ConsoleSession;
  let driverToken: string;

  beforeAll(async () => {
    session = await signIn(manager);
    driverToken = await server.demoToken();
  });

  it.each([
    ['GET', 'admin/api/me'],
    ['GET', 'admin/api/audit'],
    ['POST', 'admin/api/logout'],
  ])(
    "refuses a driver's token on %s %s with 403, even beside a staff cookie",
    async (method, path) => {
      // The driver's token goes alone first, then beside a valid staff cookie. The second 403
      // shows that the Authorization header is not ignored when a good session comes with it.
      expect((await consoleCall(method, path, { Authorization: driverToken })).status).toBe(403);
      const both = await session.call(method, path, { headers: { Authorization: driverToken } });
      expect(both.status).toBe(403);
    },
  );

  it.each([
    ['GET', 'admin/api/me'],
    ['GET', 'admin/api/audit'],
    ['POST', 'admin/api/logout'],
  ])('refuses %s %s without a cookie, or with an unknown one, with 401', async (method, path) => {
    expect((await consoleCall(method, path)).status).toBe(401);
    // The cookie has the right form but belongs to no session, while the CSRF token is a live one.
    // A 401 rather than 403 shows that the missing session decides the answer.
    const unknown = await consoleCall(method, path, {
      Cookie: `velmora_console=${'0'.repeat(64)}`,
      'X-CSRF-Token': session.csrfToken,
    });
    expect(unknown.status).toBe(401);
  });

  // The csrf option takes false to leave the header out, or a string to send in place of the
  // session's own token.
  it.each([
    ['without the header token', false as const],
    ['with an empty header token', ''],
    ['with a wrong header token', 'f'.repeat(64)],
  ])(
    'refuses a state-changing request %s with 403 and leaves the session alone',
    async (_case, csrf) => {
      const response = await session.call('POST', 'admin/api/logout', { csrf });
      expect(response.status).toBe(403);
      // The status alone would not show whether the logout still took effect; a further request on
      // the same session does.
      expect((await session.call('GET', 'admin/api/me')).status).toBe(200);
    },
  );

  it("refuses another session's header token", async () => {
    // Both sessions belong to the same manager, so the refusal shows that a CSRF token is bound to
    // one session and not to the person.
    const other = await signIn(manager);
    const response = await session.call('POST', 'admin/api/logout', { csrf: other.csrfToken });
    expect(response.status).toBe(403);
  });

  it("refuses an editor on the manager's audit log with 403", async () => {
    const editing = await signIn(editor);
    expect((await editing.call('GET', 'admin/api/audit')).status).toBe(403);
    // The same session still works on a route open to editors, so the 403 above comes from the
    // role and not from a bad login.
    expect((await editing.call('GET', 'admin/api/me')).status).toBe(200);
  });
});

describe('admin/api/logout', () => {
  it('ends the session and removes the cookie', async () => {
    const session = await signIn(editor);
    const response = await session.call('POST', 'admin/api/logout');
    expect(response.status).toBe(200);
    // An empty value with Max-Age=0 makes the browser drop the cookie at once.
    expect(response.headers['set-cookie']?.[0]).toMatch(/^velmora_console=; .*Max-Age=0/);
    // Clearing the cookie concerns only the browser; this asks whether the server has ended the
    // session too.
    expect((await session.call('GET', 'admin/api/me')).status).toBe(401);
  });
});

describe('admin/api/audit', () => {
  it("holds the add-staff, logins and logouts, newest first, of the caller's organisation only", async () => {
    // A new organisation has a log short enough to compare in full, which the shared one, filled
    // by other tests, has not.
    const organisation = await server.admin.createOrganisation();
    const theirs = await server.admin.createStaff({
      role: 'manager',
      organisationCode: organisation.code,
    });
    const ours = await server.admin.createStaff({ role: 'editor' });
    // One login and one logout by a new editor; with the creation above, that leaves three entries
    // about this person.
    await (await signIn(ours)).call('POST', 'admin/api/logout');
    const reader = await signIn(manager);

    const { status, body } = await reader.call<AuditAnswer>('GET', 'admin/api/audit?limit=500');
    expect(status).toBe(200);
    // Other tests write to the same log, so only entries about this editor are compared. Newest
    // first, they are the logout, the login and the creation, whose actor is the command line
    // because no staff member made it.
    const mine = body.entries.filter((entry) => entry.target === `staff:${ours.id}`);
    expect(mine.map(({ actor, action }) => [actor, action])).toEqual([
      [ours.username, 'logout'],
      [ours.username, 'login'],
      ['command line', 'staff.add'],
    ]);
    const times = body.entries.map((entry) => Date.parse(entry.at));
    // The array is copied because sort works in place and would otherwise reorder the value being
    // checked. Equal times pass, as the sort is stable.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // the other organisation's manager sees their own entries and nothing of ours
    const other = await signIn(theirs);
    const seen = (await other.call<AuditAnswer>('GET', 'admin/api/audit?limit=500')).body;
    // Reading the log needs a login, so that login is itself the newest entry, above the creation
    // of the account.
    expect(seen.entries.map(({ actor, action }) => [actor, action])).toEqual([
      [theirs.username, 'login'],
      ['command line', 'staff.add'],
    ]);
    expect(seen.total).toBe(2);
    const ourTargets = new Set(body.entries.map((entry) => entry.target));
    // Their account was created before our log was read, so its entry would have been there to
    // find if organisations were mixed.
    expect(ourTargets.has(`staff:${theirs.id}`)).toBe(false);
  });

  it('filters by actor and date and pages through the total', async () => {
    const actor = await server.admin.createStaff({ role: 'manager' });
    const reader = await signIn(actor);
    // The second login is there for its log entry. The actor then has two, since the account's
    // creation is logged under the command line.
    await signIn(actor);
    // The name is sent in upper case, so the filter has to ignore case to find anything.
    const byActor = (query: string) =>
      reader.call<AuditAnswer>(
        'GET',
        `admin/api/audit?actor=${encodeURIComponent(actor.username.toUpperCase())}${query}`,
      );

    const all = (await byActor('')).body;
    expect(all.total).toBe(2);
    expect(all.entries.map((entry) => entry.action)).toEqual(['login', 'login']);

    // Offset 1 skips the newer login and limit 1 returns the older one, while the total still
    // counts both.
    const page = (await byActor('&limit=1&offset=1')).body;
    expect(page.total).toBe(2);
    expect(page.entries).toEqual([all.entries[1]]);

    // 86,400,000 milliseconds are one day, so every login so far lies before this time.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
    expect((await byActor(`&from=${tomorrow}`)).body).toEqual({ total: 0, entries: [] });
    expect((await byActor(`&to=${tomorrow}`)).body.total).toBe(2);
    // The edge is the older login's own time. As an end it finds 0 entries and as a start 2, so
    // from includes its moment and to does not. This holds even if both logins share a
    // millisecond.
    const edge = encodeURIComponent(all.entries[1].at);
    expect((await byActor(`&to=${edge}`)).body.total).toBe(0);
    expect((await byActor(`&from=${edge}`)).body.total).toBe(2);
  });

  it.each([
    ['a date that is none', 'from=yesterday'],
    ['a limit of 0', 'limit=0'],
    ['a negative offset', 'offset=-1'],
  ])('refuses %s with 400', async (_case, query) => {
    const reader = await signIn(manager);
    expect((await reader.call('GET', `admin/api/audit?${query}`)).status).toBe(400);
  });
});

describe('login back-off', () => {
  it("slows a staff name's guesses down without touching the driver of the same name", async () => {
    const driver = await server.admin.createUser();
    // Staff and drivers may share a username, so the back-off has to tell the two kinds of account
    // apart.
    const staff = await server.admin.createStaff({ role: 'editor', username: driver.username });
    const attempt = () =>
      requestJson('POST', new URL('admin/api/login', server.url).toString(), {
        body: { username: staff.username, password: 'a-wrong-guess' },
      });

    // The loop ends at the first 429 and gives up after 8 tries, so the test demands a limit
    // within 8 guesses without fixing the exact number.
    const statuses: number[] = [];
    for (let i = 0; i < 8 && !statuses.includes(429); i += 1)
      statuses.push((await attempt()).status);
    expect(statuses).toContain(429);
    const refused = await attempt();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // the right password waits too, while the driver's own login is not slowed at all
    const right = await requestJson('POST', new URL('admin/api/login', server.url).toString(), {
      body: { username: staff.username, password: staff.password },
    });
    // If the right password were let through here, a guesser would learn it in spite of the
    // back-off.
    expect(right.status).toBe(429);
    await expect(server.admin.loginUser(driver.username, driver.password)).resolves.toMatchObject({
      token: expect.any(String),
    });
  });
});

describe('session settings', () => {
  it('refuses a session past its expiry', async () => {
    // 1/3600 of an hour is one second: the first request has to arrive within it, and the 1200 ms
    // wait then passes it.
    const shortLived = await startTestServer({ staffSessionHours: 1 / 3600 });
    try {
      const staff = await shortLived.admin.createStaff({ role: 'manager' });
      const session = await signIn(staff, shortLived);
      expect((await session.call('GET', 'admin/api/me')).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect((await session.call('GET', 'admin/api/me')).status).toBe(401);
      // Even with its CSRF token sent, an expired session gets 401, the same as no session at all.
      expect((await session.call('POST', 'admin/api/logout')).status).toBe(401);
    } finally {
      await shortLived.stop();
    }
  });

  it.each([
    ['a trusted proxy says HTTPS', '127.0.0.1', 'https', true],
    ['a trusted proxy says HTTP', '127.0.0.1', 'http', false],
    ['an untrusted peer says HTTPS', false, 'https', false],
  ] as const)('marks the cookie Secure only when %s', async (_case, trustProxy, proto, secure) => {
    const behind = await startTestServer({ trustProxy });
    try {
      const staff = await behind.admin.createStaff({ role: 'editor' });
      const session = await consoleSession(behind.url, staff.username, staff.password, {
        'X-Forwarded-Proto': proto,
      });
      const cookie = session.login.headers['set-cookie']?.[0] ?? '';
      expect(/; Secure(;|$)/.test(cookie)).toBe(secure);
      // The other two attributes stay, in this order, whether or not Secure is set.
      expect(cookie).toMatch(/; HttpOnly; SameSite=Strict/);
    } finally {
      await behind.stop();
    }
  });
});

describe('the operator routes beside the console', () => {
  it('still need the admin key and are not opened by a console cookie', async () => {
    // These routes also lie under the cookie's /admin path, so a browser would send the cookie
    // here. The request is a manager's, which leaves the missing admin key as the reason for the
    // 401.
    const session = await signIn(manager);
    const response = await session.call('POST', 'admin/staff', {
      body: {
        organisationCode: 'VELMORA1',
        username: 'sneaky',
        password: 'long-enough',
        role: 'manager',
      },
    });
    expect(response.status).toBe(401);
  });
});
