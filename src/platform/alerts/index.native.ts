import { Alert } from 'react-native';

import type { AlertApi, AlertHostComponent } from './types';

export const show = ((title, message, buttons, options) => {
  // Android draws [] as a dialog without buttons: a non-cancellable one could never be left
  Alert.alert(title, message, buttons?.length ? buttons : undefined, options);
}) satisfies AlertApi['show'];

/** The system draws alerts itself; nothing to mount. */
export const AlertHost = (() => null) satisfies AlertHostComponent;
