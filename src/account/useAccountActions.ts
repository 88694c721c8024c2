import { type RefObject, useRef } from 'react';
import { useStore } from 'react-redux';

import type { ScreenSession } from '@/navigation/useScreenSession';
import { type RootState, useAppDispatch } from '@/state/store';

import { applyHandbook, type HandbookChoiceValues } from './accountActions';
import type { HandbookTypeCallback } from './HandbookTypeSelector';
import { logoutWithUnsentWork } from './logoutWithUnsentWork';

interface AccountActionsHost {
  /** Read at each press: the screen's session check may fill it in after the first draw. */
  session: RefObject<ScreenSession>;
  setSelecting(selecting: boolean): void;
  setUpdating(updating: boolean): void;
  goToAuth(): void;
}

/**
 * What runs: nothing, a handbook being chosen (from the "Change Handbook" tap until its
 * download ends), or a refresh or logout. A second action is ignored until the first ends.
 */
type Activity = 'idle' | 'choosing' | 'busy';

/** The account screen's "Refresh Content", "Change Handbook" and "Logout", one at a time. */
export function useAccountActions({
  session,
  setSelecting,
  setUpdating,
  goToAuth,
}: AccountActionsHost) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const activity = useRef<Activity>('idle');
  const previousHandbook = useRef<HandbookChoiceValues | null>(null);

  const host = () => ({
    dispatch,
    userName: session.current.userName,
    setSelecting,
    setUpdating,
    goToAuth,
  });

  const refreshContent = async () => {
    if (activity.current !== 'idle') return;
    activity.current = 'busy';
    const { userId, token } = session.current;
    const current = store.getState().CurrentHandbook;
    await applyHandbook(
      host(),
      current,
      Number(current.handbookTypeId),
      userId ?? undefined,
      token ?? undefined,
      current.handbookTitle ?? undefined,
    );
    activity.current = 'idle';
  };

  const changeHandbook = () => {
    if (activity.current !== 'idle') return;
    activity.current = 'choosing';
    // what a failed download puts back; the selector changes the store before it calls back
    previousHandbook.current = store.getState().CurrentHandbook;
    setSelecting(true);
  };

  /** The selector's way out (false when its list cannot load), and the "Cancel" button's. */
  const leaveSelection = (stay: boolean) => {
    setSelecting(stay);
    if (!stay && activity.current === 'choosing') activity.current = 'idle';
  };

  const onHandbookChosen: HandbookTypeCallback = (...chosen) => {
    if (activity.current !== 'choosing' || !previousHandbook.current) return;
    activity.current = 'busy';
    void applyHandbook(host(), previousHandbook.current, ...chosen).then(() => {
      activity.current = 'idle';
    });
  };

  const logout = () => {
    if (activity.current !== 'idle') return;
    // the screen goes away unless the driver keeps unsent work: nothing else runs meanwhile
    activity.current = 'busy';
    // sending the offline work first may take a few seconds: the press shows it is running
    setUpdating(true);
    const { token, userId } = session.current;
    void logoutWithUnsentWork({ dispatch, goToAuth }, token, userId).then((outcome) => {
      setUpdating(false);
      if (outcome === 'cancelled') activity.current = 'idle';
    });
  };

  return { refreshContent, changeHandbook, leaveSelection, onHandbookChosen, logout };
}
