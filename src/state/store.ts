import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { type TypedUseSelectorHook, useDispatch, useSelector, useStore } from 'react-redux';

import { Auth, CurrentHandbook, Notifs, Progress, Quiz, Sections, User } from './slices';

export const rootReducer = combineReducers({
  Auth,
  User,
  Sections,
  CurrentHandbook,
  Progress,
  Quiz,
  Notifs,
});

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // the slices hold plain data, but the checks would slow every dispatch of a large handbook
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The one store of the app, created when the code loads. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppStore: () => AppStore = useStore;
