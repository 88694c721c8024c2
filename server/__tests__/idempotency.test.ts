/*
 * Checks that a POST carrying an Idempotency-Key takes effect once and that its repeat gets the
 * stored answer. A lost answer is staged with a one-shot fault that cuts the connection after the
 * route has run; the retry then goes through the ordinary client, and the effect is read back from
 * the server's tables or over the API. The tests that go over HTTP make their own driver, and keys
 * are fresh per test, so what they share is one server and a second store connection on the same
 * data. That connection plays another process's claim and lets the last store tests pick their own
 * clock values.
 */
import crypto from 'node:crypto';

import { bodyHashOf, canonicalJson, digestSecretOf, keyScope } from '../http/idempotency';
import type { Store } from '../store';
import { openSecondStore, rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
/**
 * Opened after the server, because it is found through the server's data folder. The 409 test and
 * the tests of stored keys claim keys through it directly.
 */
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
  // a second connection, as another server process or the command line would have
  store = await openSecondStore(server);
});

// The second connection closes first: stop() deletes the data folder or drops the schema that this
// connection still has open.
afterAll(async () => {
  await store.close();
  await server.stop();
});

let keys = 0;
/**
 * The counter keeps keys apart when two are made in the same millisecond. The store tests all
 * claim in the one scope 'test', so a repeated key there would meet another test's record.
 */
const newKey = () => `test-key-${Date.now()}-${(keys += 1)}`;

type Driver = Awaited<ReturnType<TestServer['newDriver']>>;

/**
 * Looks the Car type up by title because its id is set by the database. Tests call this again
 * after a write to get a fresh view of notifications and items read.
 */
async function handbookOf(driver: Driver) {
  const types = (await server.call('GET', 'api/handbooktypes', { token: driver.token })).body;
  const car = types.find((type: { title: string }) => type.title === 'Car');
  const { body } = await server.call('POST', 'api/get-all-my-content', {
    token: driver.token,
    body: { handbooktypeid: car.id },
  });
  return body;
}

/** Sends a keyed write whose answer the server drops after doing the work. */
async function sendAndLoseAnswer(driver: Driver, path: string, body: unknown, key: string) {
  // Limited to one use, path and user, so the retry that follows on the same path is answered
  // normally.
  await server.admin.setFault({
    path,
    username: driver.username,
    afterRoute: true,
    drop: true,
    times: 1,
  });
  // The request has to fail at the socket: if any answer came back, rawRequest would resolve and
  // this expectation would fail. The path is joined straight onto server.url, so it must not start
  // with a slash.
  await expect(
    rawRequest(`${server.url}${path}`, {
      body: JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json',
        Authorization: driver.token,
        'Idempotency-Key': `"${key}"`,
      },
    }),
  ).rejects.toThrow();
}

/**
 * Wraps the key in the same double quotes as sendAndLoseAnswer, so the retry names the same key.
 * The quotes are not part of what is stored: the password test finds its row by the bare key.
 */
const keyed = (driver: Driver, path: string, body: unknown, key: string) =>
  server.call('POST', path, {
    token: driver.token,
    body,
    headers: { 'Idempotency-Key': `"${key}"` },
  });

/**
 * Number() evens out the two stores: pg hands back count(*) as a string, SQLite as a number. The
 * SQL must name its result n.
 */
const count = async (sql: string) => Number((await server.rows<{ n: number }>(sql))[0].n);

/**
 * One kind of write to lose and retry. body is built per driver, since it needs ids from that
 * driver's handbook or from a notification made on the spot.
 */
interface WriteCase {
  name: string;
  path: string;
  body: (driver: Driver, handbook: Awaited<ReturnType<typeof handbookOf>>) => Promise<unknown>;
  /** How many times the server holds the write, read back from its tables. */
  held: (driver: Driver) => Promise<number>;
}

/**
 * The held queries filter on user_id and the driver is new in each test, so the counts start at
 * zero whatever other tests have written.
 */
const CASES: WriteCase[] = [
  {
    name: 'a content read',
    path: 'api/content-read',
    // Takes an entry that is not a Quiz, so the body can go without quiz result fields.
    body: async (_driver, handbook) => {
      const item = handbook.content.find(
        (entry: { contentType: string }) => entry.contentType !== 'Quiz',
      );
      return { contentid: item.id, version: item.version, numberseconds: 7 };
    },
    held: (driver) => count(`SELECT count(*) AS n FROM content_reads WHERE user_id = ${driver.id}`),
  },
  {
    name: 'an article read',
    path: 'api/article-read',
    body: async (_driver, handbook) => ({
      articleid: handbook.articles[0].id,
      version: handbook.articles[0].version,
      numberseconds: 0,
    }),
    held: (driver) => count(`SELECT count(*) AS n FROM article_reads WHERE user_id = ${driver.id}`),
  },
  {
    name: 'an access-log upload (its seconds)',
    path: 'api/update-last-accessed',
    body: async (_driver, handbook) => ({
      content: [
        {
          id: handbook.content[0].id,
          version: handbook.content[0].version,
          lastAccessed: '2027-01-02 10:00:00',
          numberSeconds: 42,
        },
      ],
      articles: [],
    }),
    // Divides the summed seconds by the 42 sent, so one upload gives 42 / 42 = 1 and two would
    // give 84 / 42 = 2, whether the second added a row or raised an existing one. coalesce turns
    // the null sum of no rows into 0.
    held: (driver) =>
      count(
        `SELECT coalesce(sum(number_seconds), 0) / 42 AS n FROM access_log WHERE user_id = ${driver.id}`,
      ),
  },
  {
    name: 'a notification read',
    path: 'api/notification-update',
    // The notification is created while the body is built, before the keyed write, and starts out
    // unread so that the count below moves from 0 to 1.
    body: async (driver) => {
      const { notificationId } = await server.admin.notify({
        username: driver.username,
        title: 'Depot',
        summary: 'Closed at 2pm',
      });
      return { notificationid: notificationId, activity: 'Read' };
    },
    held: (driver) =>
      count(`SELECT count(*) AS n FROM notifications WHERE user_id = ${driver.id} AND is_read = 1`),
  },
  {
    name: 'a device registration',
    path: 'api/update-device',
    body: async () => ({ platform: 'android', deviceidentifier: 'phone-1', devicetoken: 'push-1' }),
    held: (driver) => count(`SELECT count(*) AS n FROM devices WHERE user_id = ${driver.id}`),
  },
];

describe('a keyed write whose answer was lost', () => {
  it.each(CASES)('is held once and answered alike on the retry: $name', async (write) => {
    const driver = await server.newDriver();
    const body = await write.body(driver, await handbookOf(driver));
    const key = newKey();

    await sendAndLoseAnswer(driver, write.path, body, key);
    // The client saw only a broken connection, yet the work is already stored. Without this check,
    // a retry that did the work for the first time would also pass.
    expect(await write.held(driver)).toBe(1);

    // The first answer never reached the client, so there is nothing to compare it with. Two
    // retries are sent and compared with each other instead.
    const retry = await keyed(driver, write.path, body, key);
    const again = await keyed(driver, write.path, body, key);
    expect(retry.status).toBe(200);
    expect(again.body).toEqual(retry.body);
    expect(await write.held(driver)).toBe(1);
  });

  it('repeats the first delete, not a second one', async () => {
    const driver = await server.newDriver();
    const { notificationId } = await server.admin.notify({
      username: driver.username,
      title: 'Bulletin',
      summary: 'Winter readiness',
    });
    const body = { notificationid: notificationId };
    const key = newKey();
    await sendAndLoseAnswer(driver, 'api/delete-notification', body, key);
    // The empty list shows that the delete went through before its answer was dropped.
    expect((await handbookOf(driver)).notifications).toEqual([]);

    // A delete run a second time would find nothing to delete, which is answered with 404 as the
    // refusal test below shows. A 200 with this message can therefore only be the kept answer.
    const retry = await keyed(driver, 'api/delete-notification', body, key);
    expect([retry.status, retry.body.message]).toEqual([200, 'Notification deleted']);
  });

  it('repeats the password change, which a plain resend would refuse as a wrong password', async () => {
    const driver = await server.newDriver();
    const body = { password: driver.password, newpassword: 'Changed-Password-9' };
    const key = newKey();
    await sendAndLoseAnswer(driver, 'api/update-password', body, key);

    const retry = await keyed(driver, 'api/update-password', body, key);
    expect([retry.status, retry.body.message]).toEqual([200, 'Your password has been updated']);
    // The same body without a key is carried out for real. The password has already changed, so
    // the old one it carries no longer matches.
    const unkeyed = await server.call('POST', 'api/update-password', { token: driver.token, body });
    expect(unkeyed.status).toBe(401);
    // what is kept of it gives no fast way back to the passwords
    const [kept] = await server.rows<{ body_hash: string; answer: string }>(
      `SELECT body_hash, answer FROM idempotency_keys WHERE key = '${key}'`,
    );
    // This digest could be recomputed from a guessed password alone. The stored hash must differ
    // from it, which bodyHashOf achieves by also taking a secret derived from the admin key.
    const plainDigest = crypto.createHash('sha256').update(canonicalJson(body)).digest('hex');
    expect(kept.body_hash).not.toBe(plainDigest);
    expect(kept.answer).not.toContain('Changed-Password-9');
    // Logging in with the new password shows that the change itself took hold, and not just its
    // answer.
    await expect(server.admin.loginUser(driver.username, 'Changed-Password-9')).resolves.toEqual(
      expect.objectContaining({ token: expect.any(String) }),
    );
  });

  it('repeats a refusal as it was, status and body', async () => {
    const driver = await server.newDriver();
    // An id that no notification has, so the delete is refused without any setup.
    const body = { notificationid: 999999 };
    const key = newKey();
    const first = await keyed(driver, 'api/delete-notification', body, key);
    const retry = await keyed(driver, 'api/delete-notification', body, key);
    expect(first.status).toBe(404);
    // Refusals are kept like successes, so the retry must match in both status and body.
    expect([retry.status, retry.body]).toEqual([first.status, first.body]);
  });
});

describe('keys the server refuses', () => {
  it('refuses a key reused with another body with 422, and does not run it', async () => {
    const driver = await server.newDriver();
    const handbook = await handbookOf(driver);
    const [first, second] = handbook.articles;
    const key = newKey();
    // Holds the key fixed while the article varies, so the second call differs from the first only
    // in its body.
    const read = (article: { id: number; version: number }) =>
      keyed(driver, 'api/article-read', { articleid: article.id, version: article.version }, key);

    expect((await read(first)).status).toBe(200);
    const reused = await read(second);
    expect(reused.status).toBe(422);
    expect(reused.body.errors).toEqual(['This Idempotency-Key was used with another request']);
    // Only the first article is listed as read, so the refused request left nothing behind.
    expect((await handbookOf(driver)).itemsread.articles).toEqual([first.id]);
  });

  it('answers 409 while the first request with the key is still running', async () => {
    const driver = await server.newDriver();
    const key = newKey();
    // The claim below must carry the hash of exactly this body, or the retry would count as a
    // reused key and get 422 in place of 409. Its cut-offs of 0 make no earlier record count as
    // stale or expired.
    const body = { platform: 'web', deviceidentifier: 'browser' };
    // the claim another server process took when the first request arrived
    await store.claimIdempotencyKey({
      scope: keyScope(driver.id, '/api/update-device'),
      key,
      bodyHash: bodyHashOf(body, digestSecretOf(server.adminKey)),
      now: Date.now(),
      staleBefore: 0,
      expiredBefore: 0,
    });
    // The claim is never finished, so it has no answer to repeat, and it was taken a moment ago,
    // so it is too young to be taken over.
    const retry = await keyed(driver, 'api/update-device', body, key);
    expect(retry.status).toBe(409);
    expect(retry.body.errors).toEqual([
      'A request with this Idempotency-Key is still being processed',
    ]);
  });

  // These header values are sent raw and not through keyed(), which would put its own quotes
  // around them.
  it.each([
    ['an empty key', '""'],
    ['a key too long', 'x'.repeat(256)],
    ['a key with spaces', '"two words"'],
  ])('refuses %s with 400', async (_name, header) => {
    const driver = await server.newDriver();
    const answer = await server.call('POST', 'api/update-device', {
      token: driver.token,
      body: { platform: 'web', deviceidentifier: 'browser' },
      headers: { 'Idempotency-Key': header },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toHaveLength(1);
  });

  it("keys are the caller's own: the same key of another driver is another write", async () => {
    const [one, two] = [await server.newDriver(), await server.newDriver()];
    const key = newKey();
    // Both drivers send the same body, so only the caller tells the two writes apart. If keys were
    // shared between callers, the second request would get the first one's 200 from the store, and
    // only the device count for driver two would show that nothing was written.
    const body = { platform: 'android', deviceidentifier: 'shared', devicetoken: 'push-2' };
    expect((await keyed(one, 'api/update-device', body, key)).status).toBe(200);
    expect((await keyed(two, 'api/update-device', body, key)).status).toBe(200);
    expect(await count(`SELECT count(*) AS n FROM devices WHERE user_id = ${two.id}`)).toBe(1);
  });
});

describe('the stored keys', () => {
  // Claims a key at a made-up time. Null means that the caller now holds the key; otherwise the
  // existing record comes back. Both cut-offs default to 0, and as the tests use times above 0, no
  // record is old unless a test says so.
  const claim = (
    key: string,
    at: number,
    overrides: { staleBefore?: number; expiredBefore?: number } = {},
  ) =>
    store.claimIdempotencyKey({
      scope: 'test',
      key,
      bodyHash: 'h',
      now: at,
      staleBefore: overrides.staleBefore ?? 0,
      expiredBefore: overrides.expiredBefore ?? 0,
    });

  it('keeps an answer until it expires, then lets the key be claimed afresh', async () => {
    const key = newKey();
    expect(await claim(key, 1000)).toBeNull();
    await store.finishIdempotencyKey('test', key, 200, '{"ok":true}');
    // A finished key gives back its record. This claim at 2000 must not renew the record's time,
    // or the cut-off in the next step would no longer reach it.
    expect(await claim(key, 2000)).toEqual({ bodyHash: 'h', status: 200, answer: '{"ok":true}' });
    // The record dates from 1000, which is before 1001, so it counts as expired and the key is
    // free again.
    expect(await claim(key, 3000, { expiredBefore: 1001 })).toBeNull();
  });

  it('takes over an abandoned claim, and not a live one', async () => {
    const key = newKey();
    expect(await claim(key, 1000)).toBeNull();
    // A claim from 1000 is not older than 900, so it is still live. The null status and answer
    // mark it as unfinished, which is what the server turns into 409.
    expect(await claim(key, 1500, { staleBefore: 900 })).toEqual({
      bodyHash: 'h',
      status: null,
      answer: null,
    });
    // With the cut-off at 1001 the same claim counts as abandoned, and the new caller gets the
    // key.
    expect(await claim(key, 2000, { staleBefore: 1001 })).toBeNull();
  });

  it('forgets the records older than a day', async () => {
    const key = newKey();
    await claim(key, 5000);
    await store.finishIdempotencyKey('test', key, 200, '{}');
    // The store is told the cut-off and works out no age itself: 5000 is before 5001, so the
    // record goes. Records made by the server carry real clock times, far above this, and stay.
    await store.forgetIdempotencyKeysBefore(5001);
    // This claim leaves both cut-offs at 0, so it can return null only if the record is really
    // gone.
    expect(await claim(key, 6000)).toBeNull();
  });
});

describe('requests without a key', () => {
  it('behave as ever: each one is carried out', async () => {
    const driver = await server.newDriver();
    const article = (await handbookOf(driver)).articles[0];
    const body = { articleid: article.id, version: article.version, numberseconds: 3 };
    // The same body is sent twice on purpose: equal content alone must not be taken for a retry,
    // so two rows are expected.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await server.call('POST', 'api/article-read', { token: driver.token, body })).status,
      ).toBe(200);
    }
    expect(
      await count(`SELECT count(*) AS n FROM article_reads WHERE user_id = ${driver.id}`),
    ).toBe(2);
  });
});
