import { MAX_PERIOD_SECONDS } from '@/sync/marks/readingTime';

/**
 * Measures the time one shown record stays on the page. A press ends one reading period and
 * starts the next; leaving ends the last one. Each period counts at most 20 minutes, and the
 * whole stay is counted once, however often the page redraws in between: the seconds are
 * rounded up over the stay, so short periods do not each round up a second of their own.
 */
export class ReadingClock {
  /** Whole seconds of the stay (before the cap) that earlier periods accounted for. */
  private accounted = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly startedAt: number = now(),
  ) {}

  /** Whole seconds of the period since the last take, at most 20 minutes. */
  take(): number {
    const stay = Math.max(0, Math.ceil((this.now() - this.startedAt) / 1000));
    const period = Math.max(0, stay - this.accounted);
    this.accounted = Math.max(this.accounted, stay);
    return Math.min(MAX_PERIOD_SECONDS, period);
  }
}
