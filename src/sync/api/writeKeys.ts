import { isTransportError } from '@/platform/http';
import { createSerialQueue } from '@/platform/serialQueue';
import { storage } from '@/platform/storage';
import { ServerStatusError } from '@/sync/errors';
import { parseStored } from '@/sync/persisted';
import { type ServerAnswer, type ServerRequest, serverRequest } from '@/sync/request';
import { storageKeys } from '@/sync/storageKeys';

/**
 * Where a write's key waits until the write is settled: on the device, so that a send after a
 * restart repeats it, or in memory only, for a body that holds a secret.
 */
export type KeyKeeping = 'device' | 'memory';

interface KeptKey {
  key: string;
  /** When the key was made, in milliseconds. */
  at: number;
}

type KeyTable = Record<string, KeptKey>;

/** The server repeats a first answer for a day; an older key is as good as a new one. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const inMemory = new Map<string, KeptKey>();
const inFlight = new Map<string, Promise<ServerAnswer<unknown>>>();
// the table is read, changed and written back: one change at a time
const enqueue = createSerialQueue();

/** 128 random bits in hex; unique is enough, as the server keeps each user's keys apart. */
export function newWriteKey(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  if (random) random(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** JSON with each object's members in name order, so that the same write reads the same. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((name) => record[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson(record[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

async function readTable(): Promise<KeyTable> {
  let text: string | null;
  try {
    text = await storage.getItem(storageKeys.writeKeys);
  } catch {
    return {};
  }
  const now = Date.now();
  const table = text === null ? {} : await parseStored('writeKeys', text);
  return Object.fromEntries(
    Object.entries(table).filter(([, kept]) => now - kept.at < KEY_LIFETIME_MS),
  );
}

async function changeTable(change: (table: KeyTable) => void): Promise<KeyTable> {
  return enqueue(async () => {
    const table = await readTable();
    change(table);
    try {
      await storage.setItem(storageKeys.writeKeys, JSON.stringify(table));
    } catch {
      // not kept: a retry after a restart goes with a new key, as before keys existed
    }
    return table;
  });
}

async function keyFor(write: string, keeping: KeyKeeping): Promise<string> {
  const fresh = { key: newWriteKey(), at: Date.now() };
  if (keeping === 'memory') {
    const kept = inMemory.get(write);
    if (kept && Date.now() - kept.at < KEY_LIFETIME_MS) return kept.key;
    inMemory.set(write, fresh);
    return fresh.key;
  }
  const table = await changeTable((keys) => {
    keys[write] ??= fresh;
  });
  return table[write].key;
}

async function forget(write: string, keeping: KeyKeeping): Promise<void> {
  if (keeping === 'memory') inMemory.delete(write);
  else await changeTable((keys) => void delete keys[write]);
}

/**
 * True when the server may hold no answer for the key yet: no answer came (it may have done
 * the write), the first request with the key is still running (409), or the server failed
 * (5xx, which it does not keep). The same write goes again with the same key.
 */
export function leavesWriteOpen(failure: unknown): boolean {
  if (isTransportError(failure)) return true;
  const status = failure instanceof ServerStatusError ? failure.status : failure;
  return typeof status === 'number' && (status === 409 || status >= 500);
}

/**
 * Sends a request that changes data on the server with the key of its logical write: the same
 * path and body sent again before an answer settled it go with the same key, so the server
 * carries the write out once and answers the repeat with its first answer. The key is kept
 * until an answer settles the write (see `leavesWriteOpen`), then forgotten: a later write
 * with the same body is a new one. Fails as `serverRequest` does.
 */
export function keyedRequest<T = unknown>(
  request: ServerRequest,
  keeping: KeyKeeping = 'device',
): Promise<ServerAnswer<T>> {
  const write = `${request.path} ${canonicalJson(request.body ?? {})}`;
  // the same write started again while it is on its way (two start-up steps, a download and
  // a push) shares its answer instead of meeting the server's 409
  const sharing = `${request.token ?? ''} ${write}`;
  const running = inFlight.get(sharing);
  if (running) return running as Promise<ServerAnswer<T>>;
  const sent = sendKeyed<T>(request, write, keeping).finally(() => inFlight.delete(sharing));
  inFlight.set(sharing, sent);
  return sent;
}

async function sendKeyed<T>(
  request: ServerRequest,
  write: string,
  keeping: KeyKeeping,
): Promise<ServerAnswer<T>> {
  const key = await keyFor(write, keeping);
  let answer: ServerAnswer<T>;
  try {
    answer = await serverRequest<T>({ ...request, idempotencyKey: key });
  } catch (error) {
    if (!leavesWriteOpen(error)) await forget(write, keeping);
    throw error;
  }
  if (!leavesWriteOpen(answer.status)) await forget(write, keeping);
  return answer;
}
