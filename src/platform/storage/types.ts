/** Persistent, app-private key-value storage, encrypted at rest. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /**
   * True when the storage can tell without waiting that nothing is stored under the key (the
   * web's localStorage); false when something may be, or only a read can tell. Meant for the
   * app's start, before anything has been written.
   */
  surelyAbsent(key: string): boolean;
}
