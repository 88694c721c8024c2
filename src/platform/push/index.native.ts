import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { ListenerSet } from './listeners';
import { payloadOf } from './nativePayload';
import type { PresentationOptions, PushApi, PushKeySet, PushListener } from './types';

const keySet: PushKeySet = Platform.OS === 'ios' ? 'ios' : 'android';

const registered = new ListenerSet<[string]>();
const registrationFailed = new ListenerSet<[Error]>();
const foreground = new ListenerSet<Parameters<PushListener>>();
const opened = new ListenerSet<Parameters<PushListener>>();
const background = new ListenerSet<Parameters<PushListener>>();

const SHOW_ALL: PresentationOptions = { alert: true, sound: true, badge: true };
// expo-notifications gives up on the handler after a few seconds and shows nothing
const PRESENTATION_WAIT_MS = 2000;

// pushes already given to the foreground listeners by the presentation handler
const presented = new Set<string>();

function behaviourOf(options: PresentationOptions): Notifications.NotificationBehavior {
  return {
    shouldShowBanner: options.alert,
    shouldShowList: options.alert,
    shouldPlaySound: options.sound,
    shouldSetBadge: options.badge,
  };
}

function ignoreCompletion(): void {}

/** Asks the foreground listeners and presents the push as the first of them completes. */
async function presentInForeground(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  if (foreground.size === 0) return behaviourOf(SHOW_ALL);
  presented.add(notification.request.identifier);
  const options = await new Promise<PresentationOptions>((resolve) => {
    const timer = setTimeout(() => resolve(SHOW_ALL), PRESENTATION_WAIT_MS);
    foreground.emit(payloadOf(notification, keySet), (chosen) => {
      clearTimeout(timer);
      resolve(chosen);
    });
  });
  return behaviourOf(options);
}

function received(notification: Notifications.Notification): void {
  if (presented.delete(notification.request.identifier)) return;
  // presentation is the system's once the handler has answered; completions are only heard
  const target = AppState.currentState === 'active' ? foreground : background;
  target.emit(payloadOf(notification, keySet), ignoreCompletion);
}

let started = false;

// Background pushes while the app is not running would need a task (expo-task-manager); the
// app hears them when it runs but is not in front, through the received event.
function start(): void {
  if (started) return;
  started = true;
  Notifications.setNotificationHandler({ handleNotification: presentInForeground });
  Notifications.addNotificationReceivedListener(received);
  Notifications.addNotificationResponseReceivedListener((response) => {
    opened.emit(payloadOf(response.notification, keySet), ignoreCompletion);
  });
  Notifications.addPushTokenListener((token) => registered.emit(String(token.data)));
}

async function register(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      // Android 13 asks for the permission only once a channel exists
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Notifications',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      await Notifications.requestPermissionsAsync();
    }
    // the token is issued without the permission too; only showing pushes needs it
    const token = await Notifications.getDevicePushTokenAsync();
    registered.emit(String(token.data));
  } catch (error) {
    registrationFailed.emit(error instanceof Error ? error : new Error(String(error)));
  }
}

export const push = {
  keySet,
  onRegistered: (listener) => {
    start();
    return registered.add(listener);
  },
  onRegistrationError: (listener) => registrationFailed.add(listener),
  requestRegistration: () => {
    start();
    void register();
  },
  // the platform's push service knows the device without the app's session
  setSessionSource: (_source: () => Promise<string | null>) => undefined,
  onForeground: (listener) => {
    start();
    return foreground.add(listener);
  },
  onOpened: (listener) => {
    start();
    return opened.add(listener);
  },
  onBackground: (listener) => {
    start();
    return background.add(listener);
  },
  async getInitialNotification() {
    const response = Notifications.getLastNotificationResponse();
    return response ? payloadOf(response.notification, keySet) : null;
  },
} satisfies PushApi;
