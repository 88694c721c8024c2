/**
 * Makes an overlay (a viewer over a screen) a step of the browser's history while it is open,
 * so the browser's Back closes it instead of leaving the screen under it.
 */
export interface HistoryStepApi {
  useHistoryStep(open: boolean, onClose: () => void): void;
  /**
   * Keeps the browser on `address` while the calling screen is shown: the browser's Back goes
   * to the entry before and comes straight back (the login after a logout must not show the
   * address of the session's screens, nor leave for them).
   */
  useHeldAddress(address: string): void;
}
