/*
 * Checks serverRequest from the session check through the request on the wire to the answer or
 * error the caller gets. The real HTTP client runs behind a mock that records its calls, and a
 * test server answers for a user created once. Faults set for that username make the server give
 * chosen statuses, bodies or a dropped connection. Each test starts with a valid stored session,
 * no recorded calls and no faults; those that need another session replace it themselves.
 */
import { httpRequest, TransportError } from '@/platform/http';
import { resetStorage } from '@/platform/storage/testing';

import { testServer } from '../../../server/testing';
import { LOGIN_DATA_NULL, LOGIN_TOKEN_EXPIRED, UnreadableAnswerError } from '../errors';
import { serverRequest } from '../request';

// the real client, watched, so a test can see exactly what went on the wire
jest.mock('@/platform/http', () => {
  const actual = jest.requireActual('@/platform/http');
  // The other exports stay real, so the TransportError compared below is the same class the client
  // throws. Only httpRequest is wrapped, and it still calls through.
  return { ...actual, httpRequest: jest.fn(actual.httpRequest) };
});

const { url, admin } = testServer();

let username: string;
let token: string;

function storeSession(expires: string): void {
  // The whole storage is replaced, with the login data as JSON text. It uses the token from
  // beforeAll, so it cannot run earlier.
  resetStorage({ loginData: JSON.stringify({ token, userId: 1, userName: username, expires }) });
}

beforeAll(async () => {
  const user = await admin.createUser({ usernamePrefix: 'request' });
  username = user.username;
  token = (await admin.loginUser(user.username, user.password)).token;
});

beforeEach(async () => {
  // mockClear forgets the calls but keeps the implementation that calls through to the real
  // client.
  jest.mocked(httpRequest).mockClear();
  storeSession('2999-01-01 00:00:00');
  await admin.clearFaults(username);
});

const whoAmI = { path: 'api/who-am-i', method: 'GET', errorText: 'details failed' } as const;

describe('what is sent', () => {
  it('sends the JSON headers, the bare token and a body without absent members', async () => {
    // Only what was sent matters here, so a failure in the answer is swallowed.
    await serverRequest({
      path: 'api/notification-update',
      token,
      body: { notificationid: null, activity: 'Read', extra: undefined },
      errorText: 'update failed',
    }).catch(() => undefined);

    // JSON.stringify drops undefined members but keeps null, so extra vanishes and notificationid
    // stays. Without a method in the call, POST is used, and the token stands in the header with
    // no scheme before it.
    expect(httpRequest).toHaveBeenCalledWith(`${url}api/notification-update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: '{"notificationid":null,"activity":"Read"}',
    });
  });

  it('sends a GET without a body and gives the parsed answer', async () => {
    const answer = await serverRequest<{ username: string }>({ ...whoAmI, token });
    expect(jest.mocked(httpRequest).mock.calls[0][1]).toMatchObject({
      method: 'GET',
      body: undefined,
    });
    expect(answer).toMatchObject({ status: 200, ok: true, done: true });
    expect(answer.body.username).toBe(username);
  });

  it('sends no Authorization header without a token', async () => {
    // The stored session still passes the check; only the token argument decides whether the
    // header is there.
    await serverRequest({ ...whoAmI, token: null }).catch(() => undefined);
    expect(jest.mocked(httpRequest).mock.calls[0][1].headers).toEqual({
      'Content-Type': 'application/json',
    });
  });
});

describe('the session check comes first', () => {
  // The session is changed inside functions because the table is built before beforeAll has set
  // token and username.
  it.each([
    ['no stored session', () => resetStorage(), LOGIN_DATA_NULL],
    ['an expired session', () => storeSession('2001-01-01 00:00:00'), LOGIN_TOKEN_EXPIRED],
  ])('with %s nothing is sent', async (_, arrange, text) => {
    arrange();
    // Given an Error object, toThrow compares the complete message; a plain text would also match
    // as a part of it.
    await expect(serverRequest({ ...whoAmI, token })).rejects.toThrow(new Error(text));
    expect(httpRequest).not.toHaveBeenCalled();
  });

  it('is skipped when asked', async () => {
    resetStorage();
    // The storage is empty, yet the answer is 200, so the request is authorised by the token
    // argument and not by the stored session.
    await expect(serverRequest({ ...whoAmI, token, checkSession: false })).resolves.toMatchObject({
      status: 200,
    });
  });
});

describe('what the answer becomes', () => {
  // An Error object is compared by message and a class by instance. The 404 row shows that a bad
  // status wins over an errors list: the caller's errorText is used, not "Not here". With status
  // 200, the first entry of the list becomes the message.
  it.each([
    ['401', { status: 401 }, new Error(LOGIN_TOKEN_EXPIRED)],
    ['500', { status: 500 }, new Error('details failed')],
    ['404', { status: 404, body: '{"errors":["Not here"]}' }, new Error('details failed')],
    [
      'an errors list',
      { status: 200, body: '{"errors":["No handbook", "Other"]}' },
      new Error('No handbook'),
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, UnreadableAnswerError],
    ['an empty body', { status: 200, body: '' }, UnreadableAnswerError],
    ['a dropped connection', { drop: true }, TransportError],
  ])('%s fails with the right error', async (_, fault, expected) => {
    await admin.setFault({ path: 'api/who-am-i', username, times: 1, ...fault });
    await expect(serverRequest({ ...whoAmI, token })).rejects.toThrow(expected);
  });

  it('keeps the transport failure of a server that is not there', async () => {
    // For one call the request goes to a local port where no server is expected. The real client
    // is fetched again so that the failure is a genuine one.
    jest
      .mocked(httpRequest)
      .mockImplementationOnce((_, request) =>
        jest
          .requireActual('@/platform/http')
          .httpRequest('http://127.0.0.1:9/api/who-am-i', request),
      );
    await expect(serverRequest({ ...whoAmI, token })).rejects.toBeInstanceOf(TransportError);
  });

  // Only a list with at least one entry counts as a failure. The null row makes sure that looking
  // for errors copes with a body that has no members.
  it.each([
    ['an empty errors list', '{"errors":[],"id":1}'],
    ['errors that are not a list', '{"errors":"none","id":1}'],
    ['JSON null', 'null'],
  ])('passes %s', async (_, body) => {
    await admin.setFault({ path: 'api/who-am-i', username, times: 1, status: 200, body });
    await expect(serverRequest({ ...whoAmI, token })).resolves.toMatchObject({ ok: true });
  });

  it('leaves an errors list alone when asked', async () => {
    // A fault without a body of its own answers with an errors list, which would normally reject
    // the request in spite of status 200.
    await admin.setFault({ path: 'api/who-am-i', username, times: 1, status: 200 });
    const answer = await serverRequest<{ errors: string[] }>({
      ...whoAmI,
      token,
      checkErrors: false,
    });
    expect(answer.body.errors).toEqual(['Injected fault on api/who-am-i']);
  });

  it('hands any status back when the caller takes them all', async () => {
    await admin.setFault({ path: 'api/who-am-i', username, times: 1, status: 401 });
    const answer = await serverRequest<{ errors: string[] }>({
      ...whoAmI,
      token,
      anyStatus: true,
      errorText: undefined,
    });
    expect(answer).toMatchObject({ status: 401, ok: false });
    expect(answer.body.errors).toHaveLength(1);
  });

  it('does not read the body when told so', async () => {
    await admin.setFault({ path: 'api/who-am-i', username, times: 1, status: 200, body: '<html>' });
    // The body is not JSON and would otherwise fail with UnreadableAnswerError; skipping it leaves
    // body undefined and the request done.
    await expect(serverRequest({ ...whoAmI, token, readBody: false })).resolves.toMatchObject({
      body: undefined,
      done: true,
    });
  });

  // The response member must be the number 200; the text "200" or a missing member does not count.
  // The promise resolves either way, so the caller has to look at done.
  it.each([
    ['{"response":200}', true],
    ['{"response":"200"}', false],
    ['{}', false],
  ])('counts %s as done: %p when the response 200 rule is asked for', async (body, done) => {
    await admin.setFault({ path: 'api/who-am-i', username, times: 1, status: 200, body });
    const answer = await serverRequest({ ...whoAmI, token, requireResponse200: true });
    expect(answer.done).toBe(done);
  });
});
