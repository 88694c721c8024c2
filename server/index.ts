import path from 'node:path';

import { buildApp } from './app';
import type { AppContext } from './context';
import { FaultRegistry } from './faults';
import { PushHub } from './push/hub';
import { RequestLog } from './requestLog';
import { loadOrCreateAdminKey } from './security/adminKey';
import type { LoginThrottleSettings } from './security/loginThrottle';
import { LoginThrottle } from './security/loginThrottle';
import { scryptCostFromEnv } from './security/passwords';
import { ensureMedia, seedDemoOrganisation } from './seed';
import { openStore } from './store';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Folder of the exported web app, served on the same origin as the API. */
  webRoot?: string;
  tokenTtlHours?: number;
  /** Turns on the /admin/faults endpoints. */
  faults?: boolean;
  quiet?: boolean;
  /** scrypt cost for new password hashes; tests lower it. */
  scryptCost?: number;
  /** Folder of the generated pictures and documents; `<dataDir>/media` unless given. */
  mediaDir?: string;
  /** How failed logins slow further attempts down; tests shorten the back-off. */
  loginThrottle?: LoginThrottleSettings;
}

export interface RunningServer {
  /** "http://HOST:PORT/", with the trailing slash the app's SERVER_URL has. */
  url: string;
  port: number;
  adminKey: string;
  close(): Promise<void>;
}

const DEFAULT_TTL_HOURS = 24 * 30;

function tokenTtlHours(option: number | undefined): number {
  if (option !== undefined) return option;
  const fromEnv = Number(process.env.VELMORA_TOKEN_TTL_HOURS);
  return Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv : DEFAULT_TTL_HOURS;
}

export const mediaDirOf = (dataDir: string): string => path.join(dataDir, 'media');

/** Starts the handbook server; a new data folder is created and seeded with the demo data. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const scryptCost = options.scryptCost ?? scryptCostFromEnv();
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);
  const store = openStore(options.dataDir);
  try {
    const mediaDir = options.mediaDir ?? mediaDirOf(options.dataDir);
    if (await store.isEmpty()) {
      await seedDemoOrganisation(store, { scryptCost });
      log(`[server] seeded the demo organisation in ${options.dataDir}`);
    }
    ensureMedia(mediaDir);

    let ownUrl = '';
    const context: AppContext = {
      store,
      push: new PushHub(),
      requests: options.faults ? new RequestLog() : null,
      faults: options.faults ? new FaultRegistry() : null,
      loginThrottle: new LoginThrottle(store, options.loginThrottle),
      adminKey: loadOrCreateAdminKey(options.dataDir),
      tokenTtlMs: tokenTtlHours(options.tokenTtlHours) * 3600 * 1000,
      scryptCost,
      ownUrl: () => ownUrl,
      log,
    };
    const app = await buildApp(context, {
      mediaDir,
      webRoot: options.webRoot,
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
