/*
 * Runs the real foreground subscription through scripted state changes and counts how often its
 * listener fires. Each case fixes the starting state, captures the handler given to React Native,
 * feeds it the changes, then unsubscribes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateApi } from './types';

// the setup file swaps the folder for its fake; this is the app's own module
const { appState } = jest.requireActual<{ appState: AppStateApi }>('./index');

/**
 * Read before a case redefines the property: restoreAllMocks undoes spies but not defineProperty,
 * so the afterEach puts this descriptor back by hand.
 */
const preset = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  if (preset) Object.defineProperty(AppState, 'currentState', preset);
  jest.restoreAllMocks();
});

describe('appState.onForeground', () => {
  it.each([
    ['from the background', 'active', ['background', 'active'], 1],
    ['from a hidden state twice', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['never, while it stays at the front', 'active', ['active', 'active'], 0],
    ['at the first return when it starts hidden', 'background', ['active'], 1],
  ])('hears the app come to the front %s', (_, start, changes, heard) => {
    let report: (next: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    // the preset's stand-in for AppState has no state of its own
    Object.defineProperty(AppState, 'currentState', { value: start, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      report = listener;
      return { remove };
    });
    const listener = jest.fn();

    // The starting state must be in place by now, because the subscription reads it once as its
    // previous state. Starting from "background", a single "active" therefore already counts as
    // one return.
    const stop = appState.onForeground(listener);
    for (const next of changes) report(next as AppStateStatus);
    stop();

    expect(listener).toHaveBeenCalledTimes(heard);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
