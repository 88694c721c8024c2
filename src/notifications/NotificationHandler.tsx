/*
 * Registers the device once per mount, then subscribes the three push handlers and asks for the
 * initial notification, while the children render without waiting for any of it.
 */
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { push } from '@/platform/push';
import type { Unsubscribe } from '@/platform/push/types';
import { registerDevice } from '@/sync/notifications/deviceRegistration';

import { onBackgroundPush, onForegroundPush, onOpenedPush } from './pushHandlers';

/** Registers the device for pushes and hands each push to its handler; wraps every screen. */
export function NotificationHandler({ children }: { children: ReactNode }) {
  useEffect(() => {
    // Tells the async part, which cannot be cancelled, that the cleanup has already run.
    let closed = false;
    let subscriptions: Unsubscribe[] = [];
    void (async () => {
      await registerDevice();
      // An unmount during the registration found no subscriptions to drop, so none may be made
      // after it.
      if (closed) return;
      subscriptions = [
        push.onForeground((payload, complete) => void onForegroundPush(payload, complete)),
        push.onOpened((payload, complete) => void onOpenedPush(payload, complete)),
        push.onBackground((payload, complete) => void onBackgroundPush(payload, complete)),
      ];
      push
        .getInitialNotification()
        .catch((error: unknown) => console.error('getInitialNotification() failed', error));
    })();
    return () => {
      closed = true;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
