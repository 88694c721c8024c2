// The console session's CSRF token: the cookie is HttpOnly and sent by the browser; the token
// is kept for this tab only, and asked for again (/me) after a reload that lost it.
const KEY = 'velmora.console.csrf';

let token: string | null = null;

export function csrfToken(): string | null {
  if (token === null) token = sessionStorage.getItem(KEY);
  return token;
}

export function keepCsrfToken(value: string | null): void {
  token = value;
  if (value === null) sessionStorage.removeItem(KEY);
  else sessionStorage.setItem(KEY, value);
}

export interface StaffIdentity {
  id: number;
  username: string;
  role: 'editor' | 'manager';
  organisationCode: string;
  organisationName: string;
}
