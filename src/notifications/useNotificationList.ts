import { useCallback, useEffect, useRef, useState } from 'react';

import type { FocusEvents } from '@/navigation/onRefocus';
import { useSessionCheck } from '@/navigation/useSessionCheck';
import { crashReporting } from '@/platform/crash';
import { useAppDispatch, useAppSelector } from '@/state/store';
import {
  deleteNotificationItem,
  loadNotifications,
  type NotificationList,
} from '@/sync/notifications/notificationList';
import { LOGGED_OUT_FIRST } from '@/sync/session/session';
import { readSession, type SessionRule } from '@/sync/session/storedSession';

import { onNotificationStored } from './storedSignal';

interface Session {
  userId: number | null;
  token: string | null;
}

/** Whatever the record holds is taken; no readable record leaves the session check to say. */
const LIST_SESSION: SessionRule<never> = {
  requires: [],
  whenMissing: 'none',
  whenUnreadable: 'none',
};

async function storedSession(): Promise<Session | null> {
  const record = await readSession(LIST_SESSION);
  return record && { userId: record.userId ?? null, token: record.token ?? null };
}

/**
 * The user's notifications for the list screen: loaded when the screen is first shown, on
 * every return to it and whenever a push has been stored, each time after the session check;
 * and the delete of one read notification, which ignores a second tap while one is running.
 */
export function useNotificationList(navigation: FocusEvents) {
  const dispatch = useAppDispatch();
  const authUserId = useAppSelector((state) => state.Auth.userId);
  const authToken = useAppSelector((state) => state.Auth.token);
  const [session, setSession] = useState<Session>({ userId: authUserId, token: authToken });
  const [list, setList] = useState<NotificationList | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  const [, setRefreshMark] = useState(0);
  const deleteInFlight = useRef(false);
  const mounted = useRef(true);
  const { userId, token } = session;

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

  const check = useSessionCheck(navigation, {
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
    onFirstPass: load,
    onReturn: load,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // a screen opened before the store knows the user takes the session from storage, and
  // loads once it has the user
  useEffect(() => {
    if (authUserId !== null) return;
    void storedSession().then((stored) => {
      if (stored?.userId != null && mounted.current) setSession(stored);
    });
  }, [authUserId]);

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
