import { useCallback, useEffect, useRef, useState } from 'react';

import type { FocusEvents } from '@/navigation/onRefocus';
import { useScreenSession } from '@/navigation/useScreenSession';
import { crashReporting } from '@/platform/crash';
import { useAppDispatch } from '@/state/store';
import {
  deleteNotificationItem,
  loadNotifications,
  type NotificationList,
} from '@/sync/notifications/notificationList';

import { onNotificationStored } from './storedSignal';

/**
 * The user's notifications for the list screen: loaded when the screen is first shown, on
 * every return to it and whenever a push has been stored, each time after the session check;
 * and the delete of one read notification, which ignores a second tap while one is running.
 */
export function useNotificationList(navigation: FocusEvents) {
  const dispatch = useAppDispatch();
  // a screen opened before the store knows the user takes the session from storage, and
  // loads once it has the user
  const { session, check } = useScreenSession('notifications', navigation, {
    onFirstPass: () => load(),
    onReturn: () => load(),
  });
  const { userId, token } = session;
  const [list, setList] = useState<NotificationList | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  const [, setRefreshMark] = useState(0);
  const deleteInFlight = useRef(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    if (userId === null) return;
    try {
      const loaded = await loadNotifications(userId, dispatch);
      if (mounted.current) setList(loaded);
    } catch (error) {
      // the tables are gone (a logout) or the database failed; the loading texts stay
      crashReporting.reportError(error);
    }
  }, [userId, dispatch]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the first check loads for the user known then; a user learnt later is loaded again
  const loadedFor = useRef(userId);
  useEffect(() => {
    if (userId === null || userId === loadedFor.current) return;
    loadedFor.current = userId;
    void check(true);
  }, [userId, check]);

  useEffect(() => onNotificationStored(() => void load()), [load]);

  const remove = useCallback(
    (notificationId: number) => {
      if (deleteInFlight.current || userId === null) return;
      deleteInFlight.current = true;
      setDeleting(true);
      void deleteNotificationItem({
        userId,
        notificationId,
        token,
        reload: load,
        finish: () => {
          deleteInFlight.current = false;
          if (!mounted.current) return;
          setRefreshMark(Date.now());
          setDeleting(false);
        },
        dispatch,
      });
    },
    [userId, token, load, dispatch],
  );

  return { userId, token, list, deleting, remove };
}
