import { SERVER_URL } from '@/app/config';
import { httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';

import type { PushApi } from './types';
import { createWebPush } from './webChannel';

const hasNotifications = typeof Notification !== 'undefined';

export const push = createWebPush({
  serverUrl: SERVER_URL,
  request: httpRequest,
  store: storage,
  openStream: (url) => new EventSource(url),
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  notificationPermission: () => (hasNotifications ? Notification.permission : 'denied'),
  requestNotificationPermission: async () =>
    hasNotifications ? Notification.requestPermission() : 'denied',
  showNotification: (title, body, onClick) => {
    const notification = new Notification(title, { body });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onClick();
    };
  },
}) satisfies PushApi;
