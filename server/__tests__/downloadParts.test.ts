/*
 * Compares the handbook download with a reference answer built straight from the store, then
 * checks its entity tag and its compression. The tests share one server and one extra store
 * connection, which supplies expected values and also makes changes that the server has to notice
 * by itself. Nothing is reset between tests, so imported handbooks and a recorded read stay in
 * place for later ones. Each test therefore takes its own starting answer before comparing.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { expandBase } from '../http/urls';
import { articleRecord, contentRecord, notificationRecord, sectionRecord } from '../routes/records';
import { largeBundle } from '../seed';
import type { Store } from '../store';
import { demoUsers } from '../testing';
import { openSecondStore, rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
  // a second connection, as another server process or the command line would have
  store = await openSecondStore(server);
});

afterAll(async () => {
  await store.close();
  await server.stop();
});

/** The download as one JSON.stringify of everything, built straight from the store. */
async function uncached(username: string, typeId: number, baseUrl: string): Promise<string> {
  // The username has to exist: the assertion only quiets the type checker, and a missing user
  // would fail at user.id.
  const user = (await store.findUserByUsername(username))!;
  const contents = await store.listContents(typeId);
  // JSON.stringify writes keys in the order they are set here, and the tests compare text, so
  // reordering these properties breaks the match even with equal data.
  const answer = {
    itemsread: {
      content: await store.listReadContentIds(
        user.id,
        contents.map((item) => item.id),
      ),
      articles: await store.listReadArticleIds(user.id),
    },
    sections: (await store.listSections(typeId)).map(sectionRecord),
    content: contents.map(contentRecord),
    articles: (await store.listArticles(user.organisationId)).map(articleRecord),
    notifications: (await store.listNotifications(user.id)).map(notificationRecord),
    knowledgecheckresponses: await store.listQuizAnswers(
      user.id,
      contents.filter((item) => item.questions).map((item) => item.id),
    ),
  };
  // The base address is filled in on the finished text, not record by record, so one call covers
  // the whole answer.
  return expandBase(JSON.stringify(answer), baseUrl);
}

/**
 * Returns the raw text, not parsed JSON, so that callers can compare byte for byte. A given host
 * changes only the Host header; the connection still goes to server.url.
 */
async function download(token: string, typeId: number, host?: string): Promise<string> {
  const answer = await rawRequest(new URL('api/get-all-my-content', server.url).toString(), {
    body: JSON.stringify({ handbooktypeid: typeId }),
    headers: {
      'Content-Type': 'application/json',
      Authorization: token,
      ...(host ? { Host: host } : {}),
    },
  });
  expect(answer.status).toBe(200);
  return answer.text;
}

/**
 * Looks the types up through the fresh driver, yet the ids are used for both demo drivers, which
 * works only while the two belong to one organisation.
 */
async function demoTypeIds(): Promise<number[]> {
  const user = (await store.findUserByUsername(demoUsers().fresh.username))!;
  return (await store.listHandbookTypes(user.organisationId)).map((type) => type.id);
}

describe('the download answer', () => {
  it('is byte for byte the whole answer built at once, for every driver and handbook', async () => {
    for (const which of ['fresh', 'experienced'] as const) {
      const token = await server.demoToken(which);
      for (const typeId of await demoTypeIds()) {
        // Built once before both requests, so the first and the repeated download are held to the
        // same text.
        const expected = await uncached(demoUsers()[which].username, typeId, server.url);
        // the second answer comes from the kept parts
        expect(await download(token, typeId)).toBe(expected);
        expect(await download(token, typeId)).toBe(expected);
      }
    }
  });

  it('fills in the host each client used', async () => {
    const token = await server.demoToken('experienced');
    const [typeId] = await demoTypeIds();
    // Primes the server under its usual address. If that address were stored inside the kept
    // parts, the next download would still show it instead of localhost.
    await download(token, typeId);
    const host = `localhost:${server.port}`;
    const text = await download(token, typeId, host);
    expect(text).toBe(await uncached(demoUsers().experienced.username, typeId, `http://${host}/`));
    // The equality above would also hold if neither text had a media address, so this makes sure
    // that one is really there.
    expect(text).toContain(`"http://${host}/media/`);
  });

  it('follows a handbook change made through another connection', async () => {
    const token = await server.demoToken('experienced');
    const [typeId] = await demoTypeIds();
    // Makes the server build the old answer first, so the later download shows whether it notices
    // the import.
    await download(token, typeId);
    const user = (await store.findUserByUsername(demoUsers().experienced.username))!;
    const bundle = largeBundle(3, 'Added later');
    // Articles are listed per organisation, not per handbook type, so the added one appears in the
    // download of whichever type is asked for.
    bundle.articles.push({
      ...bundle.contents[0],
      key: 'added-article',
      title: 'An article added later',
    });
    await store.importHandbook(user.organisationId, bundle);
    const text = await download(token, typeId);
    expect(text).toContain('An article added later');
    expect(text).toBe(await uncached(user.username, typeId, server.url));
  });
});

/** One download on a fresh connection, with the bytes that crossed it both ways. */
function downloadOnOwnSocket(
  token: string,
  typeId: number,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer; moved: number }> {
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a connection of its own, so the socket's byte
    // counters cover this exchange alone, headers included.
    const request = http.request(
      new URL('api/get-all-my-content', server.url),
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', Authorization: token, ...headers },
      },
      (response) => {
        // http.request doesn't decompress, so the body holds the bytes as sent and its length can
        // be compared between encodings.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const { socket } = response;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
            moved: socket.bytesRead + socket.bytesWritten,
          });
          // The counters are read before this; closing the socket keeps an idle connection from
          // outliving the test.
          socket.destroy();
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ handbooktypeid: typeId }));
  });
}

describe('the conditional download', () => {
  it('answers the tag of an unchanged answer with a 304 that moves under 1 KB', async () => {
    const token = await server.demoToken('experienced');
    const [typeId] = await demoTypeIds();
    const full = await downloadOnOwnSocket(token, typeId);
    const tag = full.headers.etag;
    expect(full.status).toBe(200);
    expect(tag).toMatch(/^"[\w-]+"$/);
    // Shows that the full answer is far above the 1024 byte limit used below, so a small 304 means
    // a real saving.
    expect(full.moved).toBeGreaterThan(10_000);

    // If-None-Match may hold a plain tag, a weak one or a list. For a tag "abc" the values sent
    // are "abc", W/"abc" and "other", "abc", and each has to match.
    for (const ifNoneMatch of [tag!, `W/${tag}`, `"other", ${tag}`]) {
      const again = await downloadOnOwnSocket(token, typeId, { 'If-None-Match': ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.headers.etag).toBe(tag);
      expect(again.body.length).toBe(0);
      expect(again.moved).toBeLessThan(1024);
    }
    const stale = await downloadOnOwnSocket(token, typeId, { 'If-None-Match': '"other"' });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(full.body)).toBe(true);
  });

  it('gives a new tag when the driver reads an item or the handbook changes', async () => {
    const token = await server.demoToken('fresh');
    const [typeId] = await demoTypeIds();
    const first = await downloadOnOwnSocket(token, typeId);
    const [item] = (
      JSON.parse(first.body.toString()) as { content: { id: number; version: number }[] }
    ).content;
    const user = (await store.findUserByUsername(demoUsers().fresh.username))!;

    // Written through the second connection, so the server gets no request that would tell it
    // about the read.
    await store.recordContentRead({
      userId: user.id,
      contentId: item.id,
      // a read of the version the driver was sent
      version: item.version,
      numberSeconds: 5,
      quizResult: null,
      quizScore: null,
      answeredQuestions: null,
    });
    const afterRead = await downloadOnOwnSocket(token, typeId, {
      'If-None-Match': first.headers.etag!,
    });
    expect(afterRead.status).toBe(200);
    expect(afterRead.headers.etag).not.toBe(first.headers.etag);

    const bundle = largeBundle(2, 'Changed');
    bundle.articles.push({ ...bundle.contents[0], key: 'changed-article', title: 'Changed' });
    await store.importHandbook(user.organisationId, bundle);
    // Sends the tag from after the read, not the first one; otherwise the read alone would explain
    // a 200 and the import would go untested.
    const afterChange = await downloadOnOwnSocket(token, typeId, {
      'If-None-Match': afterRead.headers.etag!,
    });
    expect(afterChange.status).toBe(200);
    expect(afterChange.headers.etag).not.toBe(afterRead.headers.etag);
  });

  // gzip where the client takes it: the handbook part is kept compressed for it
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['gzip', 'gzip, deflate, br', zlib.gunzipSync],
    ['gzip', 'br;q=1, gzip;q=0.5', zlib.gunzipSync],
  ])('is sent compressed with %s to a client that takes "%s"', async (encoding, accept, unpack) => {
    const token = await server.demoToken('experienced');
    const [typeId] = await demoTypeIds();
    const plain = await downloadOnOwnSocket(token, typeId);
    const packed = await downloadOnOwnSocket(token, typeId, { 'Accept-Encoding': accept });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Being under a third of the plain size rules out a body that carries the encoding header but
    // is barely compressed.
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    // gunzipSync reads several gzip members in a row as one stream, so this holds whether the body
    // is one member or more.
    expect(unpack(packed.body).equals(plain.body)).toBe(true);
  });
});
