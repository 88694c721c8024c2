import type { getStateFromPath } from '@react-navigation/native';
import {
  CommonActions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { APP_SCHEME } from '@/platform/config';

import {
  addressOf,
  addressOfTabs,
  HOME_ADDRESS,
  linkingConfig,
  shownTabs,
  tabsForAddress,
} from './addresses';

type AnyState = NavigationState | PartialState<NavigationState>;
type Container = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * Opens the destination in the shown tabs with one navigation request aimed at them: its tab,
 * with the tab's stack set to the destination's screens. The other tabs, and the start-up
 * screen below the tabs, keep theirs.
 */
function openInTabs(container: Container, tabsKey: string, destination: AnyState): void {
  const tab = destination.routes[destination.index ?? 0];
  const params = tab.state ? { state: tab.state } : undefined;
  container.dispatch({ ...CommonActions.navigate(tab.name, params), target: tabsKey });
}

/** The state with its focused route's own state set to `inner`; other routes keep theirs. */
function withFocusedState(state: NavigationState, inner: AnyState): NavigationState {
  const routes = state.routes.map((route, at) =>
    at === state.index ? { ...route, state: inner as NavigationState } : route,
  );
  return { ...state, routes } as NavigationState;
}

/** The root state with the shown tab screens (inside Start or at the top) set to `tabs`. */
function withTabs(root: NavigationState, tabs: AnyState): NavigationState {
  const top = root.routes[root.index];
  if (top.name === 'Handbook') return withFocusedState(root, tabs);
  return withFocusedState(root, withFocusedState(top.state as NavigationState, tabs));
}

const keyOf = (state: AnyState | null) => (state && 'key' in state ? state.key : undefined);

type ResetState = ReturnType<typeof getStateFromPath>;

// the state handed back is the whole tree as it is: React Navigation resets to it (which
// changes nothing) and the address is opened by navigation requests
const asResetState = (state: NavigationState | undefined) => state as unknown as ResetState;

/**
 * Addresses for the tree, behind the same session rules as a start: an address opened before
 * the tab screens are shown (the page loaded or reloaded on it, a link that starts the app, a
 * link while the login screen is up) waits, and is opened once the start-up (after a login if
 * need be) shows the tabs; an address opened while the tabs are shown opens at once in them,
 * wherever they are, so the start-up screen under them stays as it is.
 */
export function createLinking(container: { current: Container | null }) {
  // the tab screens' state that waits for the start-up; null when none waits
  let waiting: AnyState | null = null;

  const rootState = (): NavigationState | undefined =>
    container.current?.isReady() ? container.current.getRootState() : undefined;

  const options: LinkingOptions<ReactNavigation.RootParamList> = {
    prefixes: [`${APP_SCHEME}://`],
    config: linkingConfig,
    getStateFromPath(path) {
      const opened = tabsForAddress(path);
      // an address of no screen opens the home; the login address opens nothing more
      const tabs = opened === undefined ? (tabsForAddress(HOME_ADDRESS) ?? null) : opened;
      const root = rootState();
      const tabsKey = keyOf(shownTabs(root));
      if (root && tabsKey) {
        // after React Navigation has reset the tree to what it shows now (nothing changes)
        const shown = container.current;
        if (tabs && shown) queueMicrotask(() => openInTabs(shown, tabsKey, tabs));
        return asResetState(root);
      }
      waiting = tabs;
      // undefined on the first start: the tree opens on Start as always
      return asResetState(root);
    },
    getPathFromState: (state) => addressOf(state as AnyState, waiting),
    // every address resets the tree to the state above rather than navigating to it
    getActionFromState: () => undefined,
  };

  /** To be called at every change of the tree's state: opens the waiting address once it can. */
  function onStateChange(): void {
    const root = rootState();
    // the tabs' own state appears once they are mounted
    const tabs = shownTabs(root);
    const tabsKey = keyOf(tabs);
    if (!waiting || !root || !tabs || !tabsKey || !container.current) return;
    const opening = waiting;
    waiting = null;
    // the tabs already show the address (the home, opened from the home or the login page):
    // building them again would mount the home twice and read its sections twice
    if (addressOfTabs(opening) === addressOfTabs(tabs)) return;
    // the tabs have just been built: they are set up afresh as the address says, which takes
    // the home's place in the browser's history instead of going on top of it
    container.current.resetRoot(withTabs(root, opening));
  }

  return { options, onStateChange };
}
