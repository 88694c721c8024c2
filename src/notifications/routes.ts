import type { NotificationItem } from '@/sync/notificationList';

/** What the list hands to the notification page. */
export interface NotificationParams {
  item: NotificationItem;
  userId: number | null;
  token: string | null;
}

/** How the list was reached: from the foreground alert, or redirected into the tab. */
export interface NotificationsParams {
  origin?: string;
  isRedirect?: string;
}
