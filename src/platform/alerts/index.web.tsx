import { AlertDialogHost } from './AlertDialogHost';
import { createAlertQueue } from './alertQueue';
import type { AlertApi, AlertHostComponent } from './types';

// react-native-web's Alert.alert does nothing, so alerts are drawn in the page
const queue = createAlertQueue();

export const show = ((title, message, buttons, options) => {
  queue.show(title, message, buttons, options);
}) satisfies AlertApi['show'];

export const AlertHost = (() => <AlertDialogHost queue={queue} />) satisfies AlertHostComponent;
