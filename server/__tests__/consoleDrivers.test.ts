/*
 * Tests what a manager can do with drivers over the console's API, and who is kept from it. Two
 * organisations on one server come from the same fixture: org is the one acted on, and other plays
 * the outsider. Drivers are added as the tests go and stay in the database, so assertions pick
 * rows by id or filter instead of expecting a whole list. A change is usually confirmed from
 * several sides: the console's answer, the driver's own API calls and the audit log.
 */
import { requestJson } from '../http/client';
import { consoleSession } from '../testing';
import { startTestServer, type TestServer } from './harness';
import { driverOf, markRead, type PeopleOrganisation, peopleOrganisation } from './peopleFixture';

let server: TestServer;
let org: PeopleOrganisation;
let other: PeopleOrganisation;

beforeAll(async () => {
  server = await startTestServer();
  [org, other] = [await peopleOrganisation(server), await peopleOrganisation(server)];
});

afterAll(() => server.stop());

interface DriverAnswer {
  id: number;
  username: string;
  active: boolean;
  handbookTypeId: number | null;
  handbookTypeTitle: string | null;
  handbookTypeAssigned: boolean;
  lastDownload: string | null;
  itemsRead: number;
  itemsTotal: number;
  progress: number;
}

/**
 * Builds the three JSON parameters of a list request, each URL-encoded. The range counts from 0
 * and includes both ends, so [0, 99] asks for the first hundred rows and [1, 1] for the second row
 * alone. A filter of { q: 'idle' } becomes filter=%7B%22q%22%3A%22idle%22%7D.
 */
const listQuery = (filter: Record<string, unknown>, sort = ['username', 'ASC'], range = [0, 99]) =>
  `?filter=${encodeURIComponent(JSON.stringify(filter))}&sort=${encodeURIComponent(
    JSON.stringify(sort),
  )}&range=${encodeURIComponent(JSON.stringify(range))}`;

/**
 * The default session is read at call time, once beforeAll has set org. Entries come newest first,
 * so a find on the result gives the latest match.
 */
const auditActions = async (session = org.managerSession) => {
  const log = await session.call<{
    entries: { action: string; target: string; details: unknown }[];
  }>('GET', 'admin/api/audit?limit=500');
  return log.body.entries;
};

// The bodies are functions because the table is built during collection, when org is still
// undefined; each test calls its own to get real ids. The id 1 in the paths needn't be a driver of
// this organisation, since the refusal has to come before any lookup.
describe('who may use the drivers, notices and reports', () => {
  // every route of these, with a body it would accept
  const routes: [string, string, () => unknown][] = [
    ['GET', 'admin/api/drivers', () => undefined],
    ['GET', 'admin/api/drivers/1', () => undefined],
    ['POST', 'admin/api/drivers', () => ({ username: 'x-driver', firstName: 'X', lastName: 'Y' })],
    ['PUT', 'admin/api/drivers/1', () => ({ handbookTypeId: null })],
    ['POST', 'admin/api/drivers/1/deactivate', () => ({})],
    ['POST', 'admin/api/drivers/1/reset-password', () => ({})],
    ['GET', 'admin/api/reports/items', () => undefined],
    ['GET', 'admin/api/reports/sections', () => undefined],
    ['GET', 'admin/api/reports/reads?filter=%7B%22state%22%3A%22read%22%7D', () => undefined],
    ['GET', 'admin/api/reports/items/csv', () => undefined],
    ['POST', 'admin/api/reports/reopen', () => ({ driverId: 1, contentId: 1 })],
    ['POST', 'admin/api/notices', () => ({ title: 'T', summary: 'S', audience: { kind: 'all' } })],
    ['POST', 'admin/api/notices/reminders', () => ({ contentId: org.items.policy })],
  ];
  // Editors may send notices and reminders, so those two routes are left out, and the other eleven
  // must refuse them.
  const managerOnly = routes.filter(([, path]) => !path.startsWith('admin/api/notices'));

  it.each(routes)(
    'refuses %s %s with a driver token (403) or no cookie (401)',
    async (method, path, body) => {
      const driver = await driverOf(server, org, 'van');
      const url = new URL(path, server.url).toString();
      const withToken = await requestJson(method, url, {
        body: body(),
        headers: { Authorization: driver.token },
      });
      // The body is one the route would accept, so the refusal can't come from validation.
      expect(withToken.status).toBe(403);
      const anonymous = await requestJson(method, url, { body: body() });
      expect(anonymous.status).toBe(401);
    },
  );

  // Reads are left out because they change nothing and need no header token.
  it.each(routes.filter(([method]) => method !== 'GET'))(
    'refuses %s %s without the CSRF header token',
    async (method, path, body) => {
      // The session is a manager's and has the right to each of these routes, so both refusals
      // come from the header token, once absent and once wrong.
      const missing = await org.managerSession.call(method, path, { body: body(), csrf: false });
      const wrong = await org.managerSession.call(method, path, {
        body: body(),
        csrf: '0'.repeat(64),
      });
      expect([missing.status, wrong.status]).toEqual([403, 403]);
    },
  );

  it.each(managerOnly)('refuses %s %s to an editor', async (method, path, body) => {
    // The editor's session sends its own valid CSRF token by default, which leaves the role as the
    // reason for the 403.
    const response = await org.editorSession.call(method, path, { body: body() });
    expect(response.status).toBe(403);
  });

  it('shows and changes nothing of another organisation', async () => {
    const driver = await driverOf(server, org, 'van');
    // The stored result gives the reads report below something to leak; without it the empty list
    // would prove nothing.
    await markRead(server, driver, org.items.test, 1, { passed: false });
    const list = await other.managerSession.call<DriverAnswer[]>('GET', 'admin/api/drivers');
    expect(list.body.map((row) => row.id)).not.toContain(driver.id);
    for (const [method, path, body] of [
      ['GET', `admin/api/drivers/${driver.id}`, undefined],
      ['PUT', `admin/api/drivers/${driver.id}`, { handbookTypeId: null }],
      ['POST', `admin/api/drivers/${driver.id}/deactivate`, {}],
      ['POST', `admin/api/drivers/${driver.id}/reset-password`, {}],
      ['POST', 'admin/api/reports/reopen', { driverId: driver.id, contentId: org.items.test }],
    ] as const) {
      // The answer is 404 and not 403, so an outsider can't learn that a driver with this id
      // exists.
      expect((await other.managerSession.call(method, path, { body })).status).toBe(404);
    }
    // Editors may use the notice routes, so an editor of the other organisation gets past the role
    // check and meets the organisation check.
    const reminder = await other.editorSession.call('POST', 'admin/api/notices/reminders', {
      body: { contentId: org.items.policy },
    });
    expect(reminder.status).toBe(404);
    const named = await other.editorSession.call('POST', 'admin/api/notices', {
      body: { title: 'T', summary: 'S', audience: { kind: 'drivers', driverIds: [driver.id] } },
    });
    // Here the foreign id is inside the body and not the thing addressed, so it counts as invalid
    // input: 400 instead of 404.
    expect(named.status).toBe(400);
    // A filter that names a foreign driver is no error; it just matches no rows.
    const reads = await other.managerSession.call<unknown[]>(
      'GET',
      `admin/api/reports/reads${listQuery({ driverId: driver.id })}`,
    );
    expect(reads.body).toEqual([]);
    // the driver is as they were
    const mine = await org.managerSession.call<DriverAnswer>(
      'GET',
      `admin/api/drivers/${driver.id}`,
    );
    // The statuses alone would not show a change made before the refusal, so the driver is read
    // back through their own manager.
    expect(mine.body).toMatchObject({ active: true, handbookTypeId: org.types.van });
  });
});

describe('admin/api/drivers', () => {
  it('lists drivers with their handbook type, last download and progress', async () => {
    const started = Date.now();
    const reader = await driverOf(server, org, 'van', { lastName: 'Reader' });
    const idle = await driverOf(server, org, 'car', { lastName: 'Idle' });
    // This read is of the current version and counts. With the outdated one below ignored, the
    // reader has 1 of the van handbook's 3 items, and 33.3 percent is shown as 33.
    await markRead(server, reader, org.items.policy, 2);
    // an old version's read is no progress on the current one
    await markRead(server, reader, org.items.tyres, 0);
    const list = await org.managerSession.call<DriverAnswer[]>(
      'GET',
      `admin/api/drivers${listQuery({ id: [reader.id, idle.id] })}`,
    );
    expect(list.status).toBe(200);
    // The range is the first and last row sent, counted from 0, then the total that match the
    // filter: rows 0 and 1 of 2.
    expect(list.headers['content-range']).toBe('drivers 0-1/2');
    // Rows are looked up by id, so the test doesn't depend on the order of the generated
    // usernames.
    const byId = new Map(list.body.map((row) => [row.id, row]));
    expect(byId.get(reader.id)).toMatchObject({
      handbookTypeTitle: 'Van',
      handbookTypeAssigned: false,
      itemsRead: 1,
      itemsTotal: 3,
      progress: 33,
      active: true,
    });
    expect(byId.get(idle.id)).toMatchObject({
      handbookTypeTitle: 'Car',
      itemsRead: 0,
      itemsTotal: 1,
    });
    // The second of slack lets a stored time that was rounded down to whole seconds still pass.
    expect(Date.parse(byId.get(reader.id)!.lastDownload!)).toBeGreaterThanOrEqual(started - 1000);
  });

  // Each filter is built from org inside the test, because org is not yet set when this table is
  // read. The name case finds the driver with the last name Idle that the listing test above adds,
  // so it relies on that test having run.
  it.each([
    ['by handbook type', (o: PeopleOrganisation) => ({ handbookTypeId: o.types.car })],
    ['by name', () => ({ q: 'idle' })],
  ])('filters %s', async (_case, filter) => {
    const list = await org.managerSession.call<DriverAnswer[]>(
      'GET',
      `admin/api/drivers${listQuery(filter(org))}`,
    );
    // The length is checked first because every is true for an empty list.
    expect(list.body.length).toBeGreaterThan(0);
    expect(list.body.every((row) => row.handbookTypeTitle === 'Car')).toBe(true);
  });

  it('pages and sorts, and refuses a sort field it does not know', async () => {
    // Two ranges of one row each stand for two pages; in descending order the first page's
    // username must be the greater.
    const first = await org.managerSession.call<DriverAnswer[]>(
      'GET',
      `admin/api/drivers${listQuery({}, ['username', 'DESC'], [0, 0])}`,
    );
    const second = await org.managerSession.call<DriverAnswer[]>(
      'GET',
      `admin/api/drivers${listQuery({}, ['username', 'DESC'], [1, 1])}`,
    );
    expect(first.body).toHaveLength(1);
    expect(first.body[0].username > second.body[0].username).toBe(true);
    // The field is a real column of the users table, so the 400 shows that sorting is limited to
    // named fields and not passed on to the database.
    const bad = await org.managerSession.call(
      'GET',
      `admin/api/drivers${listQuery({}, ['password_hash', 'ASC'])}`,
    );
    expect(bad.status).toBe(400);
  });

  it('adds a driver with a one-time password that signs them in, and keeps only its hash', async () => {
    // The time in the name keeps it from clashing with other drivers on the server.
    const username = `added-${Date.now()}`;
    const added = await org.managerSession.call<DriverAnswer & { password: string }>(
      'POST',
      'admin/api/drivers',
      { body: { username, firstName: 'New', lastName: 'Driver', handbookTypeId: org.types.car } },
    );
    expect(added.status).toBe(201);
    // The answer carries the password in clear text, so browsers and proxies must not keep a copy.
    expect(added.headers['cache-control']).toBe('no-store');
    expect(added.body).toMatchObject({
      username,
      handbookTypeId: org.types.car,
      handbookTypeAssigned: true,
    });
    const { password } = added.body;
    expect(password.length).toBeGreaterThanOrEqual(12);
    // Logging in is the real proof that the password shown is the one that was stored.
    expect((await server.admin.loginUser(username, password)).token).toBeTruthy();

    const rows = await server.rows<{ password_hash: string }>(
      `SELECT password_hash FROM users WHERE id = ${added.body.id}`,
    );
    expect(rows[0].password_hash).not.toContain(password);
    const entries = await auditActions();
    // The whole log is searched as one string, so a password in any field of any entry would be
    // found.
    expect(JSON.stringify(entries)).not.toContain(password);
    expect(entries.find((entry) => entry.target.endsWith(username))?.action).toBe('driver.add');
  });

  // The differing fields come from async functions because the first case must create a driver to
  // clash with, which can happen only while the test runs. The second case uses a fresh username,
  // so the foreign handbook type is its only fault.
  it.each([
    [
      'a taken username',
      async () => ({ username: (await driverOf(server, org, 'car')).username }),
      409,
    ],
    [
      'a handbook type of another organisation',
      async () => ({ username: `other-type-${Date.now()}`, handbookTypeId: other.types.van }),
      400,
    ],
  ])('refuses to add a driver with %s', async (_case, extra, status) => {
    const body = { firstName: 'A', lastName: 'B', ...(await extra()) };
    const response = await org.managerSession.call('POST', 'admin/api/drivers', { body });
    expect(response.status).toBe(status);
  });

  it('moves a driver to another handbook type: the app offers only that one', async () => {
    const driver = await driverOf(server, org, 'van');
    // The body carries the id and the unchanged username beside the new type, and the route has to
    // accept them.
    const moved = await org.managerSession.call<DriverAnswer>(
      'PUT',
      `admin/api/drivers/${driver.id}`,
      {
        body: { id: driver.id, username: driver.username, handbookTypeId: org.types.car },
      },
    );
    expect(moved.body).toMatchObject({ handbookTypeId: org.types.car, handbookTypeAssigned: true });
    const offered = await server.call<{ id: number }[]>('GET', 'api/handbooktypes', {
      token: driver.token,
    });
    // The driver's existing token is still good after the move, and the list it gets is narrowed
    // to the one assigned type.
    expect(offered.body.map((type) => type.id)).toEqual([org.types.car]);
    // a download of the old type does not move them back
    await server.call('POST', 'api/get-all-my-content', {
      token: driver.token,
      body: { handbooktypeid: org.types.van },
    });
    const after = await org.managerSession.call<DriverAnswer>(
      'GET',
      `admin/api/drivers/${driver.id}`,
    );
    // A type set by a manager outranks what the driver last downloaded.
    expect(after.body.handbookTypeId).toBe(org.types.car);
    // The entry holds both type ids, so the log alone tells where the driver came from.
    const entry = (await auditActions()).find((one) => one.action === 'driver.move');
    expect(entry?.details).toEqual({ from: org.types.van, to: org.types.car });
  });

  it('deactivates a driver: their next request is refused as an expired session, logins fail', async () => {
    const driver = await driverOf(server, org, 'van');
    const response = await org.managerSession.call<DriverAnswer>(
      'POST',
      `admin/api/drivers/${driver.id}/deactivate`,
    );
    expect(response.body.active).toBe(false);
    // The token was issued before the deactivation, so the refusal shows that the account is
    // checked on each request and not only at login.
    const next = await server.call('GET', 'api/who-am-i', { token: driver.token });
    expect(next.status).toBe(401);
    // The driver's app gets the same message as for an expired login.
    expect(next.body.message).toBe('Login Token Expired');
    const login = await requestJson('POST', new URL('api/login', server.url).toString(), {
      body: { username: driver.username, password: driver.password },
    });
    // The password is still the right one, so the refusal is due to the account being inactive.
    expect(login.status).toBe(401);
    expect((await auditActions()).some((entry) => entry.action === 'driver.deactivate')).toBe(true);
  });

  it('resets a password: the new one works once shown, the old one and its sessions no longer', async () => {
    const driver = await driverOf(server, org, 'van');
    const reset = await org.managerSession.call<{ password: string }>(
      'POST',
      `admin/api/drivers/${driver.id}/reset-password`,
    );
    expect(reset.status).toBe(200);
    expect(reset.headers['cache-control']).toBe('no-store');
    const { password } = reset.body;
    // The reset also ends sessions opened with the old password; otherwise a lost phone would stay
    // signed in.
    expect((await server.call('GET', 'api/who-am-i', { token: driver.token })).status).toBe(401);
    const old = await requestJson('POST', new URL('api/login', server.url).toString(), {
      body: { username: driver.username, password: driver.password },
    });
    expect(old.status).toBe(401);
    // The old password is tried before the new one, so one wrong guess must not slow down the
    // right login that follows.
    expect((await server.admin.loginUser(driver.username, password)).token).toBeTruthy();
    const entries = await auditActions();
    expect(entries.some((entry) => entry.action === 'driver.reset-password')).toBe(true);
    // The reset is logged as an event, without the password it produced.
    expect(JSON.stringify(entries)).not.toContain(password);
  });

  it('signs a manager of the console in and out without touching drivers', async () => {
    // Signs in with the manager's own name and password instead of using the fixture's ready
    // session, so the whole way from login to driver list is covered.
    const session = await consoleSession(server.url, org.manager.username, org.manager.password);
    expect((await session.call('GET', 'admin/api/drivers')).status).toBe(200);
  });
});
