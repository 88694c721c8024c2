import { SERVER_URL } from '@/app/config';
import { httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';

import type { PushApi } from './types';
import { createWebPush } from './webChannel';

const hasNotifications = typeof Notification !== 'undefined';

/** The session record's key and member, as the sign-in writes them. */
const LOGIN_DATA_KEY = 'loginData';

async function sessionToken(): Promise<string | null> {
  const text = await storage.getItem(LOGIN_DATA_KEY);
  if (!text) return null;
  const token = (JSON.parse(text) as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export const push = createWebPush({
  serverUrl: SERVER_URL,
  request: httpRequest,
  sessionToken,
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
