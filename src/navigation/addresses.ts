import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { parseIdText } from '@/domain/ids';

import {
  accountRoutes,
  articlesRoutes,
  handbookRoutes,
  notificationsRoutes,
  type RootParamList,
  type TabParamList,
  tabsNode,
} from './routes';
import type { Address } from './routeTable';

/*
 * Every screen's address (the browser's location on the web, `velmora://…` links natively).
 * An address carries ids only: whatever else a screen is opened with (records, lists, the
 * session token) never reaches it, and a screen opened from an address finds the rest itself.
 */

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The address table of each tab: its stack's routes, each with its address. */
const tabAddresses: { [Tab in keyof TabParamList]-?: Record<string, { address: Address<never> }> } =
  {
    Handbook: handbookRoutes,
    Articles: articlesRoutes,
    Notifications: notificationsRoutes,
    Account: accountRoutes,
  };

/** The address of the login screen; the start-up screen has none of its own. */
export const LOGIN_ADDRESS = '/login';
export const HOME_ADDRESS = '/';

function patternNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}

// No initialRouteName: React Navigation compares the route names of initial routes with
// localeCompare, whose first call sets up the collator (milliseconds at every start). The
// stack's first screen is put below by tabsForAddress instead.
function stackConfig(routes: Record<string, { address: Address<never> }>) {
  const names = Object.keys(routes);
  return {
    screens: Object.fromEntries(
      names.map((name) => {
        const { pattern } = routes[name].address;
        const parse = Object.fromEntries(patternNames(pattern).map((id) => [id, parseIdText]));
        // the parents have no path of their own, so an empty one is the root's
        return [name, { path: pattern, exact: pattern !== '', parse }];
      }),
    ),
  };
}

/** React Navigation's path settings for the tab screens, from the tree's own route names. */
const tabScreensConfig = Object.fromEntries(
  Object.keys(tabsNode.routes).map((tab) => [
    tab,
    stackConfig(tabAddresses[tab as keyof TabParamList]),
  ]),
) as PathConfigMap<TabParamList>;

/**
 * The linking settings: only the top-level tab screens have addresses here, because the same
 * tabs inside the Start stack must show the same addresses (see `addressOf`).
 */
export const linkingConfig: { screens: PathConfigMap<RootParamList> } = {
  screens: { Handbook: { screens: tabScreensConfig } },
};

function addressFor(tab: string, screen: string): Address<Record<string, unknown>> | undefined {
  // each address is checked against its own route's parameters; here they are read by name
  const byName = tabAddresses as unknown as Record<
    string,
    Record<string, { address: Address<Record<string, unknown>> }>
  >;
  return byName[tab]?.[screen]?.address;
}

function focusedRoute(state: AnyState): AnyRoute {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The tab screens' state wherever they are shown (inside Start or at the top), or null. */
export function shownTabs(root: AnyState | undefined): AnyState | null {
  if (!root) return null;
  const top = focusedRoute(root);
  if (top?.name === 'Handbook') return (top.state as AnyState | undefined) ?? null;
  if (top?.name !== 'Start' || !top.state) return null;
  const inStart = focusedRoute(top.state as AnyState);
  return inStart?.name === 'Handbook' ? ((inStart.state as AnyState | undefined) ?? null) : null;
}

function firstScreenOf(tab: string): string | undefined {
  return Object.keys(tabsNode.routes[tab]?.routes ?? {})[0];
}

/** The tabs' state with each route's parameters cut down to the ids its address holds. */
function idsOnly(tabs: AnyState): AnyState {
  const routes = tabs.routes.map((tab) => {
    const stack = tab.state as AnyState | undefined;
    // a tab not opened yet (the tab bar asks for each tab's link) shows its stack's first screen
    if (!stack) return { name: tab.name, state: { routes: [{ name: firstScreenOf(tab.name) }] } };
    return {
      name: tab.name,
      state: {
        index: stack.index,
        routes: stack.routes.map((route) => {
          const address = addressFor(tab.name, route.name);
          const params = (route.params ?? {}) as Record<string, unknown>;
          const ids = address?.ids ? address.ids(params) : params;
          const kept = Object.fromEntries(
            patternNames(address?.pattern ?? '').map((name) => [name, ids[name]]),
          );
          return { name: route.name, params: kept };
        }),
      },
    };
  });
  return { index: tabs.index, routes } as AnyState;
}

/** The address of the tab screens' state (`/` for the home screen). */
export function addressOfTabs(tabs: AnyState): string {
  const root = { routes: [{ name: 'Handbook', state: idsOnly(tabs) }] } as AnyState;
  return getPathFromState(root as NavigationState, linkingConfig);
}

/**
 * The address of what the whole tree shows. The tabs give the same address inside Start and at
 * the top; the login screen has its own; the start-up screen shows the address it is on its way
 * to (`startingFor`), else the home's.
 */
export function addressOf(root: AnyState, startingFor: AnyState | null): string {
  const tabs = shownTabs(root);
  if (tabs) return addressOfTabs(tabs);
  const top = focusedRoute(root)?.name;
  if (top === 'Auth') return LOGIN_ADDRESS;
  // the list reached from a push alert is the notifications list
  if (top === 'Notifs') return '/notifications';
  return startingFor ? addressOfTabs(startingFor) : HOME_ADDRESS;
}

function validIds(params: object | undefined): boolean {
  return Object.values(params ?? {}).every((value) => Number.isInteger(value));
}

/**
 * The tab screens' state an address opens, with each stack's first screen below (and a
 * content item's section between); null for the login address, undefined for an address
 * that names no screen or holds an id that is not one.
 */
export function tabsForAddress(path: string): AnyState | null | undefined {
  const clean = path.split('#')[0];
  if (clean.split('?')[0].replace(/\/+$/, '') === LOGIN_ADDRESS) return null;
  const parsed = getStateFromPath(clean, linkingConfig);
  const tabs = parsed?.routes[0]?.state;
  if (!tabs || parsed.routes[0].name !== 'Handbook') return undefined;
  const routes = [];
  for (const tab of tabs.routes) {
    const stack = tab.state;
    if (!stack) {
      routes.push({ name: tab.name });
      continue;
    }
    const stackRoutes: { name: string; params?: object }[] = [];
    for (const route of stack.routes) {
      const address = addressFor(tab.name, route.name);
      // a query string adds parameters of its own: only the address's ids are taken
      const params = Object.fromEntries(
        patternNames(address?.pattern ?? '').map((name) => [
          name,
          (route.params as Record<string, unknown> | undefined)?.[name],
        ]),
      ) as Record<string, number>;
      if (!validIds(params)) return undefined;
      if (address?.below) {
        stackRoutes.push({ name: address.below.name, params: address.below.params(params) });
      }
      stackRoutes.push(
        patternNames(address?.pattern ?? '').length
          ? { name: route.name, params }
          : { name: route.name },
      );
    }
    const first = firstScreenOf(tab.name);
    if (first && stackRoutes[0]?.name !== first) stackRoutes.unshift({ name: first });
    routes.push({ name: tab.name, state: { index: stackRoutes.length - 1, routes: stackRoutes } });
  }
  return { index: tabs.index ?? routes.length - 1, routes } as AnyState;
}
