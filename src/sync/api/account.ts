import { serverRequest } from '@/sync/request';

import type {
  CreateAccountAnswer,
  HandbookTypesAnswer,
  LoginAnswer,
  UpdatePasswordAnswer,
  WhoAmI,
} from './wire';
import { keyedRequest } from './writeKeys';

/** "api/login": sent without a session; every status comes back for the caller to read. */
export function postLogin(username: string, password: string) {
  return serverRequest<LoginAnswer>({
    path: 'api/login',
    body: { username, password },
    checkSession: false,
    anyStatus: true,
  });
}

export interface NewAccount {
  firstName: string;
  lastName: string;
  organisationcode: string;
  /** Left out of the request when never entered. */
  departmentcode?: string;
  username: string;
  password: string;
}

/**
 * "api/create-account": sent without a session; every status comes back, and the `errors` of
 * a refusal are the caller's to tell.
 */
export function postCreateAccount(account: NewAccount) {
  return serverRequest<CreateAccountAnswer>({
    path: 'api/create-account',
    body: {
      firstName: account.firstName,
      lastName: account.lastName,
      organisationcode: account.organisationcode,
      departmentcode: account.departmentcode,
      defaultdepartment: 0,
      username: account.username,
      password: account.password,
    },
    checkSession: false,
    anyStatus: true,
    checkErrors: false,
  });
}

/** "api/logout": any answer, or a body never read, ends the session as well. */
export function postLogout(token: string) {
  return serverRequest({
    path: 'api/logout',
    token,
    checkSession: false,
    readBody: false,
    anyStatus: true,
  });
}

/** "api/who-am-i": the signed-in user's details. */
export function getWhoAmI(token: string | null | undefined) {
  return serverRequest<WhoAmI>({
    path: 'api/who-am-i',
    method: 'GET',
    token,
    checkErrors: false,
    errorText:
      'Something went wrong with your last action - please try again. If that fails please refresh your content and try again.',
  });
}

/** "api/handbooktypes": the types the user may choose, in the server's order. */
export function getHandbookTypes(token: string) {
  return serverRequest<HandbookTypesAnswer>({
    path: 'api/handbooktypes',
    method: 'GET',
    token,
    errorText: 'Something went wrong with getting handbook types!',
  });
}

/**
 * "api/update-password": every status comes back. The body holds both passwords, so its write
 * key stays in memory, never on the device.
 */
export function postUpdatePassword(token: string, password: string, newpassword: string) {
  return keyedRequest<UpdatePasswordAnswer>(
    { path: 'api/update-password', token, body: { password, newpassword }, anyStatus: true },
    'memory',
  );
}
