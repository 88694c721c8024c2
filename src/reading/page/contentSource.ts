import { getContents } from '@/db';

import type { PageRecord } from './types';

/** The content item's row, or null when the database has none. */
export async function loadContentRecord(id: number): Promise<PageRecord | null> {
  const result = await getContents([id]);
  return (result.rows[0] as PageRecord | undefined) ?? null;
}

/** The content page needs an id; a missing or null parameter is the parameter error. */
export function contentItemIdOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}
