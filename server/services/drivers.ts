import crypto from 'node:crypto';

import { hashPassword } from '../security/passwords';
import type { DriverSummary, StaffMember, Store } from '../store';
import { createAccount } from './accounts';
import { actorOf, audit } from './audit';

// no 0/O, 1/l/I: the manager reads it out or writes it down for the driver
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PASSWORD_LENGTH = 14;

/** A password for the driver to sign in with once shown; only its hash is kept. */
export function oneTimePassword(): string {
  let password = '';
  for (let index = 0; index < PASSWORD_LENGTH; index += 1) {
    password += PASSWORD_ALPHABET[crypto.randomInt(PASSWORD_ALPHABET.length)];
  }
  return password;
}

export type DriverResult<T> =
  { ok: true; value: T } | { ok: false; status: number; errors: string[] };

const notFound = { ok: false as const, status: 404, errors: ['Driver not found'] };

/** The handbook type, when it is the organisation's; null when it is not. */
async function ownType(store: Store, organisationId: number, handbookTypeId: number) {
  const type = await store.getHandbookType(handbookTypeId);
  return type?.organisationId === organisationId ? type : null;
}

const targetOf = (driver: { id: number; username: string }) =>
  `driver:${driver.id} ${driver.username}`;

/** Adds a driver to the staff member's organisation with a one-time password. */
export async function addDriver(
  store: Store,
  staff: StaffMember,
  input: {
    username: string;
    firstName: string;
    lastName: string;
    departmentCode?: string;
    handbookTypeId?: number | null;
  },
  scryptCost: number,
): Promise<DriverResult<{ driver: DriverSummary; password: string }>> {
  const typeId = input.handbookTypeId ?? null;
  if (typeId !== null && !(await ownType(store, staff.organisationId, typeId))) {
    return { ok: false, status: 400, errors: ['Handbook type not found'] };
  }
  const password = oneTimePassword();
  const created = await createAccount(
    store,
    { ...input, organisationCode: staff.organisationCode, password },
    scryptCost,
  );
  if (!created.ok) return created;
  if (typeId !== null) await store.assignHandbookType(created.user.id, typeId);
  await audit(store, {
    actor: actorOf(staff),
    organisationId: staff.organisationId,
    action: 'driver.add',
    target: targetOf(created.user),
    details: { handbookTypeId: typeId },
  });
  const driver = await store.getDriver(staff.organisationId, created.user.id);
  if (!driver) throw new Error('[drivers] the added driver is not found');
  return { ok: true, value: { driver, password } };
}

/** The organisation's driver, or the refusal. */
async function driverOf(
  store: Store,
  staff: StaffMember,
  driverId: number,
): Promise<DriverResult<DriverSummary>> {
  const driver = await store.getDriver(staff.organisationId, driverId);
  return driver ? { ok: true, value: driver } : notFound;
}

/** Gives the driver a handbook type (null: the one they choose in the app). */
export async function moveDriver(
  store: Store,
  staff: StaffMember,
  driverId: number,
  handbookTypeId: number | null,
): Promise<DriverResult<DriverSummary>> {
  const found = await driverOf(store, staff, driverId);
  if (!found.ok) return found;
  if (handbookTypeId !== null && !(await ownType(store, staff.organisationId, handbookTypeId))) {
    return { ok: false, status: 400, errors: ['Handbook type not found'] };
  }
  await store.assignHandbookType(driverId, handbookTypeId);
  await audit(store, {
    actor: actorOf(staff),
    organisationId: staff.organisationId,
    action: 'driver.move',
    target: targetOf(found.value),
    details: { from: found.value.handbookTypeId, to: handbookTypeId },
  });
  return driverOf(store, staff, driverId);
}

/** Deactivates the driver: their sessions end and their logins fail from now on. */
export async function deactivateDriver(
  store: Store,
  staff: StaffMember,
  driverId: number,
): Promise<DriverResult<DriverSummary>> {
  const found = await driverOf(store, staff, driverId);
  if (!found.ok) return found;
  if (await store.deactivateDriver(driverId)) {
    await audit(store, {
      actor: actorOf(staff),
      organisationId: staff.organisationId,
      action: 'driver.deactivate',
      target: targetOf(found.value),
    });
  }
  return driverOf(store, staff, driverId);
}

/** Gives the driver a new one-time password and ends their sessions. */
export async function resetDriverPassword(
  store: Store,
  staff: StaffMember,
  driverId: number,
  scryptCost: number,
): Promise<DriverResult<{ driver: DriverSummary; password: string }>> {
  const found = await driverOf(store, staff, driverId);
  if (!found.ok) return found;
  if (!found.value.active) {
    return { ok: false, status: 409, errors: ['The driver is deactivated'] };
  }
  const password = oneTimePassword();
  await store.setPasswordHash(driverId, await hashPassword(password, scryptCost));
  // whoever held the old password is signed out with it
  await store.endSessions(driverId);
  await audit(store, {
    actor: actorOf(staff),
    organisationId: staff.organisationId,
    action: 'driver.reset-password',
    target: targetOf(found.value),
  });
  return { ok: true, value: { driver: found.value, password } };
}
