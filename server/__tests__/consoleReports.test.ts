/*
 * Tests notices, reminders, reports and the reopening of tests in one organisation whose drivers
 * each stand for one reading state. beforeAll creates the drivers and their reads once, and the
 * expected receivers and totals are worked out from that set, so a driver or read added there
 * shifts numbers further down. Requests go through the manager's or editor's session, and results
 * are checked in the answer, the database tables, the audit log or a driver's download. Order
 * matters: the last two groups add Van drivers of their own and must run after the totals.
 */
import { openEventStream, rawRequest, startTestServer, type TestServer } from './harness';
import {
  driverOf,
  type FixtureDriver,
  markRead,
  type PeopleOrganisation,
  peopleOrganisation,
} from './peopleFixture';

let server: TestServer;
let org: PeopleOrganisation;
/** Van: read the policy's current version and passed; read an old version; failed; idle. */
let van: Record<'passed' | 'oldVersion' | 'failed' | 'idle' | 'gone', FixtureDriver>;
/**
 * The only Car driver; several tests count on there being just one.
 */
let car: FixtureDriver;

beforeAll(async () => {
  server = await startTestServer();
  org = await peopleOrganisation(server);
  // The first name looks like a spreadsheet formula and contains quotes, which the CSV test needs
  // in order to check both the defusing and the quoting of a cell.
  van = {
    passed: await driverOf(server, org, 'van', {
      firstName: '=HYPERLINK("x")',
      lastName: 'Passed',
    }),
    oldVersion: await driverOf(server, org, 'van', { lastName: 'Old' }),
    failed: await driverOf(server, org, 'van', { lastName: 'Failed' }),
    idle: await driverOf(server, org, 'van', { lastName: 'Idle' }),
    gone: await driverOf(server, org, 'van', { lastName: 'Gone' }),
  };
  car = await driverOf(server, org, 'car');
  // The last number is the version read. The policy is at version 2, so a read of 1 is out of
  // date, while the test is still at version 1.
  await markRead(server, van.passed, org.items.policy, 2);
  await markRead(server, van.passed, org.items.test, 1, { passed: true });
  await markRead(server, van.oldVersion, org.items.policy, 1);
  await markRead(server, van.failed, org.items.policy, 2);
  await markRead(server, van.failed, org.items.test, 1, { passed: false });
  // This driver has read the current policy and is then deactivated. A report that still counted
  // inactive drivers would show 5 drivers and 3 readers for the policy instead of 4 and 2.
  await markRead(server, van.gone, org.items.policy, 2);
  await markRead(server, car, org.items.tyres, 1);
  const gone = await org.managerSession.call('POST', `admin/api/drivers/${van.gone.id}/deactivate`);
  // Stops the setup, because a driver who stayed active would make many later counts wrong without
  // showing why.
  if (gone.status !== 200) throw new Error('deactivate failed');
});

afterAll(() => server.stop());

/**
 * Filter and sort travel as JSON in the query string. The range of [0,999] asks for up to 1000
 * rows, so that paging does not cut a report short.
 */
const query = (filter: Record<string, unknown>, sort?: [string, string]) =>
  `?filter=${encodeURIComponent(JSON.stringify(filter))}` +
  (sort ? `&sort=${encodeURIComponent(JSON.stringify(sort))}` : '') +
  `&range=${encodeURIComponent('[0,999]')}`;

/** The user ids a notice of that title was stored for. */
const receivers = async (title: string) =>
  (
    await server.rows<{ user_id: number }>(
      `SELECT user_id FROM notifications WHERE title = '${title.replace(/'/g, "''")}' ORDER BY user_id`,
    )
  ).map((row) => Number(row.user_id));

/**
 * Compares as numbers, since the default sort would put 10 before 9, and works on a copy.
 */
const sorted = (...ids: number[]) => [...ids].sort((a, b) => a - b);

describe('admin/api/notices', () => {
  // Audiences and expected drivers are functions because the table is built when the file loads,
  // before beforeAll has filled van, car and org.
  it.each([
    [
      'all drivers',
      () => ({ kind: 'all' }),
      () => [...Object.values(van), car].filter((d) => d !== van.gone),
    ],
    [
      'a handbook type',
      () => ({ kind: 'handbookType', handbookTypeId: org.types.car }),
      () => [car],
    ],
    [
      'named drivers',
      () => ({ kind: 'drivers', driverIds: [van.idle.id, car.id] }),
      () => [van.idle, car],
    ],
  ])('reaches exactly %s (active ones)', async (name, audience, expected) => {
    const title = `Notice to ${name} ${Date.now()}`;
    const sent = await org.editorSession.call<{ recipients: number }>('POST', 'admin/api/notices', {
      body: { title, summary: 'Read this', contentId: org.items.tyres, audience: audience() },
    });
    expect(sent.status).toBe(201);
    // For all drivers that is five Van drivers plus the Car driver, less the deactivated one: 5
    // receivers, both in the answer and in the table.
    const ids = sorted(...expected().map((driver) => driver.id));
    expect(sent.body.recipients).toBe(ids.length);
    expect(await receivers(title)).toEqual(ids);
    const log = await org.managerSession.call<{
      entries: { action: string; actor: string; details: { title: string; recipients: number } }[];
    }>('GET', 'admin/api/audit');
    // The log is newest first, so the notice just sent must be the first entry.
    expect(log.body.entries[0]).toMatchObject({
      action: 'notice.send',
      actor: org.editor.username,
      details: { title, recipients: ids.length },
    });
    // and it comes with the driver's next download (of their own type: a download records it)
    const download = await server.call('POST', 'api/get-all-my-content', {
      token: car.token,
      body: { handbooktypeid: org.types.car },
    });
    const notice = download.body.notifications.find(
      (one: { title: string }) => one.title === title,
    );
    expect(notice).toBeTruthy();
  });

  it('pushes the notice to the live web streams of its drivers only', async () => {
    // The steps build on each other: registering yields a device token, update-device ties it to
    // the driver, and the stream is opened with it. Waiting for opened matters, as a notice sent
    // before that could be missed.
    const listen = async (driver: FixtureDriver) => {
      const { body } = await server.call('POST', 'push/web/register', { token: driver.token });
      await server.call('POST', 'api/update-device', {
        token: driver.token,
        body: { platform: 'web', deviceidentifier: 'console', devicetoken: body.deviceToken },
      });
      const stream = openEventStream(
        `${server.url}push/web/stream?deviceToken=${body.deviceToken}`,
      );
      await stream.opened;
      return stream;
    };
    const [carStream, vanStream] = [await listen(car), await listen(van.idle)];
    try {
      const sent = await org.managerSession.call<{ delivered: number }>(
        'POST',
        'admin/api/notices',
        {
          body: {
            title: 'Pushed to Car',
            summary: 'S',
            audience: { kind: 'handbookType', handbookTypeId: org.types.car },
          },
        },
      );
      // Two streams are open but only the Car driver's belongs to the audience, so one delivery is
      // counted.
      expect(sent.body.delivered).toBe(1);
      await carStream.waitFor(1);
      expect(JSON.parse(carStream.events[0].data)).toMatchObject({ title: 'Pushed to Car' });
      // Checked only after the Car stream has received its event, so the push has already gone out
      // when the Van stream is found empty.
      expect(vanStream.events).toEqual([]);
    } finally {
      // Closed even when an expectation fails, so no stream outlives its test.
      carStream.close();
      vanStream.close();
    }
  });

  // Only the row that needs a fixture driver uses a function; the others are plain values. A
  // deactivated driver is skipped when all are addressed, but naming one outright is an error.
  it.each([
    ['a javascript: link', { linkUrl: 'javascript:alert(1)' }, { kind: 'all' }],
    ['an item of nowhere', { contentId: 999999 }, { kind: 'all' }],
    ['a deactivated driver', {}, () => ({ kind: 'drivers', driverIds: [van.gone.id] })],
    ['a handbook type of nowhere', {}, { kind: 'handbookType', handbookTypeId: 999999 }],
    ['no audience', {}, { kind: 'everyone' }],
  ])('refuses %s and stores nothing', async (_case, fields, audience) => {
    // The title must be new each time, or rows stored by another case would hide the fact that
    // this one stored nothing.
    const title = `Refused ${Date.now()} ${Math.random()}`;
    const response = await org.editorSession.call('POST', 'admin/api/notices', {
      body: {
        title,
        summary: 'S',
        ...fields,
        audience: typeof audience === 'function' ? audience() : audience,
      },
    });
    expect(response.status).toBe(400);
    expect(await receivers(title)).toEqual([]);
  });
});

describe('admin/api/notices/reminders', () => {
  it('reminds exactly the item’s drivers with no read of its current version', async () => {
    const sent = await org.editorSession.call<{ recipients: number }>(
      'POST',
      'admin/api/notices/reminders',
      { body: { contentId: org.items.policy, title: 'Policy reminder' } },
    );
    expect(sent.status).toBe(201);
    // not the Car driver (not their handbook), not the readers, not the deactivated driver
    expect(await receivers('Policy reminder')).toEqual(sorted(van.oldVersion.id, van.idle.id));
    // The reminder's request names the item only once; every stored notice must carry its id.
    const rows = await server.rows<{ content_id: number }>(
      `SELECT content_id FROM notifications WHERE title = 'Policy reminder'`,
    );
    expect(rows.every((row) => Number(row.content_id) === org.items.policy)).toBe(true);
    const log = await org.managerSession.call<{
      entries: { action: string; details: { recipients: number } }[];
    }>('GET', 'admin/api/audit');
    expect(
      log.body.entries.find((entry) => entry.action === 'notice.remind')?.details.recipients,
    ).toBe(2);
  });
});

/**
 * passed and failed are null for an item that is not a test, which keeps it apart from a test that
 * nobody has passed or failed yet.
 */
interface ItemRow {
  contentId: number;
  handbookTypeTitle: string;
  drivers: number;
  readers: number;
  percentRead: number;
  passed: number | null;
  failed: number | null;
}

/**
 * One line stands for one driver with one item. The line is there even without a read, and then
 * the version is null.
 */
interface ReadRow {
  driverId: number;
  contentId: number;
  read: boolean;
  readVersion: number | null;
  readingSeconds: number | null;
  testScore: string | null;
  testResult: string | null;
}

describe('admin/api/reports', () => {
  it('totals each item per handbook type over its active drivers', async () => {
    const report = await org.managerSession.call<ItemRow[]>(
      'GET',
      `admin/api/reports/items${query({ handbookTypeId: org.types.van })}`,
    );
    expect(report.status).toBe(200);
    // The last index is inclusive: 0-2/3 means three rows, one for each item of the Van handbook.
    expect(report.headers['content-range']).toBe('reports/items 0-2/3');
    const of = (id: number) => report.body.find((row) => row.contentId === id);
    // 4 active Van drivers: 2 read version 2 (one read only version 1)
    expect(of(org.items.policy)).toMatchObject({
      drivers: 4,
      readers: 2,
      percentRead: 50,
      passed: null,
    });
    // Passing is not needed to count as a reader: one driver passed and one failed, which makes 2
    // readers.
    expect(of(org.items.test)).toMatchObject({ readers: 2, passed: 1, failed: 1 });
    expect(of(org.items.tyres)).toMatchObject({ readers: 0, percentRead: 0 });
  });

  it('totals each section per handbook type', async () => {
    const report = await org.managerSession.call<
      {
        sectionId: number;
        handbookTypeTitle: string;
        items: number;
        drivers: number;
        reads: number;
        percentRead: number;
      }[]
    >('GET', `admin/api/reports/sections${query({})}`);
    const row = (section: number, type: string) =>
      report.body.find((one) => one.sectionId === section && one.handbookTypeTitle === type);
    // Percentages are taken over items times drivers: 2 items for 4 drivers give 8 possible reads.
    // Two drivers read the current policy and two took the test, so 4 of 8 is 50. The read of the
    // old policy version does not count.
    expect(row(org.sections.loads, 'Van')).toMatchObject({
      items: 2,
      drivers: 4,
      reads: 4,
      percentRead: 50,
    });
    expect(row(org.sections.checks, 'Car')).toMatchObject({
      items: 1,
      drivers: 1,
      reads: 1,
      percentRead: 100,
    });
    // A section with no items in a handbook type gets no line at all, not a line of zeros.
    expect(row(org.sections.loads, 'Car')).toBeUndefined();
  });

  it('lines up a driver’s items with their latest read, version, time, score and result', async () => {
    // Sorting by title fixes the order as policy, test, tyres, which both the list below and the
    // look at index 1 rely on.
    const report = await org.managerSession.call<ReadRow[]>(
      'GET',
      `admin/api/reports/reads${query({ driverId: van.failed.id }, ['title', 'ASC'])}`,
    );
    expect(
      report.body.map((row) => [row.contentId, row.read, row.readVersion, row.testResult]),
    ).toEqual([
      [org.items.policy, true, 2, null],
      [org.items.test, true, 1, 'failed'],
      [org.items.tyres, false, null, null],
    ]);
    // The score is text, and a failed test gives '0', not null, so it differs from a test never
    // taken.
    expect(report.body[1]).toMatchObject({ readingSeconds: 42, testScore: '0' });
  });

  // A read of an old version counts as unread, which is why that driver appears beside the idle
  // one. The last row names neither driver nor item: a state alone is enough to narrow the report.
  it.each([
    [
      'unread',
      (o: PeopleOrganisation) => ({ contentId: o.items.policy, state: 'unread' }),
      () => [van.oldVersion, van.idle],
    ],
    [
      'read',
      (o: PeopleOrganisation) => ({ contentId: o.items.policy, state: 'read' }),
      () => [van.passed, van.failed],
    ],
    ['failed, across items', () => ({ state: 'failed' }), () => [van.failed]],
  ])('filters an item’s lines by state: %s', async (_case, filter, expected) => {
    const report = await org.managerSession.call<ReadRow[]>(
      'GET',
      `admin/api/reports/reads${query(filter(org))}`,
    );
    // No sort was asked for, so both sides are put in order before comparing.
    expect(sorted(...report.body.map((row) => row.driverId))).toEqual(
      sorted(...expected().map((d) => d.id)),
    );
  });

  it('counts only the reads in the dates asked for', async () => {
    // Adds one day in milliseconds and keeps the first ten characters, which gives a plain
    // YYYY-MM-DD date in UTC.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const items = await org.managerSession.call<ItemRow[]>(
      'GET',
      `admin/api/reports/items${query({ handbookTypeId: org.types.van, from: tomorrow })}`,
    );
    // The dates limit which reads count, not which items are listed: the lines stay, with 0
    // readers.
    expect(items.body.every((row) => row.readers === 0)).toBe(true);
    const lines = await org.managerSession.call<ReadRow[]>(
      'GET',
      `admin/api/reports/reads${query({ driverId: van.passed.id, to: tomorrow })}`,
    );
    // An end date of tomorrow takes in today's reads, the policy and the test. The tyres line is
    // in the report too but is not read.
    expect(lines.body.filter((row) => row.read)).toHaveLength(2);
  });

  // The last two rows name a driver, so the report is narrowed and the bad date or state is what
  // remains to refuse. The first row names nothing at all.
  it.each([
    ['every driver with every item', {}],
    ['a date that is none', { driverId: 1, from: 'yesterday' }],
    ['an unknown state', { driverId: 1, state: 'skimmed' }],
  ])('refuses a reads report of %s', async (_case, filter) => {
    const response = await org.managerSession.call(
      'GET',
      `admin/api/reports/reads${query(filter)}`,
    );
    expect(response.status).toBe(400);
  });

  it('exports a report as CSV with formula cells defused', async () => {
    const response = await rawRequest(
      new URL(
        `admin/api/reports/reads/csv${query({ contentId: org.items.test })}`,
        server.url,
      ).toString(),
      { method: 'GET', headers: { Cookie: org.managerSession.cookie } },
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/csv/);
    expect(response.headers['content-disposition']).toMatch(/attachment; filename="reads-report-/);
    // Rows end in CRLF. The ending after the last row is trimmed first, or split would yield an
    // empty extra line.
    const lines = response.text.trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      'username,firstName,lastName,handbookTypeTitle,sectionTitle,title,currentVersion,read,readAt,readVersion,readingSeconds,testScore,testResult',
    );
    // One header and the four active Van drivers; neither the Car driver nor the deactivated one
    // has a line.
    expect(lines).toHaveLength(5);
    const passed = lines.find((line) => line.startsWith(van.passed.username))!;
    // The name =HYPERLINK("x") gets a leading apostrophe so that a spreadsheet shows it as text.
    // The cell is then wrapped in quotes, with the quotes inside it doubled.
    expect(passed).toContain(
      `"'=HYPERLINK(""x"")",Passed,Van,Load Security,Load Security test,1,true,`,
    );
    // The last columns are version 1, 42 seconds, score 100 and the result. The time of the read
    // lies between the two checks and is left out because it differs on each run.
    expect(passed).toMatch(/,1,42,100,passed$/);
  });
});

describe('admin/api/reports/reopen', () => {
  it('withdraws a failed test: the next download shows it unread and unanswered', async () => {
    // Uses a new driver, so the failed result of the shared one stays in place.
    const driver = await driverOf(server, org, 'van');
    await markRead(server, driver, org.items.test, 1, { passed: false });
    const download = () =>
      server.call('POST', 'api/get-all-my-content', {
        token: driver.token,
        body: { handbooktypeid: org.types.van },
      });
    // A failed test counts as read in the download, which is why reopening has to withdraw the
    // read itself.
    expect((await download()).body.itemsread.content).toEqual([org.items.test]);

    const reopened = await org.managerSession.call<{ withdrawn: number }>(
      'POST',
      'admin/api/reports/reopen',
      { body: { driverId: driver.id, contentId: org.items.test } },
    );
    expect(reopened.status).toBe(200);
    expect(reopened.body.withdrawn).toBe(1);
    const next = (await download()).body;
    expect(next.itemsread.content).toEqual([]);
    // The answers must go along with the read, or the app would get an unread test that already
    // has responses.
    expect(next.knowledgecheckresponses).toEqual([]);
    const log = await org.managerSession.call<{ entries: { action: string; target: string }[] }>(
      'GET',
      'admin/api/audit',
    );
    expect(log.body.entries[0]).toMatchObject({
      action: 'test.reopen',
      target: `driver:${driver.id} ${driver.username}`,
    });
  });

  // Only a failed test can be reopened. Driver and item are functions because the fixtures do not
  // exist yet when this table is built.
  it.each([
    ['a passed test', () => van.passed, () => org.items.test],
    ['an item that is no test', () => van.passed, () => org.items.policy],
    ['a test never taken', () => van.idle, () => org.items.test],
  ])('leaves %s alone (409)', async (_case, driver, item) => {
    const response = await org.managerSession.call('POST', 'admin/api/reports/reopen', {
      body: { driverId: driver().id, contentId: item() },
    });
    expect(response.status).toBe(409);
    const rows = await server.rows(
      `SELECT id FROM content_reads WHERE user_id = ${driver().id} AND content_id = ${item()}`,
    );
    // The refusal must leave the table as it was: one read still stands for the driver who passed,
    // and none has appeared for the one who never took the test.
    expect(rows.length).toBe(driver() === van.idle ? 0 : 1);
  });
});

describe('reading time', () => {
  // last in the file: a driver of its own who would change the totals above
  it('is what the app uploaded for the item, every version, in the reads report', async () => {
    const driver = await driverOf(server, org, 'van');
    const entry = (version: number, numberSeconds: number) => ({
      id: org.items.policy,
      version,
      lastAccessed: '2027-01-01 10:00:00',
      numberSeconds,
    });
    // Uploads 15 seconds for version 1 and 20 for version 2, in one request and before any read is
    // recorded.
    const upload = await server.call('POST', 'api/update-last-accessed', {
      token: driver.token,
      body: { content: [entry(1, 15), entry(2, 20)] },
    });
    expect(upload.status).toBe(200);
    // Without this read the line would not show read as true; uploaded time alone is not a read.
    await markRead(server, driver, org.items.policy, 2);
    const report = await org.managerSession.call<ReadRow[]>(
      'GET',
      `admin/api/reports/reads${query({ driverId: driver.id, contentId: org.items.policy })}`,
    );
    // 15 + 20 = 35: the time on the outdated version counts too, and the read recorded afterwards
    // adds nothing to it. The filter on driver and item leaves exactly one line.
    expect(report.body).toEqual([expect.objectContaining({ read: true, readingSeconds: 35 })]);
  });
});
