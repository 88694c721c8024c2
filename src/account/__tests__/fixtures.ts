import { resetAlerts } from '@/platform/alerts/testing';
import { resetCrashReports } from '@/platform/crash/testing';
import { resetStorage } from '@/platform/storage/testing';

import { testServer } from '../../../server/testing';

export const { admin } = testServer();

export interface Driver {
  username: string;
  password: string;
  token: string;
  userId: number;
  expires: string;
}

/** A new demo-organisation driver, logged in, with the session stored on the device. */
export async function signedInDriver(): Promise<Driver> {
  const user = await admin.createUser();
  const login = await admin.loginUser(user.username, user.password);
  const driver = { ...user, token: login.token, userId: login.id, expires: login.expires };
  resetStorage({
    loginData: JSON.stringify({
      token: driver.token,
      userId: driver.userId,
      userName: driver.username,
      expires: driver.expires,
    }),
  });
  return driver;
}

export function freshDevice(): void {
  resetStorage();
  resetAlerts();
  resetCrashReports();
}

/** Lets answers that are already on their way arrive. */
export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
