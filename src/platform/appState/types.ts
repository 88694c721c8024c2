export interface AppStateApi {
  /**
   * Calls `listener` each time the app comes back to the front (from the background, or a
   * hidden browser tab). Gives the function that ends the subscription.
   */
  onForeground(listener: () => void): () => void;
}
