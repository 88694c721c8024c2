/*
 * Drives the module-level navigation service against real navigation containers: first a small
 * switch-and-stack tree, then the app's own tree from BrandContext. The spy on
 * setTopLevelNavigator lets calls through, so the service still receives its container while the
 * tests read the same one from the recorded calls. Results are read as route names out of the
 * container's nested state, so the tests check where a request ended and not what was drawn. A
 * test of the app tree must note the number of recorded calls before rendering, or it could pick
 * up a container attached earlier.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as NavigationService from '@/navigation/NavigationService';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';

import { BrandContext } from '../BrandContext';
import { createSwitchNavigator } from '../createSwitchNavigator';

type Container = Parameters<typeof NavigationService.setTopLevelNavigator>[0];
const attach = jest.spyOn(NavigationService, 'setTopLevelNavigator');

/**
 * Follows the focused route from the root inward and collects one name per navigator. A route
 * whose navigator has not rendered yet carries no state, so the path stops there; a null container
 * gives an empty list.
 */
function focusedPath(container: Container): string[] {
  const path: string[] = [];
  let state = container?.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

/**
 * Needs at least one recorded call: with none the index is -1 and reading the argument throws.
 */
const lastAttached = () => attach.mock.calls[attach.mock.calls.length - 1][0];

/** The container of the tree just rendered, once it is ready (after the linking's first look). */
async function attachedAfter(callsBefore: number): Promise<Container> {
  // The count must grow past the earlier one, so a container recorded before this render does not
  // end the wait.
  await waitFor(() => expect(attach.mock.calls.length).toBeGreaterThan(callsBefore));
  return lastAttached();
}

describe('NavigationService', () => {
  it('keeps a request made before the container is ready and sends it once it is', async () => {
    const Switch = createSwitchNavigator();
    const Stack = createNativeStackNavigator();
    const Home = () => <Text>notifications home</Text>;
    const Notifs = () => (
      <Stack.Navigator>
        <Stack.Screen name="NotifsHome" component={Home} />
      </Stack.Navigator>
    );
    const Start = () => <Text>start</Text>;
    function Tree() {
      const ref = useNavigationContainerRef();
      return (
        <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
          <Switch.Navigator>
            <Switch.Screen name="Start" component={Start} />
            <Switch.Screen name="Notifs" component={Notifs} />
          </Switch.Navigator>
        </NavigationContainer>
      );
    }
    // Detaches any container first, so the request below is made while the service has none. It
    // also means that lastAttached returns null, and the path is empty, unless onReady fires
    // later.
    NavigationService.setTopLevelNavigator(null);
    NavigationService.navigate('NotifsHome', { origin: 'notifications' });
    render(<Tree />);
    // An empty async act lets effects and settled promises run, which gives onReady and the kept
    // request time to change the state.
    await act(async () => undefined);
    // A lost request would leave the path at Start, the first route of the switch. NotifsHome was
    // named without its parent, and its stack was not mounted at that time, so the path also shows
    // that Notifs was opened on the way.
    expect(focusedPath(lastAttached())).toEqual(['Notifs', 'NotifsHome']);
  });

  it('reaches nested routes of the app tree from wherever the user is', async () => {
    const calls = attach.mock.calls.length;
    render(
      <Provider store={createAppStore()}>
        <BrandContext />
      </Provider>,
    );
    const container = await attachedAfter(calls);
    const focused = () => focusedPath(container);
    // with nothing stored the first start ends on the login screen
    await waitFor(() => expect(focused()).toEqual(['Auth', 'Login']));

    // The three equal names are three levels: the root route, the tab inside it and the first
    // screen of that tab's stack.
    await act(async () => NavigationService.navigate('Handbook'));
    expect(focused()).toEqual(['Handbook', 'Handbook', 'Handbook']);

    await act(async () => NavigationService.navigate('Notifications', { origin: 'notification' }));
    expect(focused()).toEqual(['Handbook', 'Notifications', 'NotificationsStack']);

    // without the foreground alert's origin, so the list stays where it was opened
    await act(async () => NavigationService.navigate('NotifsHome'));
    expect(focused()).toEqual(['Notifs', 'NotifsHome']);

    // with no notifications stored the list redirects into the notifications tab
    await act(async () => NavigationService.navigate('NotifsHome', { origin: 'notifications' }));
    // The redirect comes after the list has been opened, so the path is polled here instead of
    // being read once.
    await waitFor(() =>
      expect(focused()).toEqual(['Handbook', 'Notifications', 'NotificationsStack']),
    );

    await act(async () => NavigationService.navigate('Auth'));
    expect(focused()).toEqual(['Auth', 'Login']);
  });

  it('goes back to a route already lower in the stack instead of pushing a copy', async () => {
    const calls = attach.mock.calls.length;
    render(
      <Provider store={createAppStore()}>
        <BrandContext />
      </Provider>,
    );
    const container = await attachedAfter(calls);
    // The start-up has to finish at Login before the session is stored below, because a session
    // found during the start-up could lead it elsewhere.
    await waitFor(() => expect(focusedPath(container)).toEqual(['Auth', 'Login']));
    // a valid session, so the screens' own checks let them stay
    resetStorage({
      loginData: JSON.stringify({
        token: 'token-of-twenty-chars-or-more',
        userId: 7,
        userName: 'driver',
        expires: '2999-01-01 00:00:00',
      }),
    });
    // The two parameter objects agree with each other: section 2 lists item 21, and the content
    // below is item 21 of section 2.
    const section = {
      sectId: 2,
      sectionTitle: 'Vehicle checks',
      sectionIcon: 'false',
      sectContIds: { '2': [21] },
    };
    const content = {
      contentItemId: 21,
      sectionId: 2,
      contentObj: { id: 21, title: 'Tyres', ordering: 1, sectionId: 2, readStatus: false },
      userId: 7,
      progressObject: 0 as const,
      readStatus: false,
    };
    // Lists the whole stack of the focused tab from bottom to top, where focusedPath would give
    // only its focused route. Taking the nested state twice steps over the root and tab levels.
    const handbookStack = () => {
      const root = container?.getRootState();
      const tabs = root?.routes[root.index].state;
      const stack = tabs?.routes[tabs.index ?? 0].state;
      return stack?.routes.map((route) => route.name);
    };

    await act(async () => NavigationService.navigate('Handbook'));
    await act(async () => NavigationService.navigate('Section', section));
    await act(async () => NavigationService.navigate('Content', content));
    expect(handbookStack()).toEqual(['Handbook', 'Section', 'Content']);

    // Section already lies under Content, so the three routes shrink to two. A pushed copy would
    // give four routes with the same focused path, which is why the stack itself is compared
    // first.
    await act(async () => NavigationService.navigate('Section', section));
    expect(handbookStack()).toEqual(['Handbook', 'Section']);
    expect(focusedPath(container)).toEqual(['Handbook', 'Handbook', 'Section']);

    // The name fits a root route, a tab and a stack screen. The request has to reach the innermost
    // one, which closes Section and leaves a single route.
    await act(async () => NavigationService.navigate('Handbook'));
    expect(focusedPath(container)).toEqual(['Handbook', 'Handbook', 'Handbook']);
    expect(handbookStack()).toEqual(['Handbook']);
  });
});
