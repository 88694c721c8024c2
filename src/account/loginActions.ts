import { ACCOUNT_TEXTS } from '@/account/texts';
import { show } from '@/platform/alerts';
import { SUPPORT_EMAIL } from '@/platform/config';
import { login } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import type { CreateAccountAnswer } from '@/sync/api/wire';
import { messageOf } from '@/sync/errors';
import { writeLoginData } from '@/sync/session/storedSession';

import type { FormRecord } from './formRecord';
import { errorsText, requestCreateAccount, requestLogin } from './loginRequests';

const ok = [{ text: 'OK' }];

const GENERAL_PROBLEM = ACCOUNT_TEXTS.checkDetails;

/** What an answer without "Account created" tells: its errors, else its message, else a general text. */
function createAccountProblem(answer: CreateAccountAnswer): string {
  if (Array.isArray(answer.errors) && answer.errors.length > 0) return errorsText(answer.errors);
  if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
  return GENERAL_PROBLEM;
}

/**
 * The "Login" button: logs in with the form's username and password, stores the session
 * record and hands over to `Start`. Every failure is told in one alert; a failure without a
 * text shows none.
 */
export async function submitLogin(
  form: FormRecord,
  dispatch: AppDispatch,
  goToStart: () => void,
): Promise<void> {
  const username = form.inputValues.username ?? '';
  const password = form.inputValues.password ?? '';
  if (!username && !password) {
    show(ACCOUNT_TEXTS.enterUsernameAndPassword, undefined, ok);
    return;
  }
  try {
    const answer = await requestLogin(username, password);
    dispatch(login(answer.token, answer.id, username, answer.expires));
    await writeLoginData({
      token: answer.token,
      userId: answer.id,
      userName: username,
      expires: answer.expires,
    });
    goToStart();
  } catch (error) {
    const text = messageOf(error);
    if (!text) return;
    const message = text === 'Login Failed' ? ACCOUNT_TEXTS.checkDetails : text;
    show(ACCOUNT_TEXTS.loginFailedTitle, message, ok);
  }
}

/**
 * The "Create an account" button: asks the server for the account and tells the outcome.
 * Gives whether the account was created, so the screen can turn to the login with its name.
 */
export async function submitCreateAccount(form: FormRecord): Promise<boolean> {
  const values = form.inputValues;
  const required = [values.firstName, values.lastName, values.username, values.passwordInput];
  if (required.some((value) => !value)) {
    show(ACCOUNT_TEXTS.fieldError, ACCOUNT_TEXTS.requiredMissing, ok);
    return false;
  }
  if (!values.organisationcode) {
    show(
      ACCOUNT_TEXTS.noDepartmentCode,
      `Contact ${SUPPORT_EMAIL} if you would like to access Velmora content`,
      ok,
    );
    return false;
  }
  try {
    const answer = await requestCreateAccount({
      firstName: values.firstName,
      lastName: values.lastName,
      organisationcode: values.organisationcode,
      departmentcode: values.departmentcode,
      username: values.username,
      password: values.passwordInput,
    });
    if (answer.message === 'Account created') {
      show(ACCOUNT_TEXTS.accountCreatedTitle, ACCOUNT_TEXTS.accountCreated, ok);
      return true;
    }
    show(ACCOUNT_TEXTS.fieldError, createAccountProblem(answer), ok);
  } catch (error) {
    show(ACCOUNT_TEXTS.problemTitle, messageOf(error), ok);
  }
  return false;
}
