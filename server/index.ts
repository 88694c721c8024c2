import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import type { AppContext } from './context';
import { FaultRegistry } from './faults';
import { PushHub } from './push/hub';
import { RequestLog } from './requestLog';
import { loadOrCreateAdminKey } from './security/adminKey';
import { hashPool, hashThreadsFromEnv } from './security/hashPool';
import type { LoginThrottleSettings } from './security/loginThrottle';
import { LoginThrottle, loginThrottleFromEnv } from './security/loginThrottle';
import { scryptCostFromEnv } from './security/passwords';
import { ensureMedia, seedDemoOrganisation } from './seed';
import type { Store, StoreLocation } from './store';
import { ConflictError, databaseFromEnv, openBackend } from './store';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Folder of the exported web app, served on the same origin as the API. */
  webRoot?: string;
  /** Folder of the console's build, served under /admin. */
  adminRoot?: string;
  tokenTtlHours?: number;
  /** How long a console sign-in lasts (VELMORA_STAFF_SESSION_HOURS, default 12). */
  staffSessionHours?: number;
  /** Turns on the /admin/faults endpoints. */
  faults?: boolean;
  quiet?: boolean;
  /** scrypt cost for new password hashes; tests lower it. */
  scryptCost?: number;
  /** Folder of the generated pictures and documents; `<dataDir>/media` unless given. */
  mediaDir?: string;
  /** A PostgreSQL database instead of the data folder's SQLite file (VELMORA_DATABASE_URL). */
  databaseUrl?: StoreLocation['databaseUrl'];
  databaseSchema?: StoreLocation['databaseSchema'];
  /**
   * Proxies whose X-Forwarded-For names the client (true, or addresses and ranges separated
   * by commas); VELMORA_TRUST_PROXY. Without it the peer address is the client.
   */
  trustProxy?: boolean | string;
  /** How failed logins slow further attempts down; tests shorten the back-off. */
  loginThrottle?: LoginThrottleSettings;
  /** Threads that hash passwords (VELMORA_HASH_THREADS); one per core unless given. */
  hashThreads?: number;
}

export interface RunningServer {
  /** "http://HOST:PORT/", with the trailing slash the app's SERVER_URL has. */
  url: string;
  port: number;
  adminKey: string;
  close(): Promise<void>;
}

const DEFAULT_TTL_HOURS = 24 * 30;
const DEFAULT_STAFF_SESSION_HOURS = 12;

function hoursSetting(option: number | undefined, variable: string, fallback: number): number {
  if (option !== undefined) return option;
  const fromEnv = Number(process.env[variable]);
  return Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv : fallback;
}

/** VELMORA_TRUST_PROXY: "true", or the proxies' addresses or ranges separated by commas. */
function trustProxyFromEnv(): boolean | string {
  const value = process.env.VELMORA_TRUST_PROXY?.trim();
  if (!value || value === 'false') return false;
  return value === 'true' ? true : value;
}

/** Seeds a new database; another process seeding the same one at the same time wins. */
async function seedWhenEmpty(store: Store, scryptCost: number, seeded: () => void) {
  if (!(await store.isEmpty())) return;
  try {
    await seedDemoOrganisation(store, { scryptCost });
    seeded();
  } catch (error) {
    if (!(error instanceof ConflictError) || (await store.isEmpty())) throw error;
  }
}

export const mediaDirOf = (dataDir: string): string => path.join(dataDir, 'media');

/** Starts the handbook server; a new data folder is created and seeded with the demo data. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const scryptCost = options.scryptCost ?? scryptCostFromEnv();
  hashPool.resize(options.hashThreads ?? hashThreadsFromEnv());
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);
  // the admin key lives here whichever database holds the data
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const fromEnv = databaseFromEnv();
  const { store, relay } = await openBackend(
    {
      dataDir: options.dataDir,
      databaseUrl: options.databaseUrl ?? fromEnv.databaseUrl,
      databaseSchema: options.databaseSchema ?? fromEnv.databaseSchema,
    },
    log,
  );
  try {
    const mediaDir = options.mediaDir ?? mediaDirOf(options.dataDir);
    await seedWhenEmpty(store, scryptCost, () =>
      log(`[server] seeded the demo organisation in ${options.dataDir}`),
    );
    ensureMedia(mediaDir);

    let ownUrl = '';
    const context: AppContext = {
      store,
      push: new PushHub(undefined, relay, log),
      requests: options.faults ? new RequestLog() : null,
      faults: options.faults ? new FaultRegistry() : null,
      loginThrottle: new LoginThrottle(store, options.loginThrottle ?? loginThrottleFromEnv()),
      adminKey: loadOrCreateAdminKey(options.dataDir),
      tokenTtlMs:
        hoursSetting(options.tokenTtlHours, 'VELMORA_TOKEN_TTL_HOURS', DEFAULT_TTL_HOURS) *
        3600 *
        1000,
      staffSessionTtlMs:
        hoursSetting(
          options.staffSessionHours,
          'VELMORA_STAFF_SESSION_HOURS',
          DEFAULT_STAFF_SESSION_HOURS,
        ) *
        3600 *
        1000,
      scryptCost,
      ownUrl: () => ownUrl,
      log,
    };
    const app = await buildApp(context, {
      trustProxy: options.trustProxy ?? trustProxyFromEnv(),
      mediaDir,
      webRoot: options.webRoot,
      adminRoot: options.adminRoot,
      quiet: options.quiet ?? false,
    });
    await app.listen({ port: options.port ?? 8080, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
    // a wildcard address is not one a client can dial: name the loopback instead
    const dialable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    const urlHost = dialable.includes(':') ? `[${dialable}]` : dialable;
    ownUrl = `http://${urlHost}:${port}/`;

    let closing: Promise<void> | undefined;
    return {
      url: ownUrl,
      port,
      adminKey: context.adminKey,
      close() {
        closing ??= app.close().then(() => store.close());
        return closing;
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}
