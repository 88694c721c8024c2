/** Whether this tab holds the app's data, or another tab of the same origin does. */
export type TabOwnership = 'held' | 'elsewhere';

export interface TabLockApi {
  /**
   * Takes the data for this tab when no other tab holds it. A page that was started again to
   * take the data over (see `takeOver`) asks the holder and waits. Always "held" on phones and
   * where the browser has no usable lock. Never fails.
   */
  acquire(): Promise<TabOwnership>;
  /**
   * Whether this tab holds the data, once the first `acquire` has settled; null before. The
   * app asks as its code loads: a first render after the answer draws at once.
   */
  known(): TabOwnership | null;
  /**
   * Asks the tab that holds the data to let it go and completes once this tab holds it. A tab
   * that gave the data away before starts afresh instead (the page is loaded again) and takes
   * it over as it starts.
   */
  takeOver(): Promise<void>;
  /**
   * `release` runs when another tab asks for the data; the lock is let go once it settles
   * (it must leave nothing open). Gives the function that ends the subscription.
   */
  onTakeOverRequest(release: () => Promise<void>): () => void;
  /** Completes once this tab holds the data: the database opens only then. */
  whenHeld(): Promise<void>;
}
