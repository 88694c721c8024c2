import { Alert } from 'react-native';

import type { AlertApi, AlertHostComponent } from './types';

// typed by the contract, so its optional parameters stay optional for callers
export const show: AlertApi['show'] = (title, message, buttons, options) => {
  // Android draws [] as a dialog without buttons: a non-cancellable one could never be left
  Alert.alert(title, message, buttons?.length ? buttons : undefined, options);
};

/** The system draws alerts itself; nothing to mount. */
export const AlertHost = (() => null) satisfies AlertHostComponent;
