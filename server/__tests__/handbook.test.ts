/*
 * Drives the handbook routes over HTTP: listing types, downloading, marking items read, handing in
 * tests, adding up access times, and refusing another organisation. The outer setup logs in the
 * fresh demo driver and loads the handbook types once, and the small helpers below depend on both.
 * All tests share one server and its data, and the fresh driver is expected to have nothing read.
 * Tests that successfully record reads or answers therefore create a user of their own.
 */
import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
let token: string;
let types: { id: number; title: string; icon: string; ordering: number }[];

beforeAll(async () => {
  server = await startTestServer();
  token = await server.demoToken('fresh');
  types = (await server.call('GET', 'api/handbooktypes', { token })).body;
});

afterAll(() => server.stop());

/**
 * The id is typed unknown so that tests can send malformed values, and the status is left to the
 * caller. The default token is looked up at each call, so it is the one set in beforeAll.
 */
const download = (handbooktypeid: unknown, as = token) =>
  server.call('POST', 'api/get-all-my-content', { token: as, body: { handbooktypeid } });

/**
 * Works only once beforeAll has filled types, and throws for a title that isn't listed.
 */
const typeId = (title: string) => types.find((type) => type.title === title)!.id;

describe('api/handbooktypes', () => {
  it('lists the organisation’s three types with absolute icon addresses', () => {
    expect(types.map(({ title, ordering }) => [title, ordering])).toEqual([
      ['Car', 1],
      ['Van', 2],
      ['Heavy Goods Vehicle', 3],
    ]);
    for (const type of types) expect(type.icon).toMatch(new RegExp(`^${server.url}media/icons/`));
  });

  it('builds media addresses from the host the client used', async () => {
    // The request still goes to server.url and only the Host header says localhost, so the
    // expected address can come from nothing but that header.
    const response = await rawRequest(new URL('api/handbooktypes', server.url).toString(), {
      method: 'GET',
      headers: { Authorization: token, Host: `localhost:${server.port}` },
    });
    const icons = JSON.parse(response.text).map((type: { icon: string }) => type.icon);
    expect(icons[0]).toBe(`http://localhost:${server.port}/media/icons/car.png`);
  });
});

describe('api/get-all-my-content', () => {
  it.each(['Car', 'Van', 'Heavy Goods Vehicle'])(
    'gives the %s handbook in the download format',
    async (title) => {
      const { status, body } = await download(typeId(title));
      expect(status).toBe(200);
      expect(body.sections.length).toBeGreaterThanOrEqual(6);
      expect(body.sections.length).toBeLessThanOrEqual(10);
      expect(body.content.length).toBeGreaterThanOrEqual(30);
      expect(body.content.length).toBeLessThanOrEqual(60);
      expect(body.articles).toHaveLength(5);

      // Collected so that each item below can be checked to belong to a section sent in the same
      // answer.
      const sectionIds = new Set(body.sections.map((section: { id: number }) => section.id));
      for (const item of body.content) {
        // objectContaining lets further fields through, but a listed field that is missing or null
        // fails, as expect.any(String) and expect.any(Number) don't match null.
        expect(item).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            sectionId: expect.any(Number),
            sectionName: expect.any(String),
            title: expect.any(String),
            subTitle: expect.any(String),
            banner: expect.any(String),
            contentHTML: expect.any(String),
            responseTitle: expect.any(String),
            version: expect.any(Number),
            readType: expect.any(String),
            contentType: expect.any(String),
            ordering: expect.any(Number),
            lastUpdated: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
          }),
        );
        expect(sectionIds.has(item.sectionId)).toBe(true);
        // An item without a banner carries the text 'false', not a boolean or an empty string;
        // otherwise the address is absolute.
        expect(item.banner === 'false' || item.banner.startsWith(server.url)).toBe(true);
        expect(item.contentHTML).not.toContain('{{base}}');
        // Holds both ways: a Quiz must have a questions array, and an item of another type must
        // not.
        expect(Array.isArray(item.questions)).toBe(item.contentType === 'Quiz');
      }
    },
  );

  it('sends draft and retired items so the app can keep or remove them', async () => {
    const { body } = await download(typeId('Car'));
    const statuses = new Set(body.content.map((item: { status: string }) => item.status));
    // The set is sorted because the order of items doesn't matter here; each status has to occur
    // at least once and no other may appear.
    expect([...statuses].sort()).toEqual(['Active', 'Draft', 'Retired']);
  });

  it('sends "0" as the button label of items without one of their own', async () => {
    const { body } = await download(typeId('Van'));
    const labels = (list: { responseTitle: string }[]) => list.map((item) => item.responseTitle);
    expect(labels(body.content)).toContain('0');
    expect(labels(body.content)).toContain('I will check my van every day');
    expect(labels(body.content)).not.toContain('');
    // Turning the labels into a set checks in one step that each article has "0", since a single
    // different label would add a second member.
    expect(new Set(labels(body.articles))).toEqual(new Set(['0']));
  });

  it('serves every picture, document and page the Van handbook links to', async () => {
    const { body } = await download(typeId('Van'));
    const text = JSON.stringify(body);
    // A match ends at a quote, backslash, space or question mark. Links inside contentHTML are
    // followed by an escaped quote in the JSON text, so media/a.pdf\" gives media/a.pdf, and a
    // query string is dropped. The set keeps a repeated address from being requested twice.
    const addresses = [...new Set(text.match(/http:\/\/127\.0\.0\.1:\d+\/media\/[^"\\\s?]+/g))];
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      const response = await rawRequest(address, { method: 'HEAD' });
      // The address is compared along with the status so that a failure names the file that
      // couldn't be served.
      expect([address, response.status]).toEqual([address, 200]);
    }
  });

  it('has nothing read and no answers for the new driver', async () => {
    const { body } = await download(typeId('Van'));
    // Depends on no test in this file marking an item read with the shared token.
    expect(body.itemsread).toEqual({ content: [], articles: [] });
    expect(body.knowledgecheckresponses).toEqual([]);
  });

  it('gives the experienced driver their reads and their answered test', async () => {
    const { body } = await download(typeId('Van'), await server.demoToken('experienced'));
    expect(body.itemsread.content.length).toBeGreaterThan(5);
    expect(body.itemsread.articles).toHaveLength(1);
    const [answers] = body.knowledgecheckresponses;
    const quiz = body.content.find((item: { id: number }) => item.id === answers.contentId);
    expect(quiz.contentType).toBe('Quiz');
    expect(body.itemsread.content).toContain(quiz.id);
    for (const question of answers.questions) {
      // Selected has to equal correct for each answer, so a missed right answer fails just like a
      // wrong pick: this test has a full score.
      for (const answer of question.answers) expect(answer.selected).toBe(answer.correct === 1);
    }
  });

  it('gives the experienced driver one passed and one failed test in the Car handbook', async () => {
    const { body } = await download(typeId('Car'), await server.demoToken('experienced'));
    type Answer = { correct: number; selected: boolean };
    const scores = (body.knowledgecheckresponses as { questions: { answers: Answer[] }[] }[]).map(
      ({ questions }) => {
        const answers = questions.flatMap((question) => question.answers);
        // every question holds as many picks as it has right answers, as a submission must
        for (const question of questions) {
          const picks = question.answers.filter((answer) => answer.selected).length;
          // With equal counts a driver can't reach a high score by ticking everything: a question
          // with two right answers holds exactly two picks.
          expect(picks).toBe(question.answers.filter((answer) => answer.correct === 1).length);
        }
        const right = answers.filter((answer) => answer.correct === 1).length;
        const achieved = answers.filter((answer) => answer.selected && answer.correct === 1).length;
        // The score is counted over answers, not questions. With 10 right answers in the whole
        // test, 8 of them picked gives 80, which counts as passed below, and 7 gives 70, which
        // doesn't.
        return (achieved / right) * 100;
      },
    );
    expect(scores).toHaveLength(2);
    expect(scores.filter((score) => score >= 80)).toHaveLength(1);
    expect(scores.filter((score) => score < 80)).toHaveLength(1);
  });

  it.each([
    ['a text', '2', 400],
    ['an unknown id', 999999, 404],
  ])('refuses %s as handbook type', async (_case, id, status) => {
    // The text '2' looks like a number but is refused as malformed with 400, while a well-formed
    // id that doesn't exist gives 404.
    const response = await download(id);
    expect(response.status).toBe(status);
    expect(response.body.errors.length).toBeGreaterThan(0);
  });
});

describe('read tracking', () => {
  it('records content and article reads for the next download', async () => {
    // A user made for this test starts with no reads, so the lists can be compared exactly at the
    // end, and the shared driver stays unread.
    const user = await server.admin.createUser();
    const { token: own } = await server.admin.loginUser(user.username, user.password);
    const before = (await download(typeId('Car'), own)).body;
    // Skips tests, because a Quiz item is handed in with a result and answers, as the next test
    // does.
    const item = before.content.find(
      (entry: { contentType: string }) => entry.contentType !== 'Quiz',
    );
    const [article] = before.articles;

    const contentRead = await server.call('POST', 'api/content-read', {
      token: own,
      body: { contentid: item.id, version: item.version, numberseconds: 0 },
    });
    const articleRead = await server.call('POST', 'api/article-read', {
      token: own,
      body: { articleid: article.id, version: article.version, numberseconds: 0 },
    });
    expect([contentRead.status, articleRead.status]).toEqual([200, 200]);

    const after = (await download(typeId('Car'), own)).body;
    // An exact comparison: each id appears once, and nothing else has been marked along the way.
    expect(after.itemsread).toEqual({ content: [item.id], articles: [article.id] });
  });

  it('hands a submitted test back as answered questions', async () => {
    const user = await server.admin.createUser();
    const { token: own } = await server.admin.loginUser(user.username, user.password);
    const { body } = await download(typeId('Heavy Goods Vehicle'), own);
    const quiz = body.content.find((item: { contentType: string }) => item.contentType === 'Quiz');
    // The quiz needs at least two questions, the first with four answers and the second with
    // three, for the selections expected below.
    const [first, second] = quiz.questions;
    // the app sends each question cut down to its id and the chosen answers
    const quizresponse = {
      numquestions: 9,
      numcorrect: 1,
      questions: [
        {
          id: first.questionId,
          questiontext: first.questionText,
          selectedresponses: [
            {
              answerId: first.answers[0].answerId,
              text: first.answers[0].answerText,
              iscorrect: 0,
            },
          ],
        },
        {
          id: second.questionId,
          questiontext: second.questionText,
          selectedresponses: [{ text: second.answers[2].answerText, iscorrect: 1 }],
        },
      ],
    };
    // The score is sent as text and fits the counts above: 1 right out of 9 questions is 11.11
    // percent.
    const read = await server.call('POST', 'api/content-read', {
      token: own,
      body: {
        contentid: quiz.id,
        version: quiz.version,
        numberseconds: 0,
        quizresult: false,
        quizscore: '11.11',
        quizresponse,
      },
    });
    expect(read.status).toBe(200);

    const next = (await download(typeId('Heavy Goods Vehicle'), own)).body;
    // The whole test comes back as one entry for the quiz, not one entry per question.
    expect(next.knowledgecheckresponses).toHaveLength(1);
    const [stored] = next.knowledgecheckresponses;
    expect(stored.contentId).toBe(quiz.id);
    const selected = stored.questions.map((question: { answers: { selected: boolean }[] }) =>
      question.answers.map((answer) => answer.selected),
    );
    // The first question was answered by answerId with its first answer, so only position 0 is
    // selected.
    expect(selected[0]).toEqual([true, false, false, false]);
    // Here the pick was sent without an answerId, so the third answer can only have been found by
    // its text.
    expect(selected[1]).toEqual([false, false, true]);
    // Questions that weren't part of the submission still come back, with none of their answers
    // selected.
    expect(
      selected
        .slice(2)
        .flat()
        .every((value: boolean) => !value),
    ).toBe(true);
    expect(stored.questions[0].numCorrectAns).toBe(1);
  });

  it.each([
    ['content-read', { contentid: 'seven', version: 1 }],
    ['content-read', { version: 1 }],
    ['article-read', { articleid: 1, version: 'one' }],
  ])('refuses a malformed %s body', async (route, body) => {
    // The three bodies have an id that isn't a number, no id at all, and a version that isn't a
    // number.
    const response = await server.call('POST', `api/${route}`, { token, body });
    expect(response.status).toBe(400);
    expect(response.body.errors.length).toBeGreaterThan(0);
  });
});

describe('api/update-last-accessed', () => {
  it('stores known items, skips unknown ones and answers response 200', async () => {
    const { body } = await download(typeId('Car'));
    // Month, day, minute and second come without leading zeros, and such a time has to be accepted
    // as it is.
    const entry = (id: number) => ({
      id,
      version: 1,
      lastAccessed: '2026-3-5 21:7:0',
      numberSeconds: 12,
    });
    const response = await server.call('POST', 'api/update-last-accessed', {
      token,
      body: {
        content: [entry(body.content[0].id), entry(987654)],
        articles: [entry(body.articles[0].id)],
      },
    });
    expect(response.status).toBe(200);
    // One unknown id doesn't spoil the upload: the known content item and the article are stored,
    // and 987654 is only counted as skipped.
    expect(response.body).toMatchObject({ response: 200, stored: 2, skipped: 1 });
  });

  it('adds up repeated entries and earlier uploads, keeping the last time of each', async () => {
    // A new driver has no earlier access rows, so the sums below come from these two uploads
    // alone.
    const driver = await server.newDriver();
    const { body } = await download(typeId('Car'), driver.token);
    const [first, second] = body.content.map((item: { id: number }) => item.id);
    const article = body.articles[0].id;
    const entry = (id: number, numberSeconds: number, lastAccessed: string) => ({
      id,
      version: 1,
      lastAccessed,
      numberSeconds,
    });
    const upload = (content: unknown[], articles: unknown[] = []) =>
      server.call('POST', 'api/update-last-accessed', {
        token: driver.token,
        body: { content, articles },
      });
    // An upload of its own, so that the next one has to add to a stored row as well as merge its
    // own repeats.
    await upload([entry(first, 10, '2026-3-5 9:0:0')]);
    const response = await upload(
      [
        entry(first, 5, '2026-3-5 9:1:0'),
        entry(second, 3, '2026-3-5 9:2:0'),
        entry(first, 7, '2026-3-5 9:3:0'),
      ],
      [entry(article, 4, '2026-3-5 9:4:0')],
    );
    // Stored counts the entries sent, not the rows kept: four entries here end up in three rows.
    expect(response.body).toMatchObject({ response: 200, stored: 4, skipped: 0 });
    // Sorting by kind puts the article first. The two content rows then come by item id, so the
    // expected order needs the first downloaded item to have the lower id.
    const rows = await server.rows(
      `SELECT a.kind, a.item_id, a.number_seconds, a.last_accessed FROM access_log a
       JOIN users u ON u.id = a.user_id WHERE u.username = '${driver.username}'
       ORDER BY a.kind, a.item_id`,
    );
    // The first item adds up to 10 + 5 + 7 = 22 seconds and keeps the time of its last entry,
    // 9:3:0. Number() makes the comparison work whether the database hands the sum back as a
    // number or as text.
    expect(
      rows.map((row) => [row.kind, row.item_id, Number(row.number_seconds), row.last_accessed]),
    ).toEqual([
      ['article', article, 4, '2026-3-5 9:4:0'],
      ['content', first, 22, '2026-3-5 9:3:0'],
      ['content', second, 3, '2026-3-5 9:2:0'],
    ]);
  });

  it('refuses entries of the wrong form', async () => {
    const response = await server.call('POST', 'api/update-last-accessed', {
      token,
      body: { content: [{ id: 'x', version: 1, lastAccessed: 'now', numberSeconds: -3 }] },
    });
    expect(response.status).toBe(400);
    // A single entry yields at least two messages, so checking goes on after the first wrong
    // field.
    expect(response.body.errors.length).toBeGreaterThanOrEqual(2);
  });
});

describe('organisation isolation', () => {
  let outsider: string;
  let demoContentId: number;
  let demoArticleId: number;

  // Runs after the outer beforeAll, so the shared token and the types that download and typeId
  // need are already there.
  beforeAll(async () => {
    const organisation = await server.admin.createOrganisation();
    const user = await server.admin.createUser({ organisationCode: organisation.code });
    outsider = (await server.admin.loginUser(user.username, user.password)).token;
    const { body } = await download(typeId('Car'));
    demoContentId = body.content[0].id;
    demoArticleId = body.articles[0].id;
  });

  it('shows another organisation no handbook types', async () => {
    const response = await server.call('GET', 'api/handbooktypes', { token: outsider });
    // Having no handbook types is an ordinary empty list, not an error.
    expect(response.body).toEqual([]);
  });

  it.each([
    [
      'download a demo handbook',
      'api/get-all-my-content',
      () => ({ handbooktypeid: typeId('Van') }),
    ],
    ['mark a demo item read', 'api/content-read', () => ({ contentid: demoContentId, version: 1 })],
    [
      'mark a demo article read',
      'api/article-read',
      () => ({ articleid: demoArticleId, version: 1 }),
    ],
  ])('refuses to %s', async (_case, route, body) => {
    // The bodies are functions because the table is built when the tests are collected, before
    // beforeAll has set the ids; calling body() here reads them in time.
    const response = await server.call('POST', route, { token: outsider, body: body() });
    // The same status as for a handbook type that doesn't exist, so the answer doesn't reveal that
    // the id belongs to someone else.
    expect(response.status).toBe(404);
    expect(response.body.errors.length).toBeGreaterThan(0);
  });

  it('does not count access to another organisation’s items', async () => {
    const response = await server.call('POST', 'api/update-last-accessed', {
      token: outsider,
      body: {
        content: [
          { id: demoContentId, version: 1, lastAccessed: '2026-1-1 9:0:0', numberSeconds: 5 },
        ],
      },
    });
    // An item of another organisation is treated like an unknown id: the upload succeeds, but the
    // entry is skipped.
    expect(response.body).toMatchObject({ response: 200, stored: 0, skipped: 1 });
  });
});
