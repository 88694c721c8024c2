import { SyncError } from '@/sync/errors';
import { serverRequest } from '@/sync/request';

interface LoginAnswer {
  token: string;
  id: number;
  expires: string;
  message?: unknown;
}

/**
 * Logs in. Fails with the server's `message` on a refusal (an empty text when it sent none),
 * with the first of `errors`, with a transport failure or with an unreadable answer.
 */
export async function requestLogin(username: string, password: string): Promise<LoginAnswer> {
  const answer = await serverRequest<LoginAnswer>({
    path: 'api/login',
    body: { username, password },
    checkSession: false,
    anyStatus: true,
  });
  if (!answer.ok) {
    const message = answer.body?.message;
    throw new SyncError(typeof message === 'string' ? message : '');
  }
  return answer.body;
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

export interface CreateAccountAnswer {
  message?: unknown;
  errors?: unknown;
}

/** A list of texts as the create form tells them: joined by commas, no spaces. */
export const errorsText = (errors: unknown): string => String(errors);

/**
 * Asks the server to create the account; gives the answer's body. A refusal fails with its
 * `errors` as text (a list joined by commas).
 */
export async function requestCreateAccount(account: NewAccount): Promise<CreateAccountAnswer> {
  const answer = await serverRequest<CreateAccountAnswer>({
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
  if (!answer.ok) throw new SyncError(errorsText(answer.body?.errors));
  return answer.body ?? {};
}
