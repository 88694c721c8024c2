import { SERVER_URL } from '@/platform/config';
import { httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';

import type { PushApi } from './types';
import { createWebPush } from './webChannel';

const hasNotifications = typeof Notification !== 'undefined';

// the app hands the source in before it asks for a registration
let sessionSource: () => Promise<string | null> = async () => null;

const channel = createWebPush({
  serverUrl: SERVER_URL,
  request: httpRequest,
  sessionToken: () => sessionSource(),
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
});

export const push = {
  ...channel,
  setSessionSource: (source: () => Promise<string | null>) => {
    sessionSource = source;
  },
} satisfies PushApi;
