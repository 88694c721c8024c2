import { show } from '@/platform/alerts';
import { sendPendingWork, type UnsentWork, unsentWork } from '@/sync/marks/pendingWork';

import { type AccountHost, logoutFromAccount } from './accountActions';

export const UNSENT_WORK_TITLE = 'Your progress has not been sent';

/**
 * How long "Logout" waits for the offline work to go before it counts what is left: on a
 * network that connects but never answers, a request would otherwise hold the press for its
 * whole time-out. The sending goes on behind the warning.
 */
const LOGOUT_SEND_WAIT_MS = 5000;

/** The run's outcome, or "waiting" when it has not ended within `ms`. */
function sentWithin(run: Promise<{ outcome: string }>, ms: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve('waiting'), ms);
  });
  return Promise.race([run.then((report) => report.outcome), waited]).finally(() =>
    clearTimeout(timer),
  );
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** The warning's message: what logging out now would lose. */
function unsentWorkMessage({ items, minutes }: UnsentWork): string {
  const parts = [
    items > 0 ? counted(items, 'item marked as read', 'items marked as read') : null,
    minutes > 0 ? `${counted(minutes, 'minute', 'minutes')} of reading` : null,
  ].filter((part): part is string => part !== null);
  return (
    `Not yet sent: ${parts.join(' and ')}. Logging out now will lose ` +
    `${items + minutes === 1 ? 'it' : 'them'}; go back online first to send ` +
    `${items + minutes === 1 ? 'it' : 'them'}.`
  );
}

async function workLeft(userId: number): Promise<UnsentWork> {
  try {
    return await unsentWork(userId);
  } catch (error) {
    // nothing readable is left to lose
    console.log(`[account] the unsent work could not be counted: ${String(error)}`);
    return { items: 0, minutes: 0 };
  }
}

/** How a press of "Logout" ended: logged out (or the session had ended), or cancelled. */
export type LogoutOutcome = 'loggedOut' | 'cancelled';

/**
 * The "Logout" button: first sends the driver's offline work (waiting at most `waitMs`); when
 * some is still unsent (the phone is offline, the network too slow, or the server refused an
 * item), asks before the logout throws it away.
 * An ended session has already run the forced logout and needs nothing more.
 */
export async function logoutWithUnsentWork(
  host: Pick<AccountHost, 'dispatch' | 'goToAuth'>,
  token: string | null,
  userId: number | null,
  waitMs = LOGOUT_SEND_WAIT_MS,
): Promise<LogoutOutcome> {
  if (userId === null) {
    logoutFromAccount(host, token, userId);
    return 'loggedOut';
  }
  const outcome = await sentWithin(sendPendingWork(host.dispatch), waitMs);
  if (outcome === 'sessionEnded') return 'loggedOut';
  const left = await workLeft(userId);
  if (left.items === 0 && left.minutes === 0) {
    logoutFromAccount(host, token, userId);
    return 'loggedOut';
  }
  return new Promise((resolve) => {
    show(
      UNSENT_WORK_TITLE,
      unsentWorkMessage(left),
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve('cancelled') },
        {
          text: 'Logout anyway',
          style: 'destructive',
          onPress: () => {
            logoutFromAccount(host, token, userId);
            resolve('loggedOut');
          },
        },
      ],
      // only the two buttons decide
      { cancelable: false },
    );
  });
}
