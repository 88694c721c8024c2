/*
 * Validates and creates console accounts with one of two roles. Input problems are gathered and
 * returned together as a 400, while a name clash shows up only when the store inserts and becomes
 * a 409. A successful creation is audited under the actor the caller supplies.
 */
import { hashPassword } from '../security/passwords';
import type { StaffMember, StaffRole, Store } from '../store';
import { ConflictError } from '../store';
import { passwordProblems } from './accounts';
import { audit, type AuditActor } from './audit';

export const STAFF_ROLES: readonly StaffRole[] = ['editor', 'manager'];

/**
 * Narrows a plain string to StaffRole, which is why NewStaff can carry the role unchecked.
 */
export const isStaffRole = (value: string): value is StaffRole =>
  (STAFF_ROLES as readonly string[]).includes(value);

export interface NewStaff {
  organisationCode: string;
  username: string;
  password: string;
  role: string;
}

export type StaffResult =
  { ok: true; staff: StaffMember } | { ok: false; status: number; errors: string[] };

/** Checks and creates a console account in an existing organisation, and logs who added it. */
export async function createStaffAccount(
  store: Store,
  input: NewStaff,
  options: { scryptCost: number; actor: AuditActor },
): Promise<StaffResult> {
  // Trimmed before the check, so " anna " is accepted as "anna" while "an na" is refused. The
  // password is passed on untrimmed.
  const username = input.username.trim();
  const errors: string[] = [];
  if (!/^\S{1,100}$/.test(username))
    errors.push('Username must be 1 to 100 characters without spaces');
  if (!isStaffRole(input.role)) errors.push(`Role must be one of ${STAFF_ROLES.join(', ')}`);
  errors.push(...passwordProblems(input.password));
  const organisation = await store.findOrganisationByCode(input.organisationCode.trim());
  if (!organisation) errors.push('Organisation code not recognised');
  // The last two conditions already imply an error; repeating them lets TypeScript narrow
  // organisation and role below.
  if (errors.length > 0 || !organisation || !isStaffRole(input.role)) {
    return { ok: false, status: 400, errors };
  }

  let staff: StaffMember;
  try {
    staff = await store.createStaff({
      organisationId: organisation.id,
      username,
      passwordHash: await hashPassword(input.password, options.scryptCost),
      role: input.role,
    });
  } catch (error) {
    // The insert itself decides whether a name is free, so two simultaneous requests cannot both
    // pass an earlier check.
    if (error instanceof ConflictError) {
      return { ok: false, status: 409, errors: ['That username is already taken'] };
    }
    throw error;
  }
  await audit(store, {
    actor: options.actor,
    organisationId: organisation.id,
    action: 'staff.add',
    target: `staff:${staff.id}`,
    details: { username: staff.username, role: staff.role },
  });
  return { ok: true, staff };
}
