import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: `first` at once, then `step` more each frame until all
 * are drawn. A long list on the home screen then shows its first screenful without laying out
 * every row in the same frame (160 rows at 8,000 items took one frame over 50 ms).
 */
export function useGrowingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return undefined;
    // a transition: React draws the rows in slices and lets the page answer a tap in between
    const frame = requestAnimationFrame(() =>
      startTransition(() => setCount((drawn) => drawn + step)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
