import type { SqlValue } from '@/platform/sqlite';

import { MissingValueError } from './errors';

/** A value that may be absent, as downloaded records and callers hand them in. */
export type Maybe<T> = T | null | undefined;

/** The argument read as a number. */
export function toNumber(value: unknown): number {
  return Number(value);
}

/** The argument's text form (a list's elements joined by commas); a missing value fails. */
export function toText(value: unknown, field: string): string {
  if (value === null || value === undefined) throw new MissingValueError(field);
  return String(value);
}

/** An unconverted argument in a form the driver can bind; a missing value binds NULL. */
export function toBindable(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  return String(value);
}
