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

/*
 * The ids a screen is opened with: a positive whole number, from a route's parameters or from
 * the digits of an address. Anything else (text, 0, a fraction, nothing) names no record.
 */

/** The id in a route's parameter, or null: the app's own navigation passes numbers only. */
export function routeIdOf(value: unknown): Id | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** The id an address holds in decimal digits, or NaN. */
export function parseIdText(text: string): number {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN;
}
