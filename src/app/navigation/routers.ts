/*
 * The app's changes to React Navigation's own routers, kept in this one file because they go
 * through its `UNSTABLE_router` hook: the switch and the closing tabs must forget a route that
 * is left, and a stack must go back to a route it already holds instead of pushing a second
 * copy (what the plain `navigate` of version 7 does). When the hook changes, only this file
 * changes.
 */
import type {
  NavigationAction,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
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

/**
 * Wraps a stack router so that navigating to a route already in the stack goes back to it
 * (its pop-to form), whoever asks: a screen's own navigation object or NavigationService.
 */
export function goBackToHeldRoute<Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamListBase>, Action>,
): Partial<Router<StackNavigationState<ParamListBase>, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE' || !action.payload) {
        return original.getStateForAction(state, action, options);
      }
      const popTo = { ...action, payload: { ...action.payload, pop: true } } as Action;
      return original.getStateForAction(state, popTo, options);
    },
  };
}

/** What a stack navigator is given so that it goes back to a route it holds. */
export const stackRouter = { UNSTABLE_router: goBackToHeldRoute };

/** What the top-level switch is given: it forgets every route it leaves, and keeps the login shut. */
export const switchRouter = {
  UNSTABLE_router: <Action extends NavigationAction>(
    original: Router<TabNavigationState<ParamListBase>, Action>,
  ) => {
    const forgetting = { ...original, ...forgetOnLeave(() => true)(original) };
    return { ...forgetting, ...noResetPastLogin(forgetting) };
  },
};

/** What a tab-style navigator is given so that the routes named forget their screens on leaving. */
export function forgettingRouter(shouldForget: (routeName: string) => boolean) {
  return { UNSTABLE_router: forgetOnLeave(shouldForget) };
}

/**
 * Wraps the Start stack's router so that its state counts as one history entry: the tabs
 * replace the start-up screen in the browser's history instead of going on top of it, so the
 * browser's back button never shows the start-up screen again (it stays mounted, unseen).
 */
function oneHistoryEntry<Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamListBase>, Action>,
): Partial<Router<StackNavigationState<ParamListBase>, Action>> {
  type Stack = StackNavigationState<ParamListBase>;
  const withOneEntry = <State extends Stack | PartialState<Stack>>(state: State): State => ({
    ...state,
    history: [state.routes[state.index ?? state.routes.length - 1]?.key],
  });
  return {
    getInitialState: (options) => withOneEntry(original.getInitialState(options)),
    getRehydratedState: (partial, options) =>
      withOneEntry(original.getRehydratedState(partial, options)),
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return next && next !== state && 'routes' in next ? withOneEntry(next) : next;
    },
  };
}

/** What the Start stack is given: back to a held route, and one entry in the browser's history. */
export const startStackRouter = {
  UNSTABLE_router: <Action extends NavigationAction>(
    original: Router<StackNavigationState<ParamListBase>, Action>,
  ) => {
    const goingBack = { ...original, ...goBackToHeldRoute(original) };
    return { ...goingBack, ...oneHistoryEntry(goingBack) };
  },
};

/**
 * Wraps the top-level switch's router: from the login screen the way in is the login itself
 * (a navigation to Start), never a reset to the screens of an earlier session, which is what
 * the browser's back button asks for after a logout. Such a reset leaves the login screen on.
 */
function noResetPastLogin<Action extends NavigationAction>(
  original: Router<TabNavigationState<ParamListBase>, Action>,
): Partial<Router<TabNavigationState<ParamListBase>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (action.type !== 'RESET' || !next || !('routes' in next)) return next;
      const leaving = state.routes[state.index]?.name === 'Auth';
      const showing = next.routes[next.index ?? next.routes.length - 1]?.name;
      return leaving && showing !== 'Auth' ? state : next;
    },
  };
}
