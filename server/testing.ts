/**
 * Helpers for tests that talk to a running handbook server (the app's integration tests and the
 * browser tests): the admin API, real logins and the demo constants.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Fault } from './faults';
import type { JsonResponse } from './http/client';
import { requestJson } from './http/client';
import type { LoggedRequest } from './requestLog';
import { DEMO_ORGANISATION, type DemoLogin, demoLogins } from './seed/demo';
import type { NotifyInput } from './services/notify';
import { DATABASE_FILE } from './store';

export type { Fault, LoggedRequest, NotifyInput };

export const DEMO_ORGANISATION_CODE = DEMO_ORGANISATION.code;

/** Test servers share one folder of generated media: the artwork is the same for all of them. */
export const TEST_MEDIA_DIR = path.join(os.tmpdir(), 'velmora-test-media');

/** A media file of a test's own on the shared test servers, which it may change or remove. */
export interface OwnMediaFile {
  /** Its path under the server's address, e.g. "media/own-…/picture.png". */
  path: string;
  /** Writes a new version; its date moves on, so the server sees another file. */
  write(content: string | Buffer): void;
  /** Deletes the file and its folder. */
  remove(): void;
}

let mediaCounter = 0;

/**
 * A file in a folder of its own inside the shared test media folder: other tests' files are
 * never touched, and the fault of a test's own path reaches no other test.
 */
export function ownMediaFile(name: string, content: string | Buffer): OwnMediaFile {
  const folder = `own-${process.pid}-${Date.now().toString(36)}-${(mediaCounter += 1)}`;
  const directory = path.join(TEST_MEDIA_DIR, folder);
  const file = path.join(directory, name);
  let version = 0;
  const write = (next: string | Buffer) => {
    fs.writeFileSync(file, next);
    // a time of its own for each version: two writes within a millisecond still differ
    version += 1;
    const time = new Date(Date.now() - 3600_000 + version * 1000);
    fs.utimesSync(file, time, time);
  };
  fs.mkdirSync(directory, { recursive: true });
  write(content);
  return {
    path: `media/${folder}/${name}`,
    write,
    remove: () => fs.rmSync(directory, { recursive: true, force: true }),
  };
}

/** The demo drivers: `fresh` has read nothing, `experienced` has reads and a passed test. */
export function demoUsers(): { fresh: DemoLogin; experienced: DemoLogin } {
  const [fresh, experienced] = demoLogins();
  return { fresh, experienced };
}

export interface Login {
  token: string;
  id: number;
  expires: string;
}

export interface CreatedUser {
  id: number;
  username: string;
  password: string;
  organisationCode: string;
}

export interface CreatedStaff {
  id: number;
  username: string;
  password: string;
  role: 'editor' | 'manager';
  organisationCode: string;
}

export interface AdminClient {
  notify(input: NotifyInput): Promise<{ notificationId: number; delivered: number }>;
  /** A new user with a unique username (in the demo organisation unless another code is given). */
  createUser(options?: {
    organisationCode?: string;
    usernamePrefix?: string;
    password?: string;
    firstName?: string;
    lastName?: string;
  }): Promise<CreatedUser>;
  createOrganisation(options?: {
    name?: string;
    code?: string;
  }): Promise<{ id: number; code: string }>;
  /** A console account with a unique username (in the demo organisation unless another code). */
  createStaff(options: {
    role: 'editor' | 'manager';
    organisationCode?: string;
    username?: string;
  }): Promise<CreatedStaff>;
  /** Logs in through the real "api/login". */
  loginUser(username: string, password: string): Promise<Login>;
  requests(username: string): Promise<LoggedRequest[]>;
  clearRequests(username?: string): Promise<void>;
  expireSessions(username: string): Promise<number>;
  setFault(fault: Fault): Promise<void>;
  /** Clears the faults of one user (safe while other tests share the server), or all. */
  clearFaults(username?: string): Promise<void>;
}

let counter = 0;
const uniqueSuffix = () => `${process.pid}-${Date.now().toString(36)}-${(counter += 1)}`;

function expectStatus<T>(response: JsonResponse<T>, expected: number[], what: string): T {
  if (!expected.includes(response.status)) {
    throw new Error(`[testing] ${what} answered ${response.status}: ${response.text}`);
  }
  return response.body;
}

export function adminClient(url: string, key: string): AdminClient {
  const admin = <T>(method: string, path: string, body?: unknown) =>
    requestJson<T>(method, new URL(path, url).toString(), {
      headers: { 'X-Admin-Key': key },
      body,
    });

  return {
    async notify(input) {
      return expectStatus(await admin('POST', 'admin/notify', input), [200], 'notify');
    },

    async createUser(options = {}) {
      const username = `${options.usernamePrefix ?? 'driver'}-${uniqueSuffix()}`;
      const password = options.password ?? `pw-${crypto.randomBytes(9).toString('base64url')}`;
      const organisationCode = options.organisationCode ?? DEMO_ORGANISATION_CODE;
      const body = expectStatus(
        await admin<{ id: number }>('POST', 'admin/users', {
          organisationCode,
          username,
          password,
          firstName: options.firstName ?? 'Test',
          lastName: options.lastName ?? 'Driver',
        }),
        [201],
        'create user',
      );
      return { id: body.id, username, password, organisationCode };
    },

    async createOrganisation(options = {}) {
      const code = options.code ?? `ORG-${crypto.randomBytes(4).toString('hex').toUpperCase()}`;
      return expectStatus(
        await admin<{ id: number; code: string }>('POST', 'admin/organisations', {
          name: options.name ?? `Test organisation ${code}`,
          code,
        }),
        [201],
        'create organisation',
      );
    },

    async createStaff({ role, organisationCode = DEMO_ORGANISATION_CODE, username }) {
      const name = username ?? `staff-${uniqueSuffix()}`;
      const password = `pw-${crypto.randomBytes(9).toString('base64url')}`;
      const body = expectStatus(
        await admin<{ id: number }>('POST', 'admin/staff', {
          organisationCode,
          username: name,
          password,
          role,
        }),
        [201],
        'create staff',
      );
      return { id: body.id, username: name, password, role, organisationCode };
    },

    async loginUser(username, password) {
      const response = await requestJson<Login>('POST', new URL('api/login', url).toString(), {
        body: { username, password },
      });
      return expectStatus(response, [200], 'login');
    },

    async requests(username) {
      const query = `admin/requests?username=${encodeURIComponent(username)}`;
      return expectStatus(await admin<LoggedRequest[]>('GET', query), [200], 'requests');
    },

    async clearRequests(username) {
      const query = username ? `?username=${encodeURIComponent(username)}` : '';
      expectStatus(await admin('DELETE', `admin/requests${query}`), [200], 'clear requests');
    },

    async expireSessions(username) {
      const body = expectStatus(
        await admin<{ expired: number }>('POST', 'admin/expire-sessions', { username }),
        [200],
        'expire sessions',
      );
      return body.expired;
    },

    async setFault(fault) {
      expectStatus(await admin('POST', 'admin/faults', fault), [200], 'set fault');
    },

    async clearFaults(username) {
      const query = username ? `?username=${encodeURIComponent(username)}` : '';
      expectStatus(await admin('DELETE', `admin/faults${query}`), [200], 'clear faults');
    },
  };
}

/** The shared server that the app project's Jest global setup started. */
export function testServer(): { url: string; admin: AdminClient } {
  const url = process.env.VELMORA_TEST_SERVER_URL;
  const key = process.env.VELMORA_TEST_ADMIN_KEY;
  if (!url || !key) {
    throw new Error(
      '[testing] no test server: VELMORA_TEST_SERVER_URL is set by the Jest global setup',
    );
  }
  return { url, admin: adminClient(url, key) };
}

/** Rows of a read-only query on the shared test server's database, to see what it holds. */
export function testServerRows<T = Record<string, unknown>>(
  sql: string,
  ...params: unknown[]
): T[] {
  const dataDir = process.env.VELMORA_TEST_DATA_DIR;
  if (!dataDir)
    throw new Error('[testing] no test server data folder: set by the Jest global setup');
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export interface ConsoleSession {
  /** The login's answer: its status, Set-Cookie and body. */
  login: JsonResponse<{ csrfToken: string; staff: { username: string; role: string } }>;
  /** "velmora_console=…", as a browser would send it back. */
  cookie: string;
  csrfToken: string;
  /**
   * A console call with the session's cookie and, unless `csrf` says otherwise, its token in
   * the header (`false` leaves the header out).
   */
  call<T = unknown>(
    method: string,
    path: string,
    options?: { body?: unknown; csrf?: string | false; headers?: Record<string, string> },
  ): Promise<JsonResponse<T>>;
}

/** Signs a staff member in to the console through the real "admin/api/login". */
export async function consoleSession(
  url: string,
  username: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<ConsoleSession> {
  const login = await requestJson<ConsoleSession['login']['body']>(
    'POST',
    new URL('admin/api/login', url).toString(),
    { body: { username, password }, headers },
  );
  expectStatus(login, [200], 'console login');
  const setCookie = login.headers['set-cookie']?.[0] ?? '';
  const cookie = setCookie.split(';')[0];
  const csrfToken = login.body.csrfToken;
  return {
    login,
    cookie,
    csrfToken,
    call(method, path, options = {}) {
      const csrf = options.csrf ?? csrfToken;
      return requestJson(method, new URL(path, url).toString(), {
        body: options.body,
        headers: {
          Cookie: cookie,
          ...(csrf === false ? {} : { 'X-CSRF-Token': csrf }),
          ...options.headers,
        },
      });
    },
  };
}
