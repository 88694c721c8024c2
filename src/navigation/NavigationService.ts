import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { ParamsArgs, RouteName } from './paramLists';
import { resolveRoute } from './resolveRoute';
import { rootNode } from './routes';

type Container = NavigationContainerRef<ReactNavigation.RootParamList>;

let topLevel: Container | null = null;
let waiting: { name: string; params?: object } | null = null;

function focusedPath(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    path.push(route.name);
    current = route.state as typeof current;
  }
  return path;
}

function send(container: Container, name: string, params?: object): void {
  const root = container.getRootState();
  if (!root) return;
  const request = resolveRoute(rootNode, focusedPath(root), name, params);
  if (!request) {
    console.warn(`[navigation] no route named ${name}`);
    return;
  }
  // aimed at the top navigator: several navigators share route names (Handbook), and an
  // untargeted request would be taken by the innermost one that knows the name; a stack that
  // already holds the route goes back to it (the stacks' router sees to that)
  const navigation = CommonActions.navigate(request.name, request.params);
  container.dispatch({ ...navigation, target: root.key });
}

export function setTopLevelNavigator(navigator: Container | null): void {
  topLevel = navigator;
  if (topLevel && waiting && topLevel.isReady()) {
    const { name, params } = waiting;
    waiting = null;
    send(topLevel, name, params);
  }
}

/**
 * Navigates from code that is not a screen, to any route of the tree by name, with that
 * route's parameters. A request made before the container is ready is kept and sent once it
 * is (the latest request wins).
 */
export function navigate<Name extends RouteName>(name: Name, ...args: ParamsArgs<Name>): void {
  const [params] = args as [object | undefined];
  if (topLevel && topLevel.isReady()) {
    send(topLevel, name, params);
  } else {
    waiting = { name, params };
  }
}

export const NavigationService = { setTopLevelNavigator, navigate };
