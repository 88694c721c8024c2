import type { FocusEvents } from '@/app/navigation/onRefocus';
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

/** What the list screen uses of its navigation object. */
export interface ListNavigation extends FocusEvents {
  navigate(route: 'Notification', params: NotificationParams): void;
}
