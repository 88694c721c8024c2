import { init, insertSection } from '@/db';
import { resetAlerts } from '@/platform/alerts/testing';
import { resetCrashReports } from '@/platform/crash/testing';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';

import { testServer } from '../../../server/testing';

export const { admin } = testServer();

export interface Driver {
  username: string;
  password: string;
  token: string;
  userId: number;
}

/** A new driver, logged in on the server, with a valid session and a handbook on the device. */
export async function signedInDriver(options: { firstName?: string } = {}): Promise<Driver> {
  const user = await admin.createUser({ usernamePrefix: 'session', ...options });
  const login = await admin.loginUser(user.username, user.password);
  const driver = { ...user, token: login.token, userId: login.id };
  resetTestDatabases();
  resetAlerts();
  resetCrashReports();
  resetStorage({
    loginData: JSON.stringify({
      token: driver.token,
      userId: driver.userId,
      userName: driver.username,
      expires: '2999-01-01 00:00:00',
    }),
    [`handbookType${driver.userId}`]: '{"handbookTypeId":1,"handbookTitle":"Vans"}',
    numUnreadNotifs: '{"data":"0"}',
    deviceToken: 'push-token-1',
  });
  await init();
  await insertSection(1, 'a.png', 'Safety', 1);
  return driver;
}

/** Lets every clean-up step that was started without waiting run to its end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
