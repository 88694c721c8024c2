/** Rules a form field may set; every rule that is set is applied. */
export interface FieldRules {
  required?: boolean;
  email?: boolean;
  min?: number;
  max?: number;
  minLength?: number;
}

/**
 * A dot-separated local part without specials (or a quoted string), "@", then an address
 * literal of four 1-3 digit groups or dot-separated labels ending in two or more letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Whether the text passes every rule that is set. As a number, a blank text reads as 0 and
 * a text that is not a number passes `min` and `max` (NaN compares false).
 */
export function isValidText(text: string, rules: FieldRules): boolean {
  let valid = true;
  if (rules.required && text.trim().length === 0) valid = false;
  if (rules.email && !EMAIL_PATTERN.test(text.toLowerCase())) valid = false;
  if (rules.min != null && Number(text) < rules.min) valid = false;
  if (rules.max != null && Number(text) > rules.max) valid = false;
  if (rules.minLength != null && text.length < rules.minLength) valid = false;
  return valid;
}
