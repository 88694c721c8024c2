/** A driver of the test server's demo organisation, logged in there. */
export interface Driver {
  username: string;
  password: string;
  token: string;
  userId: number;
  /** When the session ends, as the server gave it at the login. */
  expires: string;
}

/** The stored session the app keeps for the driver ("loginData"), with any part changed. */
export function loginDataOf(driver: Driver, overrides: Partial<Driver> = {}): string {
  const { token, userId, username, expires } = { ...driver, ...overrides };
  return JSON.stringify({ token, userId, userName: username, expires });
}
