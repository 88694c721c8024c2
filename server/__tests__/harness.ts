import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { JsonResponse } from '../http/client';
import { requestJson } from '../http/client';
import type { RunningServer, StartOptions } from '../index';
import { startServer } from '../index';
import { DATABASE_FILE, openStore, type Store } from '../store';
import {
  type AdminClient,
  adminClient,
  type CreatedUser,
  demoUsers,
  TEST_MEDIA_DIR,
} from '../testing';

export interface TestServer extends RunningServer {
  dataDir: string;
  admin: AdminClient;
  /** A JSON call; `token` goes in Authorization exactly as the app sends it. */
  // answers are read loosely here: each test asserts the shape it relies on
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call<T = any>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<JsonResponse<T>>;
  /** Logs a demo driver in and returns the token. */
  demoToken(which?: 'fresh' | 'experienced'): Promise<string>;
  /** A new driver of the demo organisation, logged in. */
  newDriver(): Promise<CreatedUser & { token: string }>;
  /** Rows of a read-only query on the server's database, whichever store it uses. */
  rows<T = Record<string, unknown>>(sql: string): Promise<T[]>;
  stop(): Promise<void>;
}

/**
 * The PostgreSQL database the server tests run on, when the run asks for it (the
 * "server-postgres" Jest project); otherwise they run on SQLite.
 */
export function testDatabaseUrl(): string | null {
  if (process.env.VELMORA_TEST_STORE !== 'postgres') return null;
  const url = process.env.VELMORA_TEST_DATABASE_URL;
  if (!url) throw new Error('[harness] VELMORA_TEST_DATABASE_URL is not set');
  return url;
}

/** Each data folder gets its schema, so that a restart on the same folder finds its data. */
export const schemaOf = (dataDir: string): string =>
  `t_${crypto.createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;

/** A second connection to a test server's own data, as another server process would hold. */
export function openSecondStore(server: TestServer): Promise<Store> {
  const databaseUrl = testDatabaseUrl() ?? undefined;
  return openStore({
    dataDir: server.dataDir,
    databaseUrl,
    databaseSchema: databaseUrl ? schemaOf(server.dataDir) : undefined,
  });
}

/** Runs `work` on one connection to that schema of the test database. */
export async function onPostgresSchema<T>(
  url: string,
  schema: string,
  work: (client: pg.Client) => Promise<T>,
) {
  const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const databaseUrl = options.databaseUrl ?? testDatabaseUrl() ?? undefined;
  const databaseSchema = databaseUrl ? (options.databaseSchema ?? schemaOf(dataDir)) : undefined;
  const server = await startServer({
    port: 0,
    quiet: true,
    faults: true,
    scryptCost: 1024,
    mediaDir: TEST_MEDIA_DIR,
    ...options,
    dataDir,
    databaseUrl,
    databaseSchema,
  });
  const admin = adminClient(server.url, server.adminKey);
  return {
    ...server,
    dataDir,
    admin,
    call(method, route, { token, body, headers } = {}) {
      return requestJson(method, new URL(route, server.url).toString(), {
        body,
        headers: { ...(token ? { Authorization: token } : {}), ...headers },
      });
    },
    async demoToken(which = 'fresh') {
      const login = demoUsers()[which];
      return (await admin.loginUser(login.username, login.password)).token;
    },
    async newDriver() {
      const user = await admin.createUser();
      const { token } = await admin.loginUser(user.username, user.password);
      return { ...user, token };
    },
    async rows<T>(sql: string): Promise<T[]> {
      if (databaseUrl && databaseSchema) {
        return onPostgresSchema(databaseUrl, databaseSchema, async (client) => {
          return (await client.query(sql)).rows as T[];
        });
      }
      const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        return db.prepare(sql).all() as T[];
      } finally {
        db.close();
      }
    },
    async stop() {
      await server.close();
      if (options.dataDir) return;
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl && databaseSchema) {
        await onPostgresSchema(databaseUrl, databaseSchema, (client) =>
          client.query(`DROP SCHEMA IF EXISTS ${databaseSchema} CASCADE`),
        );
      }
    },
  };
}

/** Sends a body exactly as given (malformed JSON, huge payloads); rejects if the socket dies. */
export function rawRequest(
  url: string,
  options: { method?: string; body?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<{ status: number; text: string; bytes: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'POST', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            text: bytes.toString('utf8'),
            bytes,
            headers: response.headers,
          });
        });
      },
    );
    request.on('error', reject);
    if (options.body !== undefined) request.write(options.body);
    request.end();
  });
}

/** Reads server-sent events from a stream until `count` events of the given name arrived. */
export function openEventStream(url: string) {
  const events: { event: string; data: string }[] = [];
  const comments: string[] = [];
  const endListeners: (() => void)[] = [];
  let status = 0;
  let request: http.ClientRequest;
  const opened = new Promise<void>((resolve, reject) => {
    request = http.get(url, (response) => {
      status = response.statusCode ?? 0;
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const fields = Object.fromEntries(
            frame
              .split('\n')
              .filter((line) => !line.startsWith(':'))
              .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
          );
          if (frame.startsWith(':')) comments.push(frame.slice(1).trim());
          else events.push({ event: fields.event, data: fields.data });
          end = buffer.indexOf('\n\n');
        }
        resolve();
      });
      response.on('end', () => {
        resolve();
        for (const listener of endListeners) listener();
      });
    });
    request.on('error', reject);
  });
  return {
    events,
    comments,
    status: () => status,
    opened,
    async waitFor(count: number, timeoutMs = 3000): Promise<void> {
      const started = Date.now();
      while (events.length < count) {
        if (Date.now() - started > timeoutMs) throw new Error('no event arrived in time');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    onEnd(listener: () => void) {
      endListeners.push(listener);
    },
    close() {
      request.destroy();
    },
  };
}
