import crypto from 'node:crypto';

import type { Store } from '../store';

export interface ThrottlePolicy {
  /** Failures allowed before the first back-off. */
  freeFailures: number;
  /** The first back-off; each further failure doubles it, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten this long after its last one. */
  windowMs: number;
}

export interface LoginThrottleSettings {
  perUser: ThrottlePolicy;
  perAddress: ThrottlePolicy;
}

const MINUTE = 60_000;

/** Failed logins one address may make in a window before it is slowed down. */
const DEFAULT_ADDRESS_FAILURES = 200;

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  perUser: { freeFailures: 5, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE, windowMs: 15 * MINUTE },
  // an address may be a whole depot behind one gateway, where a few hundred drivers mistype
  perAddress: {
    freeFailures: DEFAULT_ADDRESS_FAILURES,
    baseDelayMs: 1000,
    maxDelayMs: 15 * MINUTE,
    windowMs: 15 * MINUTE,
  },
};

/** The defaults, with VELMORA_LOGIN_ADDRESS_FAILURES as the address's allowance when set. */
export function loginThrottleFromEnv(env: NodeJS.ProcessEnv = process.env): LoginThrottleSettings {
  const value = Number(env.VELMORA_LOGIN_ADDRESS_FAILURES);
  if (!env.VELMORA_LOGIN_ADDRESS_FAILURES || !Number.isInteger(value) || value < 1) {
    return DEFAULT_LOGIN_THROTTLE;
  }
  return {
    ...DEFAULT_LOGIN_THROTTLE,
    perAddress: { ...DEFAULT_LOGIN_THROTTLE.perAddress, freeFailures: value },
  };
}

const PRUNE_EVERY_MS = MINUTE;

export type AttemptStart =
  { allowed: true; attempt: LoginAttempt } | { allowed: false; retryAfterMs: number };

export interface LoginAttempt {
  /** The password was right: the user's failures are forgotten. */
  succeeded(): Promise<void>;
  /** A wrong password or an unknown user: one failure for the address too. */
  failed(): Promise<void>;
}

function delayFor(failures: number, policy: ThrottlePolicy): number {
  const over = failures - policy.freeFailures;
  if (over <= 0) return 0;
  return Math.min(policy.baseDelayMs * 2 ** Math.min(over - 1, 30), policy.maxDelayMs);
}

/** Drivers and console staff are counted apart: the same name in both is two accounts. */
export type LoginRealm = 'driver' | 'staff';

export function userKey(username: string, realm: LoginRealm = 'driver'): string {
  const digest = crypto.createHash('sha256').update(username.trim().toLowerCase()).digest('hex');
  return `${realm === 'staff' ? 'staff' : 'user'}:${digest}`;
}

export function addressKey(address: string): string {
  return `addr:${address.slice(0, 64)}`;
}

/**
 * Slows down password guessing, per user name and per client address; only failed logins
 * count. A user's attempt is counted as a failure before its password is checked, so that a
 * burst of parallel guesses at one user cannot all slip through before the first failure is
 * written; a right password then forgets the user's failures. An address counts its failures
 * only once they are known: a depot's drivers share one address and log in all at once.
 * The counts live in the store, so that every server process sharing it sees them.
 */
export class LoginThrottle {
  private lastPrune = 0;

  constructor(
    private readonly store: Store,
    private readonly settings: LoginThrottleSettings = DEFAULT_LOGIN_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  async begin(
    username: string,
    address: string,
    realm: LoginRealm = 'driver',
  ): Promise<AttemptStart> {
    await this.pruneNow();
    const addressBlock = await this.blockedFor(addressKey(address));
    if (addressBlock > 0) return { allowed: false, retryAfterMs: addressBlock };
    const user = userKey(username, realm);
    const userBlock = await this.count(user, this.settings.perUser);
    if (userBlock > 0) return { allowed: false, retryAfterMs: userBlock };
    return {
      allowed: true,
      attempt: {
        succeeded: () => this.store.forgetThrottle(user),
        failed: async () => {
          await this.count(addressKey(address), this.settings.perAddress);
        },
      },
    };
  }

  private async blockedFor(key: string): Promise<number> {
    const state = await this.store.readThrottle(key);
    return state ? Math.max(0, state.blockedUntil - this.now()) : 0;
  }

  /** Counts one failure; answers how long the key is still blocked (0: the attempt may go on). */
  private async count(key: string, policy: ThrottlePolicy): Promise<number> {
    const now = this.now();
    let blockedFor = 0;
    await this.store.updateThrottle(key, (state) => {
      if (state && state.blockedUntil > now) {
        blockedFor = state.blockedUntil - now;
        return state;
      }
      const earlier = state && now - state.lastFailureAt <= policy.windowMs ? state.failures : 0;
      const failures = earlier + 1;
      const delay = delayFor(failures, policy);
      return { failures, lastFailureAt: now, blockedUntil: delay > 0 ? now + delay : 0 };
    });
    return blockedFor;
  }

  private async pruneNow(): Promise<void> {
    const now = this.now();
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    const longest = Math.max(this.settings.perUser.windowMs, this.settings.perAddress.windowMs);
    await this.store.forgetThrottleBefore(now - longest, now);
  }
}

/** "12 seconds", "3 minutes": how long the user must wait, in words the login alert shows. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
