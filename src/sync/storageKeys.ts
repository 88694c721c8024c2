import type { Id } from '@/domain/id';

/**
 * Every key the app keeps in the key-value storage. Callers name a key through this table,
 * never as a loose string, so a reader and a writer cannot drift apart.
 */
export const storageKeys = {
  /** The session record (JSON). */
  loginData: 'loginData',
  /** The push device token as plain text; the one entry a logout keeps. */
  deviceToken: 'deviceToken',
  /** The record of the last successful device update; nothing reads it. */
  deviceData: 'deviceData',
  /** Wrapped count of unread notifications, as decimal text. */
  numUnreadNotifs: 'numUnreadNotifs',
  /** Wrapped time of the last access-log upload, in milliseconds. */
  lastAccessedSent: 'lastAccessedSent',
  /** Wrapped time of the last successful handbook download, in milliseconds. */
  lastDownloaded: 'lastDownloaded',
  /** The keys of writes sent but not yet settled by an answer (JSON, see `writeKeys`). */
  writeKeys: 'writeKeys',
  /** The access-log upload on its way: its key and entries, sent again as they were (JSON). */
  accessLogUpload: (userId: Id) => `accessLogUpload${userId}`,
  /** What the last download stored, to ask the server only for a changed answer (JSON). */
  keptDownload: (userId: Id) => `keptDownload${userId}`,
  /** What every user's kept-download key starts with. */
  keptDownloadPrefix: 'keptDownload',
  /** The user's chosen handbook type (JSON). */
  handbookType: (userId: Id) => `handbookType${userId}`,
} as const;
