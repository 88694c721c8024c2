import { addHandbookType, storeLoginData } from '@/state/actions';
import { registerAndUpdateDevice } from '@/sync/notifications/deviceRegistration';
import { SESSION_RULES } from '@/sync/session/rules';
import { getUserDetails } from '@/sync/session/sessionActions';
import { readHandbookChoice, readSession } from '@/sync/session/storedSession';
import { saveDataToStorage } from '@/sync/storage';
import { storageKeys } from '@/sync/storageKeys';

import type { StartupContext } from './context';
import { startDownload } from './download';

const MIN_TOKEN_LENGTH = 20;

/**
 * Takes up the stored session after a fresh database: registers the device, asks for the
 * user's details and goes on to the stored handbook type, or lets the user choose one.
 */
export async function signInStep(context: StartupContext): Promise<void> {
  const { dispatch } = context;
  const session = await readSession(SESSION_RULES.startup);
  if (!session) {
    context.navigate('Auth');
    return;
  }
  const { token, userId, userName, expires } = session;
  if (!token || token.length < MIN_TOKEN_LENGTH) {
    context.navigate('Auth');
    return;
  }
  dispatch(storeLoginData(token, userId, userName, expires));
  await registerAndUpdateDevice(token);
  void dispatch(getUserDetails(token, userName));
  await saveDataToStorage(storageKeys.lastAccessedSent, Date.now());

  const choice = await readHandbookChoice(userId);
  if (!choice) {
    context.setChoosingType(true);
    return;
  }
  dispatch(addHandbookType(choice.handbookTypeId, choice.handbookTitle));
  void startDownload(context, choice.handbookTypeId, userId, token, choice.handbookTitle);
}
