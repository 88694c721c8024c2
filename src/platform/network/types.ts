export interface NetworkApi {
  /**
   * Calls `listener` each time the device has a connection again after it had none. Gives the
   * function that ends the subscription.
   */
  onReconnect(listener: () => void): () => void;
  /** Whether the device has a connection; true when the platform cannot tell. */
  isOnline(): Promise<boolean>;
}
