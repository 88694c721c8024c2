/** How long a request may wait for its answer unless it names its own time-out. */
export const requestDefaults = { timeoutMs: 30000 };
