/** A handbook record's id: the integer key of its row (section, item, article, user…). */
export type Id = number;

/** The id a value stands for: a whole number, or its decimal text; null for anything else. */
export function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The ids of a list, numbers or decimal texts; an entry that is neither is left out. */
export function idsOf(list: unknown): Id[] {
  if (!Array.isArray(list)) return [];
  return list.map(idOf).filter((id): id is Id => id !== null);
}

/**
 * Whether the list holds the id. Stored lists hold decimal texts and downloads numbers, so
 * entries are compared by their decimal text; anything but a list holds nothing.
 */
export function hasId(list: unknown, id: Id | string | null | undefined): boolean {
  if (id === null || id === undefined || !Array.isArray(list)) return false;
  const text = String(id);
  return list.some((entry) => String(entry) === text);
}
