import { requestDefaults } from './defaults';

const SHIPPED_TIMEOUT_MS = requestDefaults.timeoutMs;

/** Lets a test give up on answers sooner, so that a held-back answer times out quickly. */
export function setRequestTimeoutForTests(timeoutMs: number): void {
  requestDefaults.timeoutMs = timeoutMs;
}

export function restoreRequestTimeout(): void {
  requestDefaults.timeoutMs = SHIPPED_TIMEOUT_MS;
}
