/*
 * The ids a screen is opened with: a positive whole number, from a route's parameters or from
 * the digits of an address. Anything else (text, 0, a fraction, nothing) names no record.
 */

/** The id in a route's parameter, or null: the app's own navigation passes numbers only. */
export function routeIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** The id an address holds in decimal digits, or NaN. */
export function parseIdText(text: string): number {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN;
}
