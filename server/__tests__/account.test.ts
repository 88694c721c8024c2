/*
 * Drives the account routes of a running test server over HTTP, from login and account creation to
 * token expiry, password change and device registration. One server and its data serve the whole
 * run, so tests that change a password or expire sessions first make a user of their own through
 * the admin client and leave the demo logins usable. Most tests send a request and check status
 * and body, and several follow up with a second request that shows whether the change took hold.
 * The session tests rely on the token travelling bare in the Authorization header.
 */
import { DEMO_ORGANISATION_CODE, demoUsers } from '../testing';
import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

/**
 * Builds a valid request body. The overrides are spread last, so a test can spoil one field and
 * know that the refusal comes from it. The random suffix keeps usernames apart, because a second
 * account with the same name is refused with 409.
 */
const newAccount = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Jamie',
  lastName: 'Lee',
  organisationcode: DEMO_ORGANISATION_CODE,
  departmentcode: 'SOUTH',
  defaultdepartment: 0,
  username: `jamie-${Math.random().toString(36).slice(2)}`,
  password: 'long-enough-1',
  ...overrides,
});

describe('api/login', () => {
  it('answers a token, the user id and a local expiry about 30 days ahead', async () => {
    const { username, password } = demoUsers().fresh;
    const response = await server.call('POST', 'api/login', { body: { username, password } });

    expect(response.status).toBe(200);
    expect(response.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof response.body.id).toBe('number');
    expect(response.body.expires).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The expiry carries no time zone. With the space turned into a T, as in 2026-03-05T21:07:00,
    // Date reads it as local time, so the comparison holds only while server and test share a
    // zone.
    const expires = new Date(response.body.expires.replace(' ', 'T')).getTime();
    // A day of slack on either side of 30 absorbs a clock change and the time the request takes.
    expect(expires - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);
    expect(expires - Date.now()).toBeLessThan(31 * 24 * 3600 * 1000);
  });

  it('accepts the username in any letter case', async () => {
    const { username, password } = demoUsers().fresh;
    const response = await server.call('POST', 'api/login', {
      body: { username: username.toUpperCase(), password },
    });
    expect(response.status).toBe(200);
  });

  // All three cases must give the same status and body, so the answer does not tell whether the
  // username exists. Empty texts have the right type and count as a failed login, whereas missing
  // members are answered with 400 further down.
  it.each([
    ['a wrong password', demoUsers().fresh.username, 'not-the-password'],
    ['an unknown user', 'nobody-here', 'whatever-123'],
    ['empty texts', '', ''],
  ])('refuses %s with 401 "Login Failed"', async (_case, username, password) => {
    const response = await server.call('POST', 'api/login', { body: { username, password } });
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ message: 'Login Failed' });
  });

  it('never stores the token itself, only its digest', async () => {
    // Logging in first puts at least one row into sessions. The length check below depends on it,
    // and without that check the comparison would also pass on an empty table.
    const token = await server.demoToken();
    const rows = await server.rows<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
    const users = await server.rows<{ password_hash: string }>('SELECT password_hash FROM users');
    for (const { password_hash } of users) {
      // Only the start of the stored form is fixed here: the scheme name, then a number between
      // dollar signs. What follows may vary from user to user.
      expect(password_hash).toMatch(/^scrypt\$\d+\$/);
      expect(password_hash).not.toContain(demoUsers().fresh.password);
    }
  });
});

describe('bad request bodies', () => {
  // The bodies are written as raw text because one of them is broken JSON, which could not be
  // produced by serialising an object.
  it.each([
    ['wrong member types', 'api/login', '{"username":5,"password":[]}', 400],
    ['missing members', 'api/login', '{}', 400],
    ['malformed JSON', 'api/login', '{"username": "a",', 400],
    ['a wrong type in create-account', 'api/create-account', '{"firstName":true}', 400],
  ])('answers %s with an errors list', async (_case, route, body, status) => {
    const response = await rawRequest(new URL(route, server.url).toString(), {
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(status);
    const parsed = JSON.parse(response.text);
    expect(Array.isArray(parsed.errors)).toBe(true);
    // Needed before the next check, since every() is true for an empty array.
    expect(parsed.errors.length).toBeGreaterThan(0);
    expect(parsed.errors.every((error: unknown) => typeof error === 'string')).toBe(true);
  });

  it('refuses a body over 1 MiB and keeps serving', async () => {
    // The password alone is 1,048,586 characters, 10 more than 1 MiB, so the body is over the
    // limit whatever the JSON around it adds.
    const response = await rawRequest(new URL('api/login', server.url).toString(), {
      body: JSON.stringify({ username: 'x', password: 'y'.repeat(1024 * 1024 + 10) }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(413);
    expect(JSON.parse(response.text).errors).toHaveLength(1);

    // A second, ordinary request shows that refusing the large body did not take the server down.
    const after = await server.call('GET', 'api/who-am-i', { token: await server.demoToken() });
    expect(after.status).toBe(200);
  });
});

describe('api/create-account', () => {
  it('creates an account the new user can log in with', async () => {
    const body = newAccount();
    const created = await server.call('POST', 'api/create-account', { body });
    expect(created.status).toBe(201);
    expect(created.body.message).toBe('Account created');

    // Logging in with the password just sent proves that it was stored in a usable form, which the
    // 201 alone would not show.
    const login = await server.admin.loginUser(body.username, body.password);
    const me = await server.call('GET', 'api/who-am-i', { token: login.token });
    // The request spells its members organisationcode and departmentcode, while the answer uses
    // organisationCode and departmentCode.
    expect(me.body).toMatchObject({
      firstName: 'Jamie',
      lastName: 'Lee',
      organisationCode: DEMO_ORGANISATION_CODE,
      departmentCode: 'SOUTH',
    });
  });

  // The taken name is sent in capitals, so uniqueness has to ignore letter case just as login
  // does. The blank first name is three spaces, which a plain check for an empty text would let
  // through.
  it.each([
    ['an unknown organisation code', { organisationcode: 'NOPE99' }, 400],
    ['a taken username', { username: demoUsers().fresh.username.toUpperCase() }, 409],
    ['a password under 8 characters', { password: 'short' }, 400],
    ['a blank first name', { firstName: '   ' }, 400],
  ])('refuses %s with errors', async (_case, overrides, status) => {
    const response = await server.call('POST', 'api/create-account', {
      body: newAccount(overrides),
    });
    expect(response.status).toBe(status);
    expect(response.body.errors.length).toBeGreaterThan(0);
  });
});

describe('sessions', () => {
  it('gives the user details for a live token', async () => {
    // the app names JSON as the type even on a GET without a body
    const response = await server.call('GET', 'api/who-am-i', {
      token: await server.demoToken(),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(response.body).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        added: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        firstName: 'Alex',
        lastName: 'Morgan',
        organisationCode: DEMO_ORGANISATION_CODE,
        departmentCode: 'NORTH',
      }),
    );
  });

  // The unknown token has the length and digits of a real one, so its form cannot be what gets it
  // refused. An undefined token leaves the header out, while an empty one sends the header without
  // a value.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
  ])('answers 401 for %s', async (_case, token) => {
    const response = await server.call('GET', 'api/who-am-i', {
      headers: token === undefined ? {} : { Authorization: token },
    });
    expect(response.status).toBe(401);
  });

  it('ends the token at logout', async () => {
    const token = await server.demoToken();
    const logout = await server.call('POST', 'api/logout', {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(logout.status).toBe(200);
    expect((await server.call('GET', 'api/who-am-i', { token })).status).toBe(401);
  });

  it('answers 401 once the sessions were expired', async () => {
    const user = await server.admin.createUser();
    const { token } = await server.admin.loginUser(user.username, user.password);
    // The call answers how many sessions it ended: one, as this new user has logged in once.
    expect(await server.admin.expireSessions(user.username)).toBe(1);
    expect((await server.call('GET', 'api/handbooktypes', { token })).status).toBe(401);
  });

  it('lets a token lapse after the configured lifetime', async () => {
    // The lifetime is given in hours, so 0.1 / 3600 is a tenth of a second. The wait of 150 ms
    // outlasts it by 50 ms. The setting belongs to a whole server, hence a separate one that is
    // stopped even when the check fails.
    const shortLived = await startTestServer({ tokenTtlHours: 0.1 / 3600 });
    try {
      const token = await shortLived.demoToken();
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect((await shortLived.call('GET', 'api/who-am-i', { token })).status).toBe(401);
    } finally {
      await shortLived.stop();
    }
  });
});

describe('api/update-password', () => {
  it('changes the password and ends the other sessions of the user', async () => {
    const user = await server.admin.createUser();
    // Two logins give the same user two sessions. The one that sends the password change must
    // survive and the other must end.
    const current = await server.admin.loginUser(user.username, user.password);
    const other = await server.admin.loginUser(user.username, user.password);

    const response = await server.call('POST', 'api/update-password', {
      token: current.token,
      body: { password: user.password, newpassword: 'a-new-password' },
    });
    expect(response.status).toBe(200);
    expect(typeof response.body.message).toBe('string');

    // The admin client throws on a refused login and puts the status into the message, which is
    // what the pattern looks for.
    await expect(server.admin.loginUser(user.username, user.password)).rejects.toThrow(/401/);
    await expect(server.admin.loginUser(user.username, 'a-new-password')).resolves.toBeDefined();
    expect((await server.call('GET', 'api/who-am-i', { token: current.token })).status).toBe(200);
    expect((await server.call('GET', 'api/who-am-i', { token: other.token })).status).toBe(401);
  });

  // Null stands for the user's real password, which is not known while this table is built because
  // the user is created inside the test. The 401 of the first case is about the password, since
  // the token sent with it is valid.
  it.each([
    ['a wrong current password', 'wrong-password', 'a-new-password', 401],
    ['a new password that is too short', null, 'short', 400],
  ])('refuses %s', async (_case, currentPassword, newpassword, status) => {
    const user = await server.admin.createUser();
    const { token } = await server.admin.loginUser(user.username, user.password);
    const response = await server.call('POST', 'api/update-password', {
      token,
      body: { password: currentPassword ?? user.password, newpassword },
    });
    expect(response.status).toBe(status);
    expect(typeof response.body.message).toBe('string');
    // A refused change must leave the old password working.
    await expect(server.admin.loginUser(user.username, user.password)).resolves.toBeDefined();
  });
});

describe('api/update-device', () => {
  it('answers JSON with or without a device token', async () => {
    const token = await server.demoToken();
    // Both rounds send the same device identifier, so the second also covers a repeated report,
    // this time with null for the device token.
    for (const devicetoken of ['ExponentPushToken[abc]', null]) {
      const response = await server.call('POST', 'api/update-device', {
        token,
        body: { platform: 'android', deviceidentifier: 'device-1', devicetoken },
      });
      expect(response.status).toBe(200);
      expect(response.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
    }
  });

  it('refuses a body without the platform', async () => {
    const response = await server.call('POST', 'api/update-device', {
      token: await server.demoToken(),
      body: { deviceidentifier: 'device-1' },
    });
    expect(response.status).toBe(400);
  });
});
