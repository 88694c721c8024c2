import { show } from '@/platform/alerts';
import { isTransportError } from '@/platform/http';
import type { AppDispatch } from '@/state/store';
import { postUpdatePassword } from '@/sync/api/account';
import { SyncError, UnreadableAnswerError } from '@/sync/errors';

import { logoutFromAccount } from './accountActions';

/** The server did not accept the current password: the session ends. */
const VALIDATION_ERROR = 'Validation Error';

/** The reference server refuses shorter passwords; checking first saves a round trip. */
const MIN_PASSWORD_LENGTH = 8;

export interface PasswordChangeAnswer {
  /** A success status without `errors`. */
  changed: boolean;
  /** The answer's `message`, when it is a text. */
  message?: string;
}

/**
 * Sends the current and the new password, after the session check. Fails with "Validation
 * Error" on 401, with the first of `errors` when a success status carries them, with the texts
 * of the session check, with an unreadable answer or with a transport failure.
 */
async function requestPasswordChange(
  token: string,
  password: string,
  newpassword: string,
): Promise<PasswordChangeAnswer> {
  let answer;
  try {
    answer = await postUpdatePassword(token, password, newpassword);
  } catch (error) {
    // a 401 decides before its body is read
    if (error instanceof UnreadableAnswerError && error.status === 401) {
      throw new SyncError(VALIDATION_ERROR);
    }
    throw error;
  }
  if (answer.status === 401) throw new SyncError(VALIDATION_ERROR);
  const message = answer.body?.message;
  return { changed: answer.ok, message: typeof message === 'string' ? message : undefined };
}

/** The alert title for texts that cannot be sent, or null when they can. */
function passwordInputProblem(current: string, next: string): string | null {
  if (current === '') return 'There has been an error - no password';
  if (next === '') return 'There has been an error - no new password';
  if (next.length < MIN_PASSWORD_LENGTH) {
    return 'Please enter a valid password - must be at least 8 characters';
  }
  return null;
}

/** What the change of password may do to the account screen. */
export interface PasswordChangeHost {
  token: string | null;
  userId: number | null;
  dispatch: AppDispatch;
  /** The account screen's own session check without reload; it handles its own failures. */
  checkSession(): Promise<void>;
  /** Leaves the change-password view (its texts are emptied). */
  closeView(): void;
  setUpdating(updating: boolean): void;
  goToAuth(): void;
}

const ok = [{ text: 'OK' }];

/** A change sent whose answer never came. */
export const NOT_CONFIRMED_TITLE = 'Password change not confirmed';
export const NOT_CONFIRMED_MESSAGE =
  'Your password may have been changed, but we could not confirm it. Please try logging in with your new password.';

/**
 * The "Change Password" button of the view: checks the texts, closes the view, sends them and
 * tells the outcome in an alert over the main view. A rejected current password logs out.
 */
export async function changePassword(
  host: PasswordChangeHost,
  current: string,
  next: string,
): Promise<void> {
  await host.checkSession();
  const problem = passwordInputProblem(current, next);
  if (problem) {
    show(problem, 'Error', ok);
    return;
  }
  host.closeView();
  host.setUpdating(true);
  try {
    const { changed, message } = await requestPasswordChange(host.token ?? '', current, next);
    show(
      changed
        ? 'Your password has been changed'
        : "There's been a problem connecting to the server",
      message,
      ok,
    );
  } catch (error) {
    if (isTransportError(error) && error.mayHaveArrived) {
      // the server may well have changed it: the offline text would send the driver back to
      // the old password
      show(NOT_CONFIRMED_TITLE, NOT_CONFIRMED_MESSAGE, ok);
    } else if (isTransportError(error)) {
      show(
        'You appear to be offline',
        'Sorry, we cannot change your password while you are offline. Please try again when you are online.',
        ok,
      );
    } else if (error instanceof Error && error.message === VALIDATION_ERROR) {
      show(
        'We cannot validate your details',
        'Please check your old password is correct and try again',
        [{ text: 'OK', onPress: () => host.setUpdating(false) }],
      );
      logoutFromAccount(host, host.token, host.userId);
    } else {
      show("There's been a problem", 'Passwords not changed - please try again', ok);
    }
  }
  host.setUpdating(false);
}
