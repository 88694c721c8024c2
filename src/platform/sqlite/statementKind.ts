/**
 * Whether a statement changes rows. The drivers report the changes of the last write even after
 * a read or a schema statement, so results only carry counts for statements that write rows.
 */
export function writesRows(sql: string): boolean {
  return /^\s*(insert|update|delete|replace)\b/i.test(sql);
}

/** Whether a statement gives rows (reads); writes and transaction control give none. */
export function returnsRows(sql: string): boolean {
  return /^\s*(select|with|pragma|values)\b/i.test(sql);
}
