import { wholeSeconds } from '@/sync/readingTime';

/**
 * Measures the time one shown record stays on the page. A press takes what has not yet been
 * taken and the leaving takes the rest, so the whole stay is counted once, however often the
 * page redraws in between.
 */
export class ReadingClock {
  private taken = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly startedAt: number = now(),
  ) {}

  /** Whole seconds since the record was first shown, less what was taken before. */
  take(): number {
    const total = wholeSeconds(this.now() - this.startedAt);
    const seconds = Math.max(0, total - this.taken);
    this.taken += seconds;
    return seconds;
  }
}
