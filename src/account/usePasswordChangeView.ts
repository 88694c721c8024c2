import { type RefObject, useState } from 'react';

import type { ScreenSession } from '@/navigation/useScreenSession';
import { useAppDispatch } from '@/state/store';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { changePassword } from './passwordChange';

interface PasswordViewHost {
  session: RefObject<ScreenSession>;
  /** The account screen's own session check without reload. */
  checkSession(): Promise<void>;
  setUpdating(updating: boolean): void;
  goToAuth(): void;
}

/**
 * The account screen's state for the change-password view: whether it shows, its two texts
 * (emptied each time it opens or closes), the hidden flag (kept while the screen lives), and
 * the change itself, which a second tap does not start again while the first runs.
 */
export function usePasswordChangeView({
  session,
  checkSession,
  setUpdating,
  goToAuth,
}: PasswordViewHost) {
  const dispatch = useAppDispatch();
  const [changing, setChangingFlag] = useState(false);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  const setChanging = (next: boolean) => {
    setChangingFlag(next);
    setCurrentPassword('');
    setNewPassword('');
  };

  const submit = useSingleFlight(() =>
    changePassword(
      {
        get token() {
          return session.current.token;
        },
        get userId() {
          return session.current.userId;
        },
        dispatch,
        checkSession,
        closeView: () => setChanging(false),
        setUpdating,
        goToAuth,
      },
      currentPassword,
      newPassword,
    ),
  );

  return {
    changing,
    open: () => setChanging(true),
    close: () => setChanging(false),
    currentPassword,
    setCurrentPassword,
    newPassword,
    setNewPassword,
    hidden,
    toggleHidden: () => setHidden((h) => !h),
    submit,
  };
}
