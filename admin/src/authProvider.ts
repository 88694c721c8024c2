/*
 * Signs staff in and out for react-admin and tells it who they are. Login or the first successful
 * whoAmI fills the cached identity and hands over the CSRF token; later calls use the cache until
 * forget clears both.
 */
import type { AuthProvider } from 'react-admin';
import { HttpError } from 'react-admin';

import { API, httpClient } from './http';
import { keepCsrfToken, type StaffIdentity } from './session';

interface SignedIn {
  csrfToken: string;
  staff: StaffIdentity;
}

let identity: StaffIdentity | null = null;

async function whoAmI(): Promise<StaffIdentity> {
  // A page reload empties the cache, so the first check after it asks /me.
  if (identity) return identity;
  const { json } = await httpClient(`${API}/me`);
  const answer = json as SignedIn;
  keepCsrfToken(answer.csrfToken);
  identity = answer.staff;
  return identity;
}

function forget(): void {
  identity = null;
  keepCsrfToken(null);
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    try {
      const { json } = await httpClient(`${API}/login`, {
        method: 'POST',
        body: JSON.stringify({ username, password }),
      });
      const answer = json as SignedIn;
      keepCsrfToken(answer.csrfToken);
      identity = answer.staff;
    } catch (error) {
      // the server's own words ("Login Failed", the back-off's wait)
      if (error instanceof HttpError) throw new Error(error.message);
      throw error;
    }
  },
  async logout() {
    try {
      if (identity) await httpClient(`${API}/logout`, { method: 'POST', body: '{}' });
    } catch {
      // an ended session is signed out all the same
    } finally {
      forget();
    }
  },
  async checkAuth() {
    await whoAmI();
  },
  async checkError(error: { status?: number }) {
    if (error?.status === 401) {
      // With the identity cleared first, the logout react-admin starts after this rejection sends
      // no request. Other statuses, such as 403, keep the session.
      forget();
      throw new Error('Please sign in to the console');
    }
  },
  async getIdentity() {
    const staff = await whoAmI();
    return { id: staff.id, fullName: `${staff.username} (${staff.role})` };
  },
  // signed out, there is no role: the sign-in check (checkAuth) sends the console to its login
  async getPermissions() {
    // A failed lookup becomes null here, not a rejection.
    return (
      identity?.role ??
      (await whoAmI().then(
        (staff) => staff.role,
        () => null,
      ))
    );
  },
};
