/*
 * Carries out the operator's commands on one data folder and database. Commands that add or
 * generate data run inside withStore, which opens the store, fills an empty one with the demo
 * organisation, does the work and closes it again; seed and reset manage the folder themselves,
 * and start hands over to a running server. notify tries that server first and writes to the store
 * itself only when it cannot be reached. Problems the operator can fix surface as UsageError,
 * while other errors pass through unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

import { requestJson } from '../http/client';
import type { RunningServer } from '../index';
import { mediaDirOf, startServer } from '../index';
import { ADMIN_KEY_FILE, loadOrCreateAdminKey, readAdminKey } from '../security/adminKey';
import { scryptCostFromEnv, verifyPassword } from '../security/passwords';
import {
  DEMO_ORGANISATION,
  demoLogins,
  demoStaffLogins,
  ensureMedia,
  largeBundle,
  seedDemoOrganisation,
  writeLargeMedia,
} from '../seed';
import { createAccount } from '../services/accounts';
import { COMMAND_LINE } from '../services/audit';
import type { NotifyInput } from '../services/notify';
import { notifyUser } from '../services/notify';
import { createStaffAccount } from '../services/staff';
import type { Store } from '../store';
import { ConflictError, DATABASE_FILE, databaseFromEnv, openStore } from '../store';

export interface Settings {
  dataDir: string;
  port: number;
  host: string;
}

/** Thrown for a problem the operator can fix; printed without a stack trace. */
export class UsageError extends Error {}

/**
 * Lets a command be the first thing ever run on a folder: an empty store is seeded, and its media
 * and admin key are made, before the work starts. The store belongs to this function, so work must
 * not keep it after its promise settles.
 */
async function withStore<T>(dataDir: string, work: (store: Store) => Promise<T>): Promise<T> {
  const store = await openStore({ dataDir, ...databaseFromEnv() });
  try {
    if (await store.isEmpty()) {
      await seedDemoOrganisation(store, { scryptCost: scryptCostFromEnv() });
      ensureMedia(mediaDirOf(dataDir));
      loadOrCreateAdminKey(dataDir);
    }
    // Awaited here because a bare return would let finally close the store while the work is still
    // using it.
    return await work(store);
  } finally {
    await store.close();
  }
}

/** Demo logins whose password is still the seeded one; changed ones are not shown. */
async function printableDemoLogins(dataDir: string): Promise<string[]> {
  const store = await openStore({ dataDir, ...databaseFromEnv() });
  try {
    const lines: string[] = [];
    for (const login of demoLogins()) {
      const user = await store.findUserByUsername(login.username);
      // An account missing from the store gets no line at all, rather than one saying its password
      // changed.
      if (!user) continue;
      const unchanged = await verifyPassword(login.password, user.passwordHash);
      lines.push(
        unchanged
          ? `  ${login.username} / ${login.password}  (${login.description})`
          : `  ${login.username} / (password changed)`,
      );
    }
    for (const login of demoStaffLogins()) {
      const staff = await store.findStaffByUsername(login.username);
      if (!staff) continue;
      const unchanged = await verifyPassword(login.password, staff.passwordHash);
      lines.push(
        unchanged
          ? `  ${login.username} / ${login.password}  (${login.description})`
          : `  ${login.username} / (password changed)`,
      );
    }
    return lines;
  } finally {
    await store.close();
  }
}

/**
 * Starts the server before printing, because the lines need its url and the demo logins are read
 * through a second, short-lived store on the same data. The server is returned still running, so
 * stopping it is up to the caller.
 */
export async function start(
  settings: Settings,
  options: { webRoot?: string; adminRoot?: string; faults: boolean; quiet: boolean },
): Promise<RunningServer> {
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    webRoot: options.webRoot,
    adminRoot: options.adminRoot,
    faults: options.faults,
    quiet: options.quiet,
  });
  console.log(`[server] Velmora handbook server at ${server.url}`);
  if (options.webRoot) console.log(`[server] web app from ${path.resolve(options.webRoot)}`);
  if (options.adminRoot) {
    // No slash is added before admin/, so server.url has to end with one.
    console.log(`[server] console at ${server.url}admin/ from ${path.resolve(options.adminRoot)}`);
  }
  if (options.faults) console.log('[server] fault injection is ON');
  console.log(`[server] organisation code ${DEMO_ORGANISATION.code}; demo logins:`);
  for (const line of await printableDemoLogins(settings.dataDir)) console.log(line);
  return server;
}

/** Refuses to delete a folder that does not look like one of ours. */
function assertDataFolder(dataDir: string): void {
  // A missing folder passes, as an empty one does below, since neither holds anything to lose.
  if (!fs.existsSync(dataDir)) return;
  const entries = fs.readdirSync(dataDir);
  // Either file alone marks the folder as ours.
  const ours = entries.includes(DATABASE_FILE) || entries.includes(ADMIN_KEY_FILE);
  if (entries.length > 0 && !ours) {
    throw new UsageError(`${dataDir} is not a Velmora data folder; refusing to delete it`);
  }
}

export async function reset(settings: Settings): Promise<void> {
  // With a database URL set the data lives outside the folder, so deleting the folder would not
  // reset it.
  if (databaseFromEnv().databaseUrl) {
    throw new UsageError(
      'reset deletes the SQLite data folder only; empty the PostgreSQL database yourself',
    );
  }
  // Must come before the removal, which is recursive and asks nothing.
  assertDataFolder(settings.dataDir);
  fs.rmSync(settings.dataDir, { recursive: true, force: true });
  await seed(settings);
}

/**
 * Seeds only an empty store, so running it again changes nothing. Media and the admin key are made
 * after the store has closed, and only when this call did the seeding.
 */
export async function seed(settings: Settings): Promise<void> {
  const store = await openStore({ dataDir: settings.dataDir, ...databaseFromEnv() });
  try {
    if (!(await store.isEmpty())) {
      console.log(`[server] ${settings.dataDir} is already seeded`);
      return;
    }
    await seedDemoOrganisation(store, { scryptCost: scryptCostFromEnv() });
  } finally {
    await store.close();
  }
  ensureMedia(mediaDirOf(settings.dataDir));
  loadOrCreateAdminKey(settings.dataDir);
  console.log(
    `[server] seeded the demo organisation (code ${DEMO_ORGANISATION.code}) in ${settings.dataDir}`,
  );
}

export async function addOrganisation(settings: Settings, name: string, code: string) {
  // Checked before the store is opened, so a bad code neither creates nor seeds anything. AB-12
  // has five characters and passes; AB12 has four and is refused.
  if (!/^[A-Za-z0-9-]{5,32}$/.test(code)) {
    throw new UsageError('the code must be 5 to 32 letters, digits or hyphens');
  }
  await withStore(settings.dataDir, async (store) => {
    try {
      const organisation = await store.createOrganisation({ name, code });
      console.log(`[server] organisation ${organisation.id} "${name}" with code ${code}`);
    } catch (error) {
      // Only a conflict is the operator's to solve; other failures keep their own error and stack.
      if (error instanceof ConflictError) throw new UsageError(`the code ${code} is already taken`);
      throw error;
    }
  });
}

export async function addUser(
  settings: Settings,
  input: {
    organisationCode: string;
    username: string;
    password: string;
    firstName: string;
    lastName: string;
  },
): Promise<void> {
  await withStore(settings.dataDir, async (store) => {
    const result = await createAccount(store, input, scryptCostFromEnv());
    // createAccount reports a refusal as a result instead of throwing, so it is turned into one
    // message holding all its texts.
    if (!result.ok) throw new UsageError(result.errors.join('; '));
    console.log(
      `[server] user ${result.user.id} "${result.user.username}" in ${result.user.organisationCode}`,
    );
  });
}

export async function addStaff(
  settings: Settings,
  input: { organisationCode: string; username: string; password: string; role: string },
): Promise<void> {
  await withStore(settings.dataDir, async (store) => {
    const result = await createStaffAccount(store, input, {
      scryptCost: scryptCostFromEnv(),
      actor: COMMAND_LINE,
    });
    if (!result.ok) throw new UsageError(result.errors.join('; '));
    const { id, username, role, organisationCode } = result.staff;
    console.log(`[server] console ${role} ${id} "${username}" in ${organisationCode}`);
  });
}

/**
 * Resets and unreachable hosts count as well as refusals. An error without a code, such as the
 * UsageError thrown inside notify, compares as an empty text and gives false.
 */
function isConnectionRefused(error: unknown): boolean {
  return ['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH'].includes(
    (error as NodeJS.ErrnoException).code ?? '',
  );
}

/** Sends through the running server so live streams get the push; stores directly otherwise. */
export async function notify(settings: Settings, url: string, input: NotifyInput): Promise<void> {
  // Without a key the server cannot be asked, so the notification goes straight to the store.
  const key = readAdminKey(settings.dataDir);
  if (key) {
    try {
      const response = await requestJson<{
        notificationId?: number;
        delivered?: number;
        errors?: string[];
      }>('POST', new URL('admin/notify', url).toString(), {
        headers: { 'X-Admin-Key': key },
        body: input,
      });
      if (response.status !== 200) {
        // The body is undefined when the answer was not JSON, in which case the status is all
        // there is to report.
        throw new UsageError(
          response.body?.errors?.join('; ') ?? `server answered ${response.status}`,
        );
      }
      console.log(
        `[server] notification ${response.body.notificationId} sent to ${input.username}; ` +
          `delivered to ${response.body.delivered} live stream(s)`,
      );
      return;
    } catch (error) {
      // A refusal from a running server is rethrown here; falling through would store a
      // notification that server had just rejected.
      if (!isConnectionRefused(error)) throw error;
    }
  }
  await withStore(settings.dataDir, async (store) => {
    const result = await notifyUser(store, null, input);
    if (!result.ok) throw new UsageError(result.error);
    console.log(
      `[server] no server running at ${url}: notification ${result.notification.id} ` +
        `stored for ${input.username}'s next download`,
    );
  });
}

export async function generateLarge(
  settings: Settings,
  items: number,
  username?: string,
  mediaFiles = 0,
) {
  // Both ends are allowed, and isInteger also turns away NaN and fractions such as 1.5.
  if (!Number.isInteger(items) || items < 1 || items > 100000) {
    throw new UsageError('--items must be a whole number from 1 to 100000');
  }
  if (!Number.isInteger(mediaFiles) || mediaFiles < 0 || mediaFiles > 10000) {
    throw new UsageError('--media must be a whole number from 0 to 10000');
  }
  await withStore(settings.dataDir, async (store) => {
    // Yields a user or an organisation, depending on whether a username was given; a failed lookup
    // of either kind ends in the error below.
    const owner = username
      ? await store.findUserByUsername(username)
      : await store.findOrganisationByCode(DEMO_ORGANISATION.code);
    if (!owner)
      throw new UsageError(username ? `no user named ${username}` : 'no demo organisation');
    // Only a user carries organisationId, so its presence tells the two apart; an organisation's
    // own id is used otherwise.
    const organisationId = 'organisationId' in owner ? owner.organisationId : owner.id;
    // Written before the import, so the pictures are on disk by the time the handbook exists.
    if (mediaFiles > 0) writeLargeMedia(mediaDirOf(settings.dataDir), mediaFiles);
    const title =
      mediaFiles > 0
        ? `Benchmark handbook (${items} items, ${mediaFiles} pictures)`
        : `Benchmark handbook (${items} items)`;
    const ids = await store.importHandbook(organisationId, largeBundle(items, title, mediaFiles));
    console.log(`[server] handbook type ${ids.handbookTypes.large} with ${items} items created`);
  });
}
