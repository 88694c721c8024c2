import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

let forgotten = 0;

/**
 * Wraps a tab-style router so that a route the user leaves is forgotten: its screens close,
 * and entering it again starts at its first screen afresh.
 */
export function forgetOnLeave(shouldForget: (routeName: string) => boolean) {
  return <Action extends NavigationAction>(
    original: Router<TabNavigationState<ParamListBase>, Action>,
  ): Partial<Router<TabNavigationState<ParamListBase>, Action>> => ({
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || next === state || next.index === state.index || !('routes' in next)) return next;
      const left = state.routes[state.index];
      if (!shouldForget(left.name)) return next;
      forgotten += 1;
      const routes = next.routes.map((route) =>
        route.key === left.key
          ? { key: `${route.name}-forgotten-${forgotten}`, name: route.name }
          : route,
      );
      return { ...next, routes } as typeof next;
    },
  });
}
