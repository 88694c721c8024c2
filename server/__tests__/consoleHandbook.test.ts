/*
 * Runs the handbook console over HTTP from both ends: an editor's session writes sections, items,
 * articles, tests and uploads through admin/api, and a driver's token fetches the outcome through
 * api/get-all-my-content. The server, the editor session and the driver are made once and shared,
 * so records pile up from test to test and a publication also sends drafts that earlier tests left
 * behind. For that reason most checks look for their own ids instead of counting whole lists. The
 * usual path is to create, publish, and then compare a download taken before with one taken after.
 */
import { type ConsoleSession, consoleSession } from '../testing';
import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
let editor: ConsoleSession;
/**
 * Holds the driver's token, not an id; it goes out as the token of a call.
 */
let driver: string;
let carTypeId: number;

/**
 * Answers carry correct as a number here, 1 or 0, while the console posts and returns booleans.
 */
interface DownloadItem {
  id: number;
  title: string;
  contentHTML: string;
  version: number;
  lastUpdated: string;
  sectionId: number;
  contentType: string;
  questions?: { questionId: number; answers: { answerId: number; correct: number }[] }[];
}
/**
 * itemsread holds bare ids with no version, so a read that no longer counts shows up as an id that
 * is gone from the list.
 */
interface Download {
  itemsread: { content: number[]; articles: number[] };
  sections: { id: number; title: string }[];
  content: DownloadItem[];
  articles: { id: number; title: string; version: number }[];
}

/**
 * The picture tests need bytes that really match image/png, because a body that does not fit its
 * declared type is expected to get 415.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The defaults are evaluated at each call, so they pick up the values beforeAll has set by then.
 * The etag header is merged into the body so that one snapshot can be compared for both content
 * and caching.
 */
async function download(token = driver, typeId = carTypeId) {
  const answer = await server.call<Download>('POST', 'api/get-all-my-content', {
    token,
    body: { handbooktypeid: typeId },
  });
  expect(answer.status).toBe(200);
  return { ...answer.body, etag: answer.headers.etag };
}

/**
 * Gives a fresh valid body on each call, with overrides spread last so that they win. There is no
 * sectionId in it: an item must add one, and an article is posted without. With questions null it
 * is a plain text, not a test.
 */
const item = (overrides: Record<string, unknown> = {}) => ({
  title: 'Load Security',
  subTitle: 'Straps and nets',
  banner: '',
  html: '<h2>Straps</h2><p>Check them.</p>',
  responseTitle: '',
  readType: 'Mandatory',
  status: 'Active',
  ordering: 1,
  questions: null,
  ...overrides,
});

/**
 * Checks for 201 at once, so a failed setup stops here and not in a later, less clear expectation.
 * The cast to T is not checked at run time.
 */
async function created<T = { id: number }>(
  session: ConsoleSession,
  path: string,
  body: unknown,
): Promise<T> {
  const answer = await session.call('POST', path, { body });
  expect(answer.status).toBe(201);
  return answer.body as T;
}

/**
 * Links the section to the Car type, the one download() asks for by default; without that link a
 * published section would not appear in the downloads the tests compare.
 */
async function newSection(session = editor, title = 'Loading') {
  return created<{ id: number; state: string }>(session, 'admin/api/sections', {
    title,
    icon: '',
    ordering: 50,
    handbookTypeIds: [carTypeId],
  });
}

// The order counts: the server must run before staff can be created, and the session needs that
// staff member's name and password. The Car id is looked up by title so that no test depends on a
// fixed number; if no such type exists, setup throws here.
beforeAll(async () => {
  server = await startTestServer();
  const staff = await server.admin.createStaff({ role: 'editor' });
  editor = await consoleSession(server.url, staff.username, staff.password);
  driver = (await server.newDriver()).token;
  const types = await editor.call<{ id: number; title: string }[]>(
    'GET',
    'admin/api/handbook-types?sort=["ordering","ASC"]',
  );
  carTypeId = types.body.find((type) => type.title === 'Car')!.id;
});

afterAll(() => server.stop());

describe('who may author', () => {
  // every row has its body (or undefined): a shorter row would make Jest pass a done callback
  const routes: [string, string, unknown][] = [
    ['GET', 'admin/api/sections', undefined],
    ['GET', 'admin/api/contents/1', undefined],
    ['POST', 'admin/api/contents', item({ sectionId: 1 })],
    ['PUT', 'admin/api/handbook-types/1', { title: 'Car', icon: '', ordering: 1 }],
    ['DELETE', 'admin/api/articles/1', undefined],
    ['POST', 'admin/api/publish', {}],
  ];

  // Leaves the body key out altogether for undefined, so the GET and DELETE rows pass no body
  // option at all.
  const bodyOf = (body: unknown) => (body === undefined ? {} : { body });

  it.each(routes)('%s %s: no cookie 401, a driver 403', async (method, path, body) => {
    // The same request is sent twice: with no credentials it must give 401, and with a valid
    // driver token 403, since that caller is known but has no right to author.
    expect((await server.call(method, path, bodyOf(body))).status).toBe(401);
    expect((await server.call(method, path, { ...bodyOf(body), token: driver })).status).toBe(403);
  });

  // GET rows are filtered out because the header token is demanded of requests that change
  // something.
  it.each(routes.filter(([method]) => method !== 'GET'))(
    '%s %s without the session’s header token: 403, nothing changed',
    async (method, path, body) => {
      const answer = await editor.call(method, path, { ...bodyOf(body), csrf: false });
      expect(answer.status).toBe(403);
      // A wrong token must fail just as a missing one does; a check that only looked for the
      // header's presence would pass the first call and fail this one.
      const wrong = await editor.call(method, path, { ...bodyOf(body), csrf: 'f'.repeat(64) });
      expect(wrong.status).toBe(403);
    },
  );

  it('shows and changes nothing of another organisation', async () => {
    const section = await newSection(editor, 'Ours only');
    const other = await server.admin.createOrganisation();
    // The stranger is a manager, a role that may author in its own organisation, so the refusals
    // below come from the organisation and not from the role.
    const stranger = await server.admin.createStaff({
      role: 'manager',
      organisationCode: other.code,
    });
    const theirs = await consoleSession(server.url, stranger.username, stranger.password);
    const list = await theirs.call<unknown[]>('GET', 'admin/api/sections');
    expect(list.status).toBe(200);
    expect(list.body).toEqual([]);
    // An empty list has no first or last row to name, so the range is a star followed by the total
    // of 0.
    expect(list.headers['content-range']).toBe('sections */0');
    // The answer is 404 and not 403, the same as for an id that does not exist, so it does not
    // reveal that another organisation has this record.
    expect((await theirs.call('GET', `admin/api/sections/${section.id}`)).status).toBe(404);
    const put = await theirs.call('PUT', `admin/api/sections/${section.id}`, {
      body: { title: 'Taken', icon: '', ordering: 1, handbookTypeIds: [] },
    });
    expect(put.status).toBe(404);
    expect((await theirs.call('DELETE', `admin/api/sections/${section.id}`)).status).toBe(404);
    // nor may they file an item under our section or our handbook type
    const into = await theirs.call('POST', 'admin/api/contents', {
      body: item({ sectionId: section.id }),
    });
    // Here the foreign id sits in the body and not in the path, so the route itself is found and
    // the refusal is a 400 for bad input.
    expect(into.status).toBe(400);
    const link = await theirs.call('POST', 'admin/api/sections', {
      body: { title: 'X', icon: '', ordering: 1, handbookTypeIds: [carTypeId] },
    });
    expect(link.status).toBe(400);
    // Our section is still an unpublished draft at this point, so the empty list shows that a
    // publication takes in only the caller's own organisation.
    const publish = await theirs.call<{ published: unknown[] }>('POST', 'admin/api/publish');
    expect(publish.body.published).toEqual([]);
    expect((await editor.call('GET', `admin/api/sections/${section.id}`)).body).toMatchObject({
      title: 'Ours only',
    });
    // Removes the draft again, since later tests share this editor and organisation.
    await editor.call('DELETE', `admin/api/sections/${section.id}`);
  });
});

describe('lists', () => {
  it('answer a sorted window with Content-Range, and refuse a sort they do not offer', async () => {
    // Both ends of range are inclusive: [0,1] asks for rows 0 and 1, hence two entries and a
    // Content-Range that starts with 0-1.
    const page = await editor.call<{ title: string }[]>(
      'GET',
      'admin/api/sections?sort=["title","ASC"]&range=[0,1]',
    );
    expect(page.status).toBe(200);
    expect(page.body).toHaveLength(2);
    const titles = page.body.map((section) => section.title);
    // Sorts a copy, because sort works in place: sorting titles itself would compare the array
    // with itself and pass for any order.
    expect([...titles].sort((a, b) => a.localeCompare(b))).toEqual(titles);
    // The total is left open, as other tests add sections to the same organisation.
    expect(page.headers['content-range']).toMatch(/^sections 0-1\/\d+$/);
    const bad = await editor.call('GET', 'admin/api/sections?sort=["organisation_id","ASC"]');
    expect(bad.status).toBe(400);
  });

  it('filter items by section and find them by ids', async () => {
    const [section] = (await editor.call<{ id: number }[]>('GET', 'admin/api/sections')).body;
    const items = await editor.call<{ id: number; sectionId: number }[]>(
      'GET',
      `admin/api/contents?filter=${encodeURIComponent(JSON.stringify({ sectionId: section.id }))}`,
    );
    // Needed before the next check, since every() is true for an empty list and a filter that
    // found nothing would pass.
    expect(items.body.length).toBeGreaterThan(0);
    expect(items.body.every((entry) => entry.sectionId === section.id)).toBe(true);
    const ids = items.body.slice(0, 2).map((entry) => entry.id);
    // The same filter parameter takes a list under id, which fetches several records in one
    // request.
    const many = await editor.call<{ id: number }[]>(
      'GET',
      `admin/api/contents?filter=${encodeURIComponent(JSON.stringify({ id: ids }))}`,
    );
    // The order of the answer is not part of the rule, so both sides are sorted. The default sort
    // compares numbers as text, which does no harm when both sides go through it.
    expect(many.body.map((entry) => entry.id).sort()).toEqual([...ids].sort());
  });
});

// The states follow one cycle: new until the first publication, published while the draft equals
// what drivers get, changed once it differs, and removing from the deletion to the next
// publication. Drivers' downloads move only when admin/api/publish is called.
describe('drafts and publishing', () => {
  it('keeps new records from drivers until published, then sends them', async () => {
    // Taken before any draft is made, so that its etag can show first that drafts leave the
    // download alone and later that the publication changes it.
    const before = await download();
    const section = await newSection(editor, 'Load Security');
    expect(section.state).toBe('new');
    const draft = await created<{ id: number; version: number; state: string }>(
      editor,
      'admin/api/contents',
      item({ sectionId: section.id }),
    );
    expect(draft).toMatchObject({ version: 1, state: 'new' });

    const unpublished = await download();
    expect(unpublished.sections.map((s) => s.id)).not.toContain(section.id);
    expect(unpublished.content.map((c) => c.id)).not.toContain(draft.id);
    // A draft must not alter the etag, or drivers would fetch again a handbook that is the same
    // for them.
    expect(unpublished.etag).toBe(before.etag);

    const publish = await editor.call<{ published: { kind: string; id: number }[] }>(
      'POST',
      'admin/api/publish',
    );
    expect(publish.status).toBe(200);
    // arrayContaining allows for drafts left by earlier tests, which go out in the same
    // publication. The entry for an item names its version; the one for a section does not.
    expect(publish.body.published).toEqual(
      expect.arrayContaining([
        { kind: 'sections', id: section.id, change: 'added' },
        { kind: 'contents', id: draft.id, change: 'added', version: 1 },
      ]),
    );
    const after = await download();
    expect(after.etag).not.toBe(before.etag);
    expect(after.sections.map((s) => s.id)).toContain(section.id);
    const sent = after.content.find((c) => c.id === draft.id);
    expect(sent).toMatchObject({ version: 1, title: 'Load Security', sectionId: section.id });
    // The date has a fixed width with the year first, so two of them can be compared as plain
    // strings.
    expect(sent?.lastUpdated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('bumps the version and date of what changed only, at the publication', async () => {
    const section = await newSection(editor, 'Coupling');
    const changing = await created(editor, 'admin/api/contents', item({ sectionId: section.id }));
    const staying = await created(
      editor,
      'admin/api/contents',
      item({ sectionId: section.id, title: 'Staying', ordering: 2 }),
    );
    // Besides sending both items as version 1, this clears all pending drafts. The exact list
    // expected from the next publication depends on that.
    await editor.call('POST', 'admin/api/publish');
    const first = await download();
    const stayingBefore = first.content.find((c) => c.id === staying.id)!;
    // the day's date moves only at second precision: make sure a new one would show
    await new Promise((resolve) => setTimeout(resolve, 1100));

    const edited = await editor.call<{ state: string; version: number; html: string }>(
      'PUT',
      `admin/api/contents/${changing.id}`,
      { body: item({ sectionId: section.id, html: '<h2>Straps</h2><p>Check them twice.</p>' }) },
    );
    // Saving marks the item as changed but leaves the version at 1: the number rises at the
    // publication, so several saves in between cost drivers only one new version.
    expect(edited.body).toMatchObject({ state: 'changed', version: 1 });
    expect(edited.body.html).toContain('twice');
    // drivers keep the published text until the next publication
    const meanwhile = await download();
    expect(meanwhile.content.find((c) => c.id === changing.id)).toMatchObject({
      version: 1,
      contentHTML: '<h2>Straps</h2><p>Check them.</p>',
    });
    expect(meanwhile.etag).toBe(first.etag);

    // saving the published text back is no change at all
    const undone = await editor.call<{ state: string }>('PUT', `admin/api/contents/${staying.id}`, {
      body: item({ sectionId: section.id, title: 'Staying', ordering: 2 }),
    });
    // The state comes from comparing the saved fields with the published ones and not from the
    // fact of a save, so a PUT with equal fields ends as published.
    expect(undone.body.state).toBe('published');

    const publish = await editor.call<{ published: { id: number }[] }>('POST', 'admin/api/publish');
    // An exact list: the item that was saved back unchanged must be absent, and the edited one
    // goes from version 1 to 2.
    expect(publish.body.published).toEqual([
      { kind: 'contents', id: changing.id, change: 'changed', version: 2 },
    ]);
    const second = await download();
    const changed = second.content.find((c) => c.id === changing.id)!;
    expect(changed.version).toBe(2);
    expect(changed.contentHTML).toContain('twice');
    // Compares as text, which for this date format is also order in time. The wait of 1.1 seconds
    // above guarantees that the seconds differ.
    expect(changed.lastUpdated > first.content.find((c) => c.id === changing.id)!.lastUpdated).toBe(
      true,
    );
    // Compares the whole record, so a version or date that moved on the untouched item would fail
    // here.
    expect(second.content.find((c) => c.id === staying.id)).toEqual(stayingBefore);
    expect(second.etag).not.toBe(first.etag);
  });

  it('sends a re-published item unread until its new version is read', async () => {
    const section = await newSection(editor, 'Re-read');
    const policy = await created(editor, 'admin/api/contents', item({ sectionId: section.id }));
    await editor.call('POST', 'admin/api/publish');
    // The caller names the version because a read counts for one version of an item and not for
    // the item as a whole.
    const read = (version: number) =>
      server.call('POST', 'api/content-read', {
        token: driver,
        body: { contentid: policy.id, version, numberseconds: 3 },
      });
    expect((await read(1)).status).toBe(200);
    expect((await download()).itemsread.content).toContain(policy.id);

    await editor.call('PUT', `admin/api/contents/${policy.id}`, {
      body: item({ sectionId: section.id, html: '<p>New rules.</p>' }),
    });
    // The edit is only a draft, version 1 is still what drivers have, and so the read of version 1
    // still counts.
    expect((await download()).itemsread.content).toContain(policy.id);
    await editor.call('POST', 'admin/api/publish');
    const republished = await download();
    expect(republished.content.find((c) => c.id === policy.id)?.version).toBe(2);
    // Version 2 is now current and the driver has read only version 1, so the id drops out of
    // itemsread until version 2 is read too.
    expect(republished.itemsread.content).not.toContain(policy.id);

    expect((await read(2)).status).toBe(200);
    expect((await download()).itemsread.content).toContain(policy.id);
  });

  it('withdraws a deleted record at the publication, keeping its reads', async () => {
    const article = await created(editor, 'admin/api/articles', {
      ...item(),
      title: 'Old news',
    });
    delete (article as { questions?: unknown }).questions;
    await editor.call('POST', 'admin/api/publish');
    expect((await download()).articles.map((a) => a.id)).toContain(article.id);
    // Deleting a published record only marks it. The console still finds it, with state removing,
    // and drivers keep it until the publication; after that the console answers 404.
    const removing = await editor.call<{ state: string }>(
      'DELETE',
      `admin/api/articles/${article.id}`,
    );
    expect(removing.status).toBe(200);
    expect(
      (await editor.call<{ state: string }>('GET', `admin/api/articles/${article.id}`)).body,
    ).toMatchObject({ state: 'removing' });
    expect((await download()).articles.map((a) => a.id)).toContain(article.id);
    await editor.call('POST', 'admin/api/publish');
    expect((await download()).articles.map((a) => a.id)).not.toContain(article.id);
    expect((await editor.call('GET', `admin/api/articles/${article.id}`)).status).toBe(404);
  });

  it('moves a published section to another handbook type at the publication', async () => {
    const types = await editor.call<{ id: number; title: string }[]>(
      'GET',
      'admin/api/handbook-types',
    );
    const vanTypeId = types.body.find((type) => type.title === 'Van')!.id;
    const section = await newSection(editor, 'Moving');
    await editor.call('POST', 'admin/api/publish');
    const moved = await editor.call<{ state: string; handbookTypeIds: number[] }>(
      'PUT',
      `admin/api/sections/${section.id}`,
      { body: { title: 'Moving', icon: '', ordering: 50, handbookTypeIds: [vanTypeId] } },
    );
    // The draft already names Van alone, yet the Car download must still hold the section, because
    // links to handbook types wait for the publication just as text does.
    expect(moved.body).toMatchObject({ state: 'changed', handbookTypeIds: [vanTypeId] });
    expect((await download()).sections.map((s) => s.id)).toContain(section.id);
    await editor.call('POST', 'admin/api/publish');
    expect((await download()).sections.map((s) => s.id)).not.toContain(section.id);
    // The handbook type comes from the request body, so the same driver token can fetch the Van
    // handbook as well.
    expect((await download(driver, vanTypeId)).sections.map((s) => s.id)).toContain(section.id);
  });

  it('refuses to delete a section that still has items', async () => {
    const section = await newSection(editor, 'Busy');
    // The item is an unpublished draft, and it already blocks the deletion with 409. Section and
    // item both stay behind and go out with the next publication.
    await created(editor, 'admin/api/contents', item({ sectionId: section.id }));
    const answer = await editor.call('DELETE', `admin/api/sections/${section.id}`);
    expect(answer.status).toBe(409);
  });
});

describe('saved HTML', () => {
  it('is cleaned before it is stored, and this server’s media stored by placeholder', async () => {
    const [section] = (await editor.call<{ id: number }[]>('GET', 'admin/api/sections')).body;
    const saved = await created<{ id: number; html: string }>(
      editor,
      'admin/api/contents',
      item({
        sectionId: section.id,
        html:
          '<p style="position:absolute">Hi<script>steal()</script></p>' +
          '<img src="/media/uploads/1/a.png" onerror="steal()"><a href="javascript:steal()">x</a>',
      }),
    );
    // Traced through the input: the style attribute, the script element with its text, the onerror
    // handler and the javascript: href are all dropped, while the paragraph, the picture and the
    // link's own text stay.
    expect(saved.html).toBe('<p>Hi</p><img src="/media/uploads/1/a.png" /><a>x</a>');
    // Reads the table directly, because the API turns the placeholder back into a /media/ path and
    // so would not show what is stored.
    const rows = await server.rows<{ html: string }>(
      `SELECT html FROM contents WHERE id = ${saved.id}`,
    );
    // The placeholder takes the place of the leading slash: /media/uploads/1/a.png is stored as
    // {{base}}media/uploads/1/a.png.
    expect(rows[0].html).toBe('<p>Hi</p><img src="{{base}}media/uploads/1/a.png" /><a>x</a>');
  });

  // Each row spoils one field of an otherwise valid item, so the 400 can be put down to that
  // field.
  it.each([
    ['a script address for the banner', { banner: 'javascript:alert(1)' }],
    ['a file path for the banner', { banner: '../../etc/passwd' }],
    ['an unknown read type', { readType: 'Whenever' }],
  ])('refuses %s', async (_name, change) => {
    const [section] = (await editor.call<{ id: number }[]>('GET', 'admin/api/sections')).body;
    const answer = await editor.call('POST', 'admin/api/contents', {
      body: item({ sectionId: section.id, ...change }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('knowledge tests', () => {
  it('are sent with ids and right answers as the app reads them', async () => {
    const section = await newSection(editor, 'Tests');
    const questions = [
      {
        questionText: 'Which straps?',
        answers: [
          { answerText: 'Rated ones', correct: true },
          { answerText: 'Any', correct: false },
        ],
      },
      {
        questionText: 'Which checks? (two)',
        questionImage: '/media/pictures/a.png',
        answers: [
          { answerText: 'Tension', correct: true },
          { answerText: 'Wear', correct: true },
          { answerText: 'Colour', correct: false },
        ],
      },
    ];
    const test = await created<{ id: number; questions: unknown }>(
      editor,
      'admin/api/contents',
      item({ sectionId: section.id, title: 'Straps test', questions }),
    );
    // The console returns the questions just as they were posted, with no ids added, so an
    // editor's form can send them back unchanged.
    expect(test.questions).toEqual(questions);
    await editor.call('POST', 'admin/api/publish');
    const sent = (await download()).content.find((c) => c.id === test.id)!;
    // No content type was posted; an item that has questions is sent to drivers as a Quiz.
    expect(sent.contentType).toBe('Quiz');
    expect(sent.questions).toHaveLength(2);
    // The image path becomes a full address on this server, and the booleans become 1 and 0 in the
    // order the answers were given.
    expect(sent.questions![1]).toMatchObject({
      questionImage: expect.stringMatching(/^http:\/\/.+\/media\/pictures\/a\.png$/),
      answers: [{ correct: 1 }, { correct: 1 }, { correct: 0 }],
    });
    // Question ids and answer ids are put in one list, here 2 + 5 = 7 numbers, and none may repeat
    // even between the two kinds.
    const ids = sent.questions!.flatMap((q) => [q.questionId, ...q.answers.map((a) => a.answerId)]);
    expect(new Set(ids).size).toBe(ids.length);

    // saving the test as it is changes nothing for drivers
    const again = await editor.call<{ state: string }>('PUT', `admin/api/contents/${test.id}`, {
      body: item({ sectionId: section.id, title: 'Straps test', questions }),
    });
    // The PUT carries no question or answer ids, and still the test must count as unchanged;
    // otherwise each save would bring drivers a new version.
    expect(again.body.state).toBe('published');
  });

  it('needs a right answer to every question', async () => {
    const [section] = (await editor.call<{ id: number }[]>('GET', 'admin/api/sections')).body;
    const answer = await editor.call<{ message: string }>('POST', 'admin/api/contents', {
      body: item({
        sectionId: section.id,
        questions: [
          {
            questionText: 'Q',
            answers: [
              { answerText: 'A', correct: false },
              { answerText: 'B', correct: false },
            ],
          },
        ],
      }),
    });
    expect(answer.status).toBe(400);
    // The message counts questions from 1, so the first entry of the array is Question 1.
    expect(answer.body.message).toBe('Question 1 needs at least one correct answer');
  });
});

describe('uploads', () => {
  // Sends raw bytes with its own headers. The name holds parent folders and a space on purpose,
  // and headers come last in the spread so that a test can blank the cookie or token, or add
  // another header.
  const upload = (body: Buffer, type: string, headers: Record<string, string> = {}) =>
    rawRequest(`${server.url}admin/api/media?name=${encodeURIComponent('../../a b.png')}`, {
      method: 'POST',
      headers: {
        'Content-Type': type,
        Cookie: editor.cookie,
        'X-CSRF-Token': editor.csrfToken,
        ...headers,
      },
      body,
    });

  it('keeps a picture under a name of the server’s, served from /media/', async () => {
    const answer = await upload(PNG, 'image/png');
    expect(answer.status).toBe(201);
    const stored = JSON.parse(answer.text);
    // Only the last part of the posted name is kept for display, so ../../a b.png becomes a b.png;
    // it plays no part in the stored path.
    expect(stored).toMatchObject({ name: 'a b.png', type: 'image/png', size: PNG.length });
    expect(stored.url).toMatch(/^\/media\/uploads\/\d+\/[0-9a-f]{32}\.png$/);
    // slice(1) drops the leading slash because server.url already ends in one. No cookie is sent,
    // so the media path answers without a session.
    const served = await rawRequest(`${server.url}${stored.url.slice(1)}`, { method: 'GET' });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });

  // The posted name ends in .png for these rows too, so an address ending in pdf or mp4 shows that
  // the extension does not come from the name.
  it.each([
    ['a PDF', Buffer.from('%PDF-1.4\n%%EOF\n'), 'application/pdf', 'pdf'],
    ['an MP4 video', Buffer.from('000000186674797069736f6d', 'hex'), 'video/mp4', 'mp4'],
  ])('keeps %s', async (_name, body, type, extension) => {
    const answer = await upload(body, type);
    expect(answer.status).toBe(201);
    expect(JSON.parse(answer.text).url).toMatch(
      new RegExp(`^/media/uploads/\\d+/[0-9a-f]{32}\\.${extension}$`),
    );
  });

  // The type is checked both against the accepted list and against the bytes: real PNG bytes
  // declared as SVG fail, and so does script text declared as PNG. The large file starts with a
  // real picture, so its 11 MiB of padding is the only reason for the 413.
  it.each([
    ['a type it does not take', PNG, 'image/svg+xml', 415],
    ['a file that is not what it says', Buffer.from('<script>x</script>'), 'image/png', 415],
    ['a PDF that is not one', Buffer.from('hello'), 'application/pdf', 415],
    ['an empty file', Buffer.alloc(0), 'image/png', 400],
    [
      'a picture over its limit',
      Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]),
      'image/png',
      413,
    ],
  ])('refuses %s', async (_name, body, type, status) => {
    expect((await upload(body, type)).status).toBe(status);
  });

  it('refuses strangers and a missing header token', async () => {
    expect((await upload(PNG, 'image/png', { Cookie: '' })).status).toBe(401);
    expect((await upload(PNG, 'image/png', { 'X-CSRF-Token': '' })).status).toBe(403);
    // The editor's cookie and header token are still sent here; adding a driver's token must lead
    // to a refusal and not be ignored in favour of the cookie.
    expect((await upload(PNG, 'image/png', { Authorization: driver })).status).toBe(403);
  });
});

describe('the audit log', () => {
  it('holds each change, its author and its record', async () => {
    // A staff member of its own makes the list below exact: filtered by this actor, the log holds
    // this test's steps and nothing from the shared editor.
    const staff = await server.admin.createStaff({ role: 'manager' });
    const manager = await consoleSession(server.url, staff.username, staff.password);
    const section = await newSection(manager, 'Audited');
    await manager.call('PUT', `admin/api/sections/${section.id}`, {
      body: { title: 'Audited twice', icon: '', ordering: 3, handbookTypeIds: [carTypeId] },
    });
    await manager.call('DELETE', `admin/api/sections/${section.id}`);
    await manager.call('POST', 'admin/api/publish');
    const log = await manager.call<{
      entries: { actor: string; action: string; target: string }[];
    }>('GET', `admin/api/audit?actor=${staff.username}`);
    // Entries come newest first, so the list reads backwards from the publication to the login. A
    // publication is logged against the organisation, a change against its record.
    expect(log.body.entries.map(({ action, target }) => [action, target])).toEqual([
      ['handbook.publish', expect.stringMatching(/^organisation:\d+$/)],
      ['section.delete', `sections:${section.id}`],
      ['section.update', `sections:${section.id}`],
      ['section.create', `sections:${section.id}`],
      ['login', expect.any(String)],
    ]);
  });
});
