/*
 * Tests the admin side of the server: its key, the creation of organisations and users, the
 * request log and the injection of faults. The log and the faults are state inside the shared
 * server, so tests work with new drivers or clear what they touch. Tests that need a restart or
 * other start options run servers of their own and stop them in a finally block.
 */
import fs from 'node:fs';
import path from 'node:path';

import { adminClient, demoUsers } from '../testing';
import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

/**
 * A function rather than a value, because server is not set until beforeAll has run. The same
 * holds for the address below.
 */
const newDriver = () => server.newDriver();

const downloadUrl = () => new URL('api/get-all-my-content', server.url).toString();

describe('the admin key', () => {
  it.each([
    ['no key', undefined],
    ['a wrong key', 'not-the-key'],
    ['the key less its last character', 'SHORTENED'],
  ])('refuses requests with %s', async (_case, key) => {
    // SHORTENED is a marker: the real key exists only once the server runs, after the case table
    // has been built. Cutting one character shows that a matching beginning is not enough.
    const given = key === 'SHORTENED' ? server.adminKey.slice(0, -1) : key;
    const headers: Record<string, string> = given === undefined ? {} : { 'X-Admin-Key': given };
    for (const [method, route] of [
      ['POST', 'admin/notify'],
      ['GET', 'admin/requests?username=demo.new'],
      ['POST', 'admin/expire-sessions'],
    ]) {
      const response = await server.call(method, route, { headers, body: {} });
      // Comparing the route along with the status makes a failure in this loop name the route it
      // came from.
      expect([route, response.status]).toEqual([route, 401]);
    }
  });

  it('is kept in admin.key, readable by its owner only, and survives a restart', async () => {
    // The folder is made by the test and handed to both servers in turn. Stopping the first must
    // leave it in place, as the key file is read afterwards, so the test removes it itself at the
    // end.
    const dataDir = fs.mkdtempSync(path.join(path.dirname(server.dataDir), 'velmora-restart-'));
    const first = await startTestServer({ dataDir });
    const user = await first.admin.createUser();
    await first.stop();

    const file = path.join(dataDir, 'admin.key');
    // The mask drops the file type bits from the mode and keeps the permissions, where 0o600 is
    // read and write for the owner alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(first.adminKey);

    const second = await startTestServer({ dataDir });
    try {
      expect(second.adminKey).toBe(first.adminKey);
      // the data folder is reused, not seeded again
      await expect(second.admin.loginUser(user.username, user.password)).resolves.toBeDefined();
      const types = (
        await second.call('GET', 'api/handbooktypes', { token: await second.demoToken() })
      ).body;
      // Three is what a single seeding gives: Car, Van and Heavy Goods Vehicle.
      expect(types).toHaveLength(3);
    } finally {
      await second.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('admin/users and admin/organisations', () => {
  it('refuses a duplicate organisation code and a user of an unknown organisation', async () => {
    const organisation = await server.admin.createOrganisation();
    // A code already in use conflicts with stored data and gives 409, while a code that leads
    // nowhere is a bad request with 400.
    await expect(server.admin.createOrganisation({ code: organisation.code })).rejects.toThrow(
      /409/,
    );
    await expect(server.admin.createUser({ organisationCode: 'NOSUCH1' })).rejects.toThrow(/400/);
  });

  it('refuses to notify an unknown user or link another organisation’s item', async () => {
    const organisation = await server.admin.createOrganisation();
    const outsider = await server.admin.createUser({ organisationCode: organisation.code });
    await expect(
      server.admin.notify({ username: 'nobody-at-all', title: 't', summary: 's' }),
    ).rejects.toThrow(/404/);
    // The user exists here, so the refusal comes from the item: it belongs to the demo
    // organisation and not to the outsider's.
    await expect(
      server.admin.notify({ username: outsider.username, title: 't', summary: 's', contentId: 1 }),
    ).rejects.toThrow(/400/);
  });
});

describe('admin/requests', () => {
  it('lists what the server answered for a user, and can be cleared', async () => {
    const { username, password } = demoUsers().experienced;
    // The exact list expected below holds only if earlier entries for this user are gone.
    await server.admin.clearRequests(username);
    // a request without a session is nobody's, whatever name it sends
    await server.call('POST', 'api/login', { body: { username, password: 'wrong-password' } });
    await server.call('POST', 'api/content-read', { body: { username, contentid: 1 } });
    const { token } = await server.admin.loginUser(username, password);
    await server.call('GET', 'api/who-am-i', { token });

    const entries = await server.admin.requests(username);
    // The failed login and the read without a token are absent, although both named the user. What
    // remains is in the order in which the requests were made.
    expect(entries.map(({ path: route, method, status }) => [route, method, status])).toEqual([
      ['api/login', 'POST', 200],
      ['api/who-am-i', 'GET', 200],
    ]);
    expect(Number.isNaN(Date.parse(entries[0].at))).toBe(false);

    await server.admin.clearRequests(username);
    expect(await server.admin.requests(username)).toEqual([]);
  });

  it('attributes a refused request with an expired token to its user', async () => {
    const driver = await newDriver();
    await server.admin.expireSessions(driver.username);
    await server.call('GET', 'api/handbooktypes', { token: driver.token });
    const entries = await server.admin.requests(driver.username);
    // The last entry is the refused request, whatever the setup of the driver logged before it. It
    // shows that an expired token still leads to its user.
    expect(entries.at(-1)).toMatchObject({ path: 'api/handbooktypes', status: 401 });
  });
});

describe('fault injection', () => {
  // A fault without a count stays in the shared server until it is cleared, so it would spill into
  // the next test.
  afterEach(() => server.admin.clearFaults());

  it('answers the injected status and raw body, only for the named user', async () => {
    const victim = await newDriver();
    const bystander = await newDriver();
    await server.admin.setFault({
      path: 'api/get-all-my-content',
      username: victim.username,
      status: 200,
      body: '{"itemsread": ',
    });

    // The answer is read as text because the injected body is cut off JSON behind a status of 200,
    // which a parsing client would choke on.
    const hit = await rawRequest(downloadUrl(), {
      body: JSON.stringify({ handbooktypeid: 1 }),
      headers: { 'Content-Type': 'application/json', Authorization: victim.token },
    });
    expect([hit.status, hit.text]).toEqual([200, '{"itemsread": ']);

    const spared = await server.call('POST', 'api/get-all-my-content', {
      token: bystander.token,
      body: { handbooktypeid: 1 },
    });
    expect(spared.body.itemsread).toEqual({ content: [], articles: [] });
  });

  // A login has no token to tell whose request it is, so the fault is matched by the name in the
  // body. The request log, by contrast, does not go by that name when a login fails.
  it('applies to a login through the username in the body', async () => {
    const driver = await server.admin.createUser();
    await server.admin.setFault({ path: 'api/login', username: driver.username, status: 503 });
    const response = await server.call('POST', 'api/login', {
      body: { username: driver.username, password: driver.password },
    });
    expect(response.status).toBe(503);
    expect(response.body.errors).toHaveLength(1);
  });

  it('stops after the given number of times', async () => {
    const driver = await newDriver();
    await server.admin.setFault({
      path: 'api/who-am-i',
      username: driver.username,
      status: 500,
      times: 1,
    });
    const statuses = [];
    // The requests go one after the other: the first uses up the single fault and gets 500, the
    // second gets the real answer.
    for (let i = 0; i < 2; i += 1) {
      statuses.push((await server.call('GET', 'api/who-am-i', { token: driver.token })).status);
    }
    expect(statuses).toEqual([500, 200]);
  });

  it('drops the connection without an answer', async () => {
    const driver = await newDriver();
    await server.admin.setFault({
      path: 'api/handbooktypes',
      username: driver.username,
      drop: true,
    });
    // Node reports a connection closed without an answer in either of these two ways.
    await expect(server.call('GET', 'api/handbooktypes', { token: driver.token })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The dropped request is still logged, with status 0 because none was sent.
    expect((await server.admin.requests(driver.username)).at(-1)).toMatchObject({
      path: 'api/handbooktypes',
      status: 0,
    });
    // the server itself keeps serving
    await server.admin.clearFaults(driver.username);
    expect((await server.call('GET', 'api/handbooktypes', { token: driver.token })).status).toBe(
      200,
    );
  });

  it('delays the answer', async () => {
    const driver = await newDriver();
    await server.admin.setFault({ path: 'api/who-am-i', username: driver.username, delayMs: 300 });
    const started = Date.now();
    const response = await server.call('GET', 'api/who-am-i', { token: driver.token });
    expect(response.status).toBe(200);
    // The bound is 10 ms under the delay, since timers and the clock can differ by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('is not offered when fault injection is off, nor is the request log', async () => {
    const plain = await startTestServer({ faults: false });
    try {
      // The client carries this server's valid key, so the 404 means that the routes are not there
      // and not that access was refused.
      const admin = adminClient(plain.url, plain.adminKey);
      await expect(admin.setFault({ path: 'api/login', status: 500 })).rejects.toThrow(/404/);
      await expect(admin.requests(demoUsers().fresh.username)).rejects.toThrow(/404/);
    } finally {
      await plain.stop();
    }
  });
});
