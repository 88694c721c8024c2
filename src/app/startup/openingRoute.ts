import { recreateTables } from '@/db';
import { crashReporting } from '@/platform/crash';
import { whenIdle } from '@/platform/whenIdle';
import { preloadStoredShapes } from '@/sync/persisted';
import { surelyNoSession } from '@/sync/session/storedSession';

// the login screen waits at most this long for an idle moment to fetch the stored shapes
const SHAPES_IDLE_WAIT_MS = 2000;

/**
 * Where the app opens. With no session stored the start-up could only lead to the login, so
 * the login shows at once and the fresh database is set up as the start-up would; otherwise
 * the Startup screen decides. Called once, as the navigation tree is first drawn.
 */
export function openingRoute(): 'Auth' | 'Start' {
  if (!surelyNoSession()) {
    // the start-up's first step reads the session through them
    preloadStoredShapes();
    return 'Start';
  }
  recreateTables().catch((error: unknown) => crashReporting.reportError(error));
  // the login is followed by a session read: its shapes come once the login screen is up
  void whenIdle(SHAPES_IDLE_WAIT_MS).then(preloadStoredShapes);
  return 'Auth';
}
