import { useEffect, useState } from 'react';

import type { AppDispatch } from '@/state/store';
import { messageOf } from '@/sync/errors';
import { loadNotifications, type NotificationItem } from '@/sync/notifications/notificationList';

/** What an address's notification id finds: still looking, the row, or nothing. */
export type AddressedNotification = 'looking' | NotificationItem | null;

/**
 * The stored notification an address names by its id, for a page opened without the list's
 * row. Nothing is looked up without an id or a user; a failed read finds nothing.
 */
export function useAddressedNotification(
  notificationId: number | undefined,
  userId: number | null,
  dispatch: AppDispatch,
): AddressedNotification {
  const wanted = notificationId !== undefined && userId !== null;
  const [found, setFound] = useState<AddressedNotification>(wanted ? 'looking' : null);

  useEffect(() => {
    if (notificationId === undefined || userId === null) return;
    let current = true;
    loadNotifications(userId, dispatch)
      .then((list) => {
        const item = list === 'empty' ? undefined : list.find((row) => row.id === notificationId);
        if (current) setFound(item ?? null);
      })
      .catch((error: unknown) => {
        console.log(`[notifications] reading the notification failed: ${messageOf(error)}`);
        if (current) setFound(null);
      });
    return () => {
      current = false;
    };
  }, [notificationId, userId, dispatch]);

  return wanted ? found : null;
}
