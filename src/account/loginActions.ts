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

const GENERAL_PROBLEM = 'Please check your details and try again';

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
    show('Please enter a username and password', undefined, ok);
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
    const message = text === 'Login Failed' ? 'Please check your details and try again' : text;
    show('It looks like your login failed', message, ok);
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
    show('There has been an error', 'Not all the required information has been entered', ok);
    return false;
  }
  if (!values.organisationcode) {
    show(
      'No department code entered',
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
      show('Your account has been created - Please login', 'Account created', ok);
      return true;
    }
    show('There has been an error', createAccountProblem(answer), ok);
  } catch (error) {
    show("There's been a problem", messageOf(error), ok);
  }
  return false;
}
