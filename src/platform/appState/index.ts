import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateApi } from './types';

// react-native-web reports a hidden tab as "background" and a shown one as "active"
export const appState = {
  onForeground(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
} satisfies AppStateApi;
