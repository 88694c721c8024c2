/*
 * Validates the details of a new account, hashes its password and asks the store to create the
 * user. createAccount gathers the input problems before giving up, so they come back together with
 * status 400. A taken username shows up only when the store refuses the insert with ConflictError,
 * and becomes 409; other failures are rethrown.
 */
import { hashPassword } from '../security/passwords';
import type { Store, User } from '../store';
import { ConflictError } from '../store';

export const MIN_PASSWORD_LENGTH = 8;

export interface NewAccount {
  organisationCode: string;
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  departmentCode?: string;
}

export type AccountResult =
  { ok: true; user: User } | { ok: false; status: number; errors: string[] };

/** The problems with a new password, empty when it is acceptable. */
export function passwordProblems(password: string): string[] {
  return password.length < MIN_PASSWORD_LENGTH
    ? [`Password must be at least ${MIN_PASSWORD_LENGTH} characters`]
    : [];
}

/** Checks and creates an account in an existing organisation. */
export async function createAccount(
  store: Store,
  input: NewAccount,
  scryptCost: number,
): Promise<AccountResult> {
  // Trimmed before the check, so " ann " becomes "ann", while "ann lee" is refused because the
  // pattern admits no inner whitespace.
  const username = input.username.trim();
  const errors: string[] = [];
  if (!/^\S{1,100}$/.test(username))
    errors.push('Username must be 1 to 100 characters without spaces');
  if (!input.firstName.trim()) errors.push('First name is required');
  if (!input.lastName.trim()) errors.push('Last name is required');
  // The password is checked and hashed untrimmed, so spaces count towards its length.
  errors.push(...passwordProblems(input.password));
  const organisation = await store.findOrganisationByCode(input.organisationCode.trim());
  if (!organisation) errors.push('Organisation code not recognised');
  // A missing organisation has already added an error; testing it again lets TypeScript treat it
  // as present below.
  if (errors.length > 0 || !organisation) return { ok: false, status: 400, errors };

  try {
    const user = await store.createUser({
      organisationId: organisation.id,
      username,
      passwordHash: await hashPassword(input.password, scryptCost),
      firstName: input.firstName.trim(),
      lastName: input.lastName.trim(),
      departmentCode: input.departmentCode?.trim() ?? '',
    });
    return { ok: true, user };
  } catch (error) {
    if (error instanceof ConflictError) {
      return { ok: false, status: 409, errors: ['That username is already taken'] };
    }
    throw error;
  }
}
