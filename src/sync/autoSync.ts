import { appState } from '@/platform/appState';
import { network } from '@/platform/network';
import type { AppDispatch } from '@/state/store';

import { sendPendingWork } from './pendingWork';

let attachedDispatch: AppDispatch | null = null;

/**
 * Asks for the offline work to be sent now (after the start-up rebuild, after a download).
 * Does nothing until the app has started the automatic sending, so that a test or a tool that
 * only downloads sends nothing of its own.
 */
export function requestSync(): void {
  if (attachedDispatch) void sendPendingWork(attachedDispatch);
}

/**
 * Sends the offline work by itself whenever it may get through: when the connection comes back
 * and when the app comes to the front (the start-up and the download ask through
 * `requestSync`). No timer: the app does nothing in the background. Gives the function that
 * stops it.
 */
export function startAutoSync(dispatch: AppDispatch): () => void {
  attachedDispatch = dispatch;
  const stopReconnect = network.onReconnect(requestSync);
  const stopForeground = appState.onForeground(requestSync);
  return () => {
    stopReconnect();
    stopForeground();
    if (attachedDispatch === dispatch) attachedDispatch = null;
  };
}
