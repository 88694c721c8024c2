/** Run on the connection as it opens, before any table is made. */
export const NATIVE_PRAGMAS = ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'];

/**
 * The web driver keeps the file in an OPFS pool without shared memory: SQLite keeps the rollback
 * journal there whatever is asked, so the web does not ask for WAL. Each page written to or read
 * from that pool costs a fraction of a millisecond whatever its size, so the web uses 32 KB
 * pages (a 2,000-item download's commit writes an eighth as many) and keeps up to 32 MB of them
 * in memory rather than 2 MB (a download's rows are read back from memory). Neither changes what
 * is written or when it is durable. The page size applies to a new database file by itself; an
 * existing one is rewritten to it while it holds no handbook (`adoptPageSize`).
 */
export const WEB_PAGE_SIZE = 32768;
export const WEB_PRAGMAS = [`PRAGMA page_size = ${WEB_PAGE_SIZE}`, 'PRAGMA cache_size = -32000'];

/** The most data a file may hold to be rewritten to the web's page size as it opens. */
export const WEB_REWRITE_LIMIT_BYTES = 1024 * 1024;
