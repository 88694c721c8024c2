/*
 * Tests the top-level switch and the tab screens in bare containers, without the app's start-up or
 * links. Each test renders a Tree that hands its container ref out to the test, moves with go, and
 * reads the result from focusedPath or from the rendered elements. Navigation runs inside act, so
 * React has applied the change before the next expectation. The switch part counts mounts to prove
 * that a route was closed, while the tab part also covers labels, background drawing and colours.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { updateNumNotificationsUnread } from '@/state/actions';
import { createAppStore } from '@/state/store';
import { carOrange, handbookGrey } from '@/ui/colours';

import { createSwitchNavigator } from '../createSwitchNavigator';
import { TabScreens } from '../TabScreens';

type Ref = ReturnType<typeof useNavigationContainerRef>;

// the test trees are untyped, so navigate takes any route name
function go(ref: Ref, name: string, params?: object): void {
  (ref.navigate as (route: string, routeParams?: object) => void)(name, params);
}

/**
 * Gives one name per navigator from the root inward. A tab that has not been drawn yet has no
 * nested state, so its path is only the tab's own name.
 */
function focusedPath(ref: Ref): string[] {
  const path: string[] = [];
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined =
    ref.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

describe('the top-level switch', () => {
  const Switch = createSwitchNavigator();
  const Stack = createNativeStackNavigator();
  // Shared by the screens of this block, so a test that counts mounts has to empty it just before
  // the step it measures.
  const mounts: string[] = [];

  function Named({ name }: { name: string }) {
    useEffect(() => {
      mounts.push(name);
    }, [name]);
    return <Text>{name}</Text>;
  }
  // Defined once and outside any render: a component created during rendering would be a new type
  // each time, and React would mount it again and add entries to mounts.
  const First = () => <Named name="first" />;
  const Second = () => <Named name="second" />;
  const Other = () => <Named name="other" />;
  function Inner() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    );
  }

  it('closes the route it leaves, so coming back starts at its first screen', async () => {
    // Assigned while Tree renders, so it can be used only after render has been called.
    let ref!: Ref;
    function Tree() {
      ref = useNavigationContainerRef();
      return (
        <NavigationContainer ref={ref}>
          <Switch.Navigator>
            <Switch.Screen name="Start" component={Inner} />
            <Switch.Screen name="Away" component={Other} />
          </Switch.Navigator>
        </NavigationContainer>
      );
    }
    render(<Tree />);
    // Opens the inner stack on its second screen, so that finding First after the return cannot be
    // a leftover of the earlier state.
    await act(async () => go(ref, 'Start', { screen: 'Second' }));
    expect(focusedPath(ref)).toEqual(['Start', 'Second']);

    await act(async () => go(ref, 'Away'));
    expect(screen.getByText('other')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();

    // Drops the mounts made so far. The single entry expected below shows that First was mounted
    // afresh and that Second, which was focused when the route was left, was not.
    mounts.length = 0;
    await act(async () => go(ref, 'Start'));
    expect(focusedPath(ref)).toEqual(['Start', 'First']);
    expect(mounts).toEqual(['first']);
  });
});

describe('the tab screens', () => {
  // the tab view keeps the tab it left attached for 32 ms after a switch: that clean-up runs
  // inside act before the tree is unmounted
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

  function renderTabs(store = createAppStore()) {
    let ref!: Ref;
    function Tree() {
      ref = useNavigationContainerRef();
      return (
        <NavigationContainer ref={ref}>
          <TabScreens />
        </NavigationContainer>
      );
    }
    render(
      <Provider store={store}>
        <Tree />
      </Provider>,
    );
    // Returns a getter, so a test reads the ref that the latest render assigned.
    return () => ref;
  }

  // Matches the start of the label because the unread count is added after the name. Buttons
  // without a label count as an empty string and are passed over.
  const notificationsTab = () =>
    screen
      .getAllByRole('button')
      .find((el) => String(el.props.accessibilityLabel ?? '').startsWith('Notifications'));

  it('names the Notifications tab with its unread count once, and without it when none', async () => {
    const store = createAppStore();
    store.dispatch(updateNumNotificationsUnread('4'));
    renderTabs(store);
    await act(async () => undefined);
    expect(notificationsTab()?.props.accessibilityLabel).toBe('Notifications, 4 unread');

    await act(async () => {
      store.dispatch(updateNumNotificationsUnread('0'));
    });
    expect(notificationsTab()?.props.accessibilityLabel).not.toMatch(/unread/);
  });

  it('the Account tab left on changePw shows account again; Handbook keeps its stack', async () => {
    const ref = renderTabs();
    // Leaving Account has to drop its nested state, while leaving Handbook must not. Both are
    // later entered by name alone, so the screen each one shows is what it kept: account in the
    // first case, Section in the second.
    await act(async () => go(ref(), 'Account', { screen: 'changePw' }));
    expect(focusedPath(ref())).toEqual(['Account', 'changePw']);
    await act(async () => go(ref(), 'Handbook', { screen: 'Section' }));
    await act(async () => go(ref(), 'Account'));
    expect(focusedPath(ref())).toEqual(['Account', 'account']);
    await act(async () => go(ref(), 'Handbook'));
    expect(focusedPath(ref())).toEqual(['Handbook', 'Section']);
  });

  it('draws the first tab at once and the other tabs in idle moments after it', async () => {
    const ref = renderTabs();
    // Hidden elements are included because a tab drawn in the background is not the focused one.
    const headers = () =>
      screen
        .queryAllByRole('header', { includeHiddenElements: true })
        .map((header) => header.props.children as unknown);
    // Read straight after rendering with no await between, so idle work has had no chance to draw
    // the other tabs.
    expect(headers()).not.toContain('Articles');
    await waitFor(() =>
      expect(headers()).toEqual(expect.arrayContaining(['Articles', 'Notifications'])),
    );
    // Drawing the other tabs must not move the focus away from the first one.
    expect(focusedPath(ref())[0]).toBe('Handbook');
  });

  it('draws a tab that forgot its screens again in an idle moment after it is left', async () => {
    const ref = renderTabs();
    // The logo's label serves as the sign that an Account screen is drawn. Hidden elements count,
    // since the tab is redrawn while Handbook has the focus.
    const accountScreens = () =>
      screen.queryAllByLabelText('Velmora logo', { includeHiddenElements: true }).length;
    await act(async () => go(ref(), 'Account', { screen: 'changePw' }));
    await act(async () => go(ref(), 'Handbook'));
    await waitFor(() => expect(accountScreens()).toBe(1));
    expect(focusedPath(ref())[0]).toBe('Handbook');
    await act(async () => go(ref(), 'Account'));
    expect(focusedPath(ref())).toEqual(['Account', 'account']);
  });

  it('draws a stack header on carOrange while no brand colour is set', async () => {
    const ref = renderTabs();
    await act(async () => go(ref(), 'Articles'));
    const headers = screen.getAllByTestId('app-header', { includeHiddenElements: true });
    // The loop below would pass on an empty list, so the list is first shown to hold something.
    expect(headers.length).toBeGreaterThan(0);
    for (const header of headers) expect(header).toHaveStyle({ backgroundColor: carOrange });
    expect(
      screen.getAllByRole('header', { includeHiddenElements: true }).map((h) => h.props.children),
    ).toContain('Articles');
  });

  it('draws every tab on carOrange with the active tab in handbookGrey', async () => {
    renderTabs();
    await act(async () => undefined);
    // Screens can hold buttons of their own, so the tabs are picked by the start of their labels.
    // The length check then makes sure that the colour loop covers all four.
    const tabs = screen
      .getAllByRole('button')
      .filter((el) =>
        ['Handbook', 'Articles', 'Notifications', 'Account'].some((name) =>
          String(el.props.accessibilityLabel ?? '').startsWith(name),
        ),
      );
    expect(tabs).toHaveLength(4);
    for (const tab of tabs) expect(tab).toHaveStyle({ backgroundColor: carOrange });
    // A tab's name can also appear as a screen title, so the first match that carries a style is
    // taken. The order of the names matters: index 0 is Handbook, the tab active at the start, and
    // slice(1) leaves the three inactive ones.
    const labels = ['Handbook', 'Articles', 'Notifications', 'Account'].map((name) =>
      screen.getAllByText(name).find((el) => el.props.style),
    );
    expect(labels[0]).toHaveStyle({ color: handbookGrey });
    for (const label of labels.slice(1)) expect(label).toHaveStyle({ color: 'white' });
  });
});
