import { useMemo, useRef } from 'react';

/**
 * `set` called at most once per drawn frame, with the last value handed in since the previous
 * frame: a download reports every stored item, and drawing each report would cost more than
 * storing the item.
 */
export function useOncePerFrame<T>(set: (value: T) => void): (value: T) => void {
  const latest = useRef<{ value: T } | null>(null);
  return useMemo(
    () => (value: T) => {
      const waiting = latest.current !== null;
      latest.current = { value };
      if (waiting) return;
      requestAnimationFrame(() => {
        const next = latest.current;
        latest.current = null;
        if (next) set(next.value);
      });
    },
    [set],
  );
}
