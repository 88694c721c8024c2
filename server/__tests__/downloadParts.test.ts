import { expandBase } from '../http/urls';
import { articleRecord, contentRecord, notificationRecord, sectionRecord } from '../routes/records';
import { largeBundle } from '../seed';
import { openStore, type Store } from '../store';
import { demoUsers } from '../testing';
import { rawRequest, schemaOf, startTestServer, testDatabaseUrl, type TestServer } from './harness';

let server: TestServer;
let store: Store;

beforeAll(async () => {
  server = await startTestServer();
  const databaseUrl = testDatabaseUrl() ?? undefined;
  // a second connection, as another server process or the command line would have
  store = await openStore({
    dataDir: server.dataDir,
    databaseUrl,
    databaseSchema: databaseUrl ? schemaOf(server.dataDir) : undefined,
  });
});

afterAll(async () => {
  await store.close();
  await server.stop();
});

/** The download as one JSON.stringify of everything, built straight from the store. */
async function uncached(username: string, typeId: number, baseUrl: string): Promise<string> {
  const user = (await store.findUserByUsername(username))!;
  const contents = await store.listContents(typeId);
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
  return expandBase(JSON.stringify(answer), baseUrl);
}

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

async function demoTypeIds(): Promise<number[]> {
  const user = (await store.findUserByUsername(demoUsers().fresh.username))!;
  return (await store.listHandbookTypes(user.organisationId)).map((type) => type.id);
}

describe('the download answer', () => {
  it('is byte for byte the whole answer built at once, for every driver and handbook', async () => {
    for (const which of ['fresh', 'experienced'] as const) {
      const token = await server.demoToken(which);
      for (const typeId of await demoTypeIds()) {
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
    await download(token, typeId);
    const host = `localhost:${server.port}`;
    const text = await download(token, typeId, host);
    expect(text).toBe(await uncached(demoUsers().experienced.username, typeId, `http://${host}/`));
    expect(text).toContain(`"http://${host}/media/`);
  });

  it('follows a handbook change made through another connection', async () => {
    const token = await server.demoToken('experienced');
    const [typeId] = await demoTypeIds();
    await download(token, typeId);
    const user = (await store.findUserByUsername(demoUsers().experienced.username))!;
    const bundle = largeBundle(3, 'Added later');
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
