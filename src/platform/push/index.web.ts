import { SERVER_URL } from '@/platform/config';
import { httpRequest } from '@/platform/http';
import { storage } from '@/platform/storage';
import { whenIdle } from '@/platform/whenIdle';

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

// Reading the notification permission takes milliseconds at the first ask: the registration
// made at start waits for the first screen to be drawn (at most this long).
const REGISTRATION_WAIT_MS = 300;

export const push = {
  ...channel,
  requestRegistration: () => {
    void whenIdle(REGISTRATION_WAIT_MS).then(channel.requestRegistration);
  },
  setSessionSource: (source: () => Promise<string | null>) => {
    sessionSource = source;
  },
} satisfies PushApi;
