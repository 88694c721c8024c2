/*
 * Ends the server process that benchSetup left on globalThis.
 */
import { stopBenchServer } from './global-setup';

export default function benchTeardown(): Promise<void> {
  return stopBenchServer();
}
