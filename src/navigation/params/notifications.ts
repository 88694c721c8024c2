import type { NotificationItem } from '@/sync/notifications/notificationList';

/** What the list hands to the notification page. */
export interface NotificationParams {
  item: NotificationItem;
  userId: number | null;
  token: string | null;
}

/** What an address opens the notification page with: the row's id alone. */
export interface NotificationAddressParams {
  notificationId: number;
}

/** How the list was reached: from the foreground alert, or redirected into the tab. */
export interface NotificationsParams {
  origin?: string;
  isRedirect?: string;
}
