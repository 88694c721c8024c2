import { useRef } from 'react';

/**
 * Wraps an action that sends something so that a tap while it runs is ignored. The flag is a
 * ref set before the first await: state would only change a frame later, after a quick second
 * tap has already started a second request.
 */
export function useSingleFlight<Args extends unknown[]>(
  action: (...args: Args) => Promise<void>,
): (...args: Args) => Promise<void> {
  const running = useRef(false);
  return async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
