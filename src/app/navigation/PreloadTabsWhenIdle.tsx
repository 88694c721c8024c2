import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { startTransition, useEffect, useRef } from 'react';

import { whenIdle } from '@/platform/whenIdle';

// a tab waits at most this long for an idle moment before it is drawn anyway
const IDLE_WAIT_MS = 2000;

/**
 * Draws the tabs not shown one at a time in the page's idle moments, so the first screen is
 * not drawn together with all four and each tab opens at once when it is tapped. A tab that
 * forgets its screens on leaving is drawn afresh the same way.
 */
export function PreloadTabsWhenIdle({ state, navigation }: BottomTabBarProps) {
  const navigatorKey = state.key;
  const routeKeys = state.routes.map((route) => route.key).join(' ');
  // the routes drawn already, shown or asked for: a tab already drawn is never asked again
  const drawn = useRef(new Set<string>());
  const shown = state.routes[state.index]?.key;
  if (shown) drawn.current.add(shown);
  useEffect(() => {
    let stopped = false;
    const waiting = state.routes.filter((route) => !drawn.current.has(route.key));
    void (async () => {
      for (const route of waiting) {
        await whenIdle(IDLE_WAIT_MS);
        if (stopped) return;
        // opened by a tap meanwhile: asking again would only reset its parameters
        if (drawn.current.has(route.key)) continue;
        drawn.current.add(route.key);
        // drawn in slices, so a tap meanwhile is answered at once
        startTransition(() => {
          navigation.dispatch({ ...CommonActions.preload(route.name), target: navigatorKey });
        });
      }
    })();
    return () => {
      stopped = true;
    };
    // again only when a route is new: a forgotten tab's screens, not each change of tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigatorKey, routeKeys]);
  return null;
}
