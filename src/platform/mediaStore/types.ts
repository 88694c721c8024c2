/** What checking a kept file against the server came to. */
export type RefreshOutcome = 'unchanged' | 'replaced';

/**
 * The handbook's media kept on the phone, so pictures, documents and videos show offline.
 * Files are known by their address; the query members the app adds itself ("t", "playsinline")
 * do not make another file.
 */
export interface MediaStoreApi {
  /** Whether the platform can keep files at all (a browser without Cache Storage cannot). */
  isAvailable(): boolean;
  /**
   * Fetches the file at `url` and keeps it, replacing an earlier copy. Gives its size in bytes;
   * fails with `MediaSaveError` (nothing kept) on any answer but 200, a time-out or no network.
   */
  save(url: string): Promise<number>;
  /**
   * Asks the server whether the kept copy of `url` is still its file, with the validators
   * (ETag, Last-Modified) kept beside the copy: a 304 keeps it as it is, a new file replaces it
   * once it is wholly saved. A copy kept without validators, or none at all, is fetched again.
   * Fails with `MediaSaveError` as `save` does, the kept copy untouched.
   */
  refresh(url: string): Promise<RefreshOutcome>;
  /** The kept copy's text (a saved page, to find the files it names); null when none is kept. */
  readText(url: string): Promise<string | null>;
  /** Whether a copy of the file is kept. */
  has(url: string): Promise<boolean>;
  /**
   * The address the app shows the file from: the kept copy's once it is saved (a `file://`
   * address on phones; on the web the address itself, which the service worker answers from
   * the copy), else `url` unchanged.
   */
  localAddressOf(url: string): string;
  /**
   * A kept page (a video's player page) as a document with the kept files it names written
   * into it, for a frame that cannot reach them by address; null when the page is not kept or
   * the platform's frames reach kept files by address anyway. (A browser gives a sandboxed
   * frame no service worker, so offline such a frame finds none of its files.)
   */
  keptFrameDocument(url: string): Promise<string | null>;
  /** Deletes every kept file that is not one of `urls`. */
  keepOnly(urls: readonly string[]): Promise<void>;
  /** Bytes the kept files take. */
  sizeOf(): Promise<number>;
  /** Deletes every kept file. */
  clear(): Promise<void>;
}
