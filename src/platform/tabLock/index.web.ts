import type { TabLockApi, TabOwnership } from './types';

// OPFS sync access handles are exclusive: one tab at a time may hold the database's files
const LOCK_NAME = 'velmora-db';
const CHANNEL_NAME = 'velmora-db';
// set by a tab that gave the data away and is started again to take it back
const TAKE_OVER_AT_START = 'velmora-take-over';

interface ReleaseRequest {
  type: 'release';
}

let letGo: (() => void) | null = null;
let gaveAway = false;
let releasing: (() => Promise<void>) | null = null;
let heldSignal: () => void = () => {};
const held = new Promise<void>((resolve) => {
  heldSignal = resolve;
});

const locks = (): LockManager | null =>
  typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

let channel: BroadcastChannel | null = null;

function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<ReleaseRequest>) => {
    if (event.data?.type === 'release') void release();
  };
  return channel;
}

async function release(): Promise<void> {
  const free = letGo;
  if (!free) return;
  letGo = null;
  try {
    await releasing?.();
  } catch (error) {
    console.warn('[tabs] the data was not closed cleanly', error);
  } finally {
    gaveAway = true;
    outcome = 'elsewhere';
    free();
  }
}

/** Requests the lock; resolves true once held (the holder keeps it until `letGo`), false if refused. */
function request(ifAvailable: boolean): Promise<boolean> {
  const manager = locks();
  if (!manager) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    manager
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        openChannel();
        resolve(true);
        heldSignal();
        return new Promise<void>((free) => {
          letGo = free;
        });
      })
      .catch(reject);
  });
}

async function askAndWait(): Promise<void> {
  openChannel()?.postMessage({ type: 'release' } satisfies ReleaseRequest);
  await request(false);
}

function takeOverAtStart(): boolean {
  try {
    const asked = window.sessionStorage.getItem(TAKE_OVER_AT_START) !== null;
    window.sessionStorage.removeItem(TAKE_OVER_AT_START);
    return asked;
  } catch {
    return false;
  }
}

let outcome: TabOwnership | null = null;
let acquiring: Promise<TabOwnership> | null = null;

async function firstAcquire(): Promise<TabOwnership> {
  if (!locks()) {
    // no Web Locks (an insecure page): nothing to share the files with safely, as before
    heldSignal();
    return 'held';
  }
  try {
    if (takeOverAtStart()) {
      await askAndWait();
      return 'held';
    }
    return (await request(true)) ? 'held' : 'elsewhere';
  } catch (error) {
    // a lock that cannot be asked for: the app opens its data as it did before the lock
    console.warn('[tabs] the data lock is not available', error);
    heldSignal();
    return 'held';
  }
}

export const tabLock = {
  // one request for the page: the code asks as it loads, the gate's first render reads it
  acquire() {
    acquiring ??= firstAcquire().then((found) => {
      outcome = found;
      return found;
    });
    return acquiring;
  },
  known: () => outcome,
  async takeOver() {
    if (gaveAway) {
      // this page's database engine is gone with the files it gave away: start afresh
      window.sessionStorage.setItem(TAKE_OVER_AT_START, '1');
      window.location.reload();
      return new Promise<void>(() => {});
    }
    await askAndWait();
    outcome = 'held';
  },
  onTakeOverRequest(handler) {
    openChannel();
    releasing = handler;
    return () => {
      if (releasing === handler) releasing = null;
    };
  },
  whenHeld: () => held,
} satisfies TabLockApi;
