// Interleaved timing: every repetition runs each variant once, in a rotated order, so machine
// noise lands on all of them alike; figures are compared as ratios of medians.

/** Milliseconds with sub-millisecond resolution (the React Native Jest preset turns
 * `performance.now` into `Date.now`). */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export interface Figures {
  min: number;
  median: number;
  max: number;
  /** Every timed run, in round order: the same index is the same round for every variant. */
  samples: number[];
}

export type Variant = {
  /** Untimed preparation before each run of the variant. */
  prepare?: () => Promise<void> | void;
  run: () => Promise<unknown> | unknown;
  /** Untimed work after each run that must not spill into the next variant's time. */
  settle?: () => Promise<unknown> | unknown;
};

/** Min, median and max of some samples. */
export function figuresOf(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], samples };
}

/** The ratio of each round's figures (`of` over `to`, both worked out per round). */
export function roundRatios(
  rounds: number,
  of: (round: number) => number,
  to: (round: number) => number,
): Figures {
  return figuresOf(Array.from({ length: rounds }, (_, round) => of(round) / to(round)));
}

/** "min 1.20x  median 1.31x  max 1.45x" */
export function ratioLine(figures: Figures): string {
  return `min ${ratio(figures.min)}  median ${ratio(figures.median)}  max ${ratio(figures.max)}`;
}

/** Runs every variant `repetitions` times, interleaved, after one untimed warm-up round. */
export async function compare<K extends string>(
  variants: Record<K, Variant>,
  repetitions: number,
): Promise<Record<K, Figures>> {
  const names = Object.keys(variants) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = -1; round < repetitions; round += 1) {
    const start = Math.max(round, 0) % names.length;
    const order = [...names.slice(start), ...names.slice(0, start)];
    for (const name of order) {
      const variant = variants[name];
      await variant.prepare?.();
      const begin = now();
      await variant.run();
      const elapsed = now() - begin;
      await variant.settle?.();
      if (round >= 0) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, figuresOf(samples[name])])) as Record<
    K,
    Figures
  >;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}x`;
}

/** Writes straight to the terminal: Jest's console adds a stack trace to every line. */
export function print(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** One line per variant: min and median. */
export function report<K extends string>(title: string, figures: Record<K, Figures>): void {
  const lines = (Object.entries(figures) as [K, Figures][]).map(
    ([name, { min, median }]) =>
      `  ${name.padEnd(28)} min ${ms(min).padStart(10)}  median ${ms(median).padStart(10)}`,
  );
  print([title, ...lines].join('\n'));
}
