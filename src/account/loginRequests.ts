import { type NewAccount, postCreateAccount, postLogin } from '@/sync/api/account';
import type { CreateAccountAnswer, LoginAnswer } from '@/sync/api/wire';
import { SyncError } from '@/sync/errors';

/**
 * Logs in. Fails with the server's `message` on a refusal (an empty text when it sent none),
 * with the first of `errors`, with a transport failure or with an unreadable answer.
 */
export async function requestLogin(username: string, password: string): Promise<LoginAnswer> {
  const answer = await postLogin(username, password);
  if (!answer.ok) {
    const message = answer.body?.message;
    throw new SyncError(typeof message === 'string' ? message : '');
  }
  return answer.body;
}

/** A list of texts as the create form tells them: joined by commas, no spaces. */
export const errorsText = (errors: unknown): string => String(errors);

/**
 * Asks the server to create the account; gives the answer's body. A refusal fails with its
 * `errors` as text (a list joined by commas).
 */
export async function requestCreateAccount(account: NewAccount): Promise<CreateAccountAnswer> {
  const answer = await postCreateAccount(account);
  if (!answer.ok) throw new SyncError(errorsText(answer.body?.errors));
  return answer.body ?? {};
}
