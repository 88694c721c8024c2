import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/state/store';

import { BrandContext } from '../BrandContext';
import * as NavigationService from '../NavigationService';

// Reads the focused route path through the same container the service holds.
let focused: () => string[] = () => [];
jest.spyOn(NavigationService, 'setTopLevelNavigator');

function renderTree() {
  render(
    <Provider store={createAppStore()}>
      <BrandContext />
    </Provider>,
  );
  const calls = (NavigationService.setTopLevelNavigator as jest.Mock).mock.calls;
  const container = calls[calls.length - 1][0];
  focused = () => {
    const path: string[] = [];
    let state = container.getRootState();
    while (state) {
      const route = state.routes[state.index ?? 0];
      path.push(route.name);
      state = route.state;
    }
    return path;
  };
}

describe('NavigationService', () => {
  it('keeps a request made before the tree is ready and sends it once it is', async () => {
    NavigationService.navigate('NotifsHome', { origin: 'notifications' });
    renderTree();
    await act(async () => undefined);
    expect(focused()).toEqual(['Notifs', 'NotifsHome']);
  });

  it('reaches nested routes from wherever the user is', async () => {
    renderTree();
    await act(async () => undefined);
    // from the Startup screen the Start stack holds Handbook itself: the tabs go on top of it
    await act(async () => NavigationService.navigate('Handbook'));
    expect(focused().slice(0, 3)).toEqual(['Start', 'Handbook', 'Handbook']);

    await act(async () => NavigationService.navigate('Notifications', { origin: 'notification' }));
    expect(focused()).toEqual(['Start', 'Handbook', 'Notifications', 'NotificationsStack']);

    await act(async () => NavigationService.navigate('NotifsHome', { origin: 'notifications' }));
    expect(focused()).toEqual(['Notifs', 'NotifsHome']);

    await act(async () => NavigationService.navigate('Auth'));
    expect(focused()).toEqual(['Auth', 'Login']);

    await act(async () => NavigationService.navigate('Start'));
    expect(focused()[0]).toBe('Start');
  });
});
