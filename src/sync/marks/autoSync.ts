import { appState } from '@/platform/appState';
import { network } from '@/platform/network';
import type { AppDispatch } from '@/state/store';

import { sendPendingWork } from './pendingWork';

/**
 * After a trigger whose run could not reach the server although the device has a connection
 * (a link reported before its route works, a server restarting), the run is tried again after
 * these pauses, while the app runs; the next trigger starts them over.
 */
export const RETRY_DELAYS_MS = [2000, 5000, 15000, 30000];

interface Attached {
  dispatch: AppDispatch;
  retryDelaysMs: readonly number[];
}

let attached: Attached | null = null;
let running = false;
// a trigger arrived while a run was under way, which may have read the lists before it
let again = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryStep = 0;

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

function retryLater(): void {
  const delay = attached?.retryDelaysMs[retryStep];
  if (delay === undefined) return;
  retryStep += 1;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    run();
  }, delay);
}

function run(): void {
  const current = attached;
  if (!current) return;
  if (running) {
    again = true;
    return;
  }
  running = true;
  void sendPendingWork(current.dispatch).then(async (report) => {
    running = false;
    if (again) {
      again = false;
      run();
    } else if (attached === current && report.outcome === 'offline' && (await network.isOnline())) {
      retryLater();
    }
  });
}

/**
 * Asks for the offline work to be sent now (after the start-up rebuild, after a download).
 * Does nothing until the app has started the automatic sending, so that a test or a tool that
 * only downloads sends nothing of its own. A request made while a run is under way gets a run
 * of its own once that one ends.
 */
export function requestSync(): void {
  if (!attached) return;
  cancelRetry();
  retryStep = 0;
  run();
}

/**
 * Sends the offline work by itself whenever it may get through, whatever the state the app
 * started in: when the connection comes back and when the app comes to the front (the start-up
 * and the download ask through `requestSync`), and again a few times when the server was out of
 * reach while the device had a connection. No timer otherwise: the app does nothing in the
 * background. Gives the function that stops it.
 */
export function startAutoSync(
  dispatch: AppDispatch,
  options: { retryDelaysMs?: readonly number[] } = {},
): () => void {
  const own: Attached = { dispatch, retryDelaysMs: options.retryDelaysMs ?? RETRY_DELAYS_MS };
  attached = own;
  again = false;
  const stopReconnect = network.onReconnect(requestSync);
  const stopForeground = appState.onForeground(requestSync);
  return () => {
    stopReconnect();
    stopForeground();
    if (attached === own) {
      attached = null;
      cancelRetry();
    }
  };
}
