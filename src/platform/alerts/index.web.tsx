import { AlertDialogHost } from './AlertDialogHost';
import { createAlertQueue } from './alertQueue';
import type { AlertApi, AlertHostComponent } from './types';

// react-native-web's Alert.alert does nothing, so alerts are drawn in the page
const queue = createAlertQueue();

// typed by the contract, so its optional parameters stay optional for callers
export const show: AlertApi['show'] = (title, message, buttons, options) => {
  queue.show(title, message, buttons, options);
};

export const AlertHost = (() => <AlertDialogHost queue={queue} />) satisfies AlertHostComponent;
