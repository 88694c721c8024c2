import crypto from 'node:crypto';

import type pg from 'pg';

import type { PushMessage, PushRelay } from '../../push/relay';
import { createClient } from './pool';

/** Messages older than this are of no use to anyone: a stream reconnecting gets no backlog. */
const KEEP_MS = 5 * 60_000;
const RECONNECT_MS = 1000;

interface Envelope {
  origin: string;
  message: PushMessage;
}

/**
 * Pushes between processes through PostgreSQL: the message goes into `push_messages` and
 * NOTIFY names its row (a NOTIFY payload is limited to 8000 bytes; a push can be larger).
 * Each process LISTENs on its own connection and reads the rows others announce.
 */
export async function createPostgresRelay(
  pool: pg.Pool,
  connectionString: string,
  options: { schema?: string; log: (line: string) => void },
): Promise<PushRelay> {
  const origin = crypto.randomUUID();
  // one channel per schema, so that databases shared by several test servers stay apart
  const channel = `velmora_push_${options.schema ?? 'public'}`;
  const handlers: ((message: PushMessage) => void)[] = [];
  let listener: pg.Client | null = null;
  let closed = false;

  async function receive(id: string): Promise<void> {
    const { rows } = await pool.query<{ body: string }>(
      'SELECT body FROM push_messages WHERE id = $1',
      [Number(id)],
    );
    if (!rows[0]) return;
    const envelope = JSON.parse(rows[0].body) as Envelope;
    if (envelope.origin === origin) return;
    for (const handler of handlers) handler(envelope.message);
  }

  async function listen(): Promise<void> {
    const client = createClient(connectionString, options.schema);
    client.on('notification', (notification) => {
      if (notification.channel !== channel || !notification.payload) return;
      receive(notification.payload).catch((error: unknown) =>
        options.log(`[push] reading a relayed push failed: ${String(error)}`),
      );
    });
    client.on('error', (error) => {
      options.log(`[push] relay connection lost: ${error.message}`);
      listener = null;
      client.end().catch(() => undefined);
      if (!closed) setTimeout(() => void reconnect(), RECONNECT_MS).unref();
    });
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    listener = client;
  }

  async function reconnect(): Promise<void> {
    if (closed || listener) return;
    try {
      await listen();
    } catch (error) {
      options.log(`[push] relay reconnect failed: ${String(error)}`);
      if (!closed) setTimeout(() => void reconnect(), RECONNECT_MS).unref();
    }
  }

  await listen();

  return {
    async publish(message) {
      const now = Date.now();
      const body = JSON.stringify({ origin, message } satisfies Envelope);
      const { rows } = await pool.query<{ id: number }>(
        'INSERT INTO push_messages (body, created_at) VALUES ($1, $2) RETURNING id',
        [body, now],
      );
      await pool.query('SELECT pg_notify($1, $2)', [channel, String(rows[0].id)]);
      await pool.query('DELETE FROM push_messages WHERE created_at < $1', [now - KEEP_MS]);
    },

    onMessage(handler) {
      handlers.push(handler);
    },

    async close() {
      closed = true;
      await listener?.end().catch(() => undefined);
      listener = null;
    },
  };
}
