import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';

import { whenIdle } from '@/platform/whenIdle';

// a tab waits at most this long for an idle moment before it is drawn anyway
const IDLE_WAIT_MS = 2000;

/**
 * Draws the tabs not shown yet one at a time in the page's idle moments, so the first screen
 * is not drawn together with all four and each tab opens at once when it is tapped.
 */
export function PreloadTabsWhenIdle({ state, navigation }: BottomTabBarProps) {
  const navigatorKey = state.key;
  useEffect(() => {
    let stopped = false;
    const shown = state.routes[state.index]?.name;
    void (async () => {
      for (const name of state.routeNames.filter((other) => other !== shown)) {
        await whenIdle(IDLE_WAIT_MS);
        if (stopped) return;
        // drawn in slices, so a tap meanwhile is answered at once
        startTransition(() => {
          navigation.dispatch({ ...CommonActions.preload(name), target: navigatorKey });
        });
      }
    })();
    return () => {
      stopped = true;
    };
    // once for each navigator: the tabs' names do not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigatorKey]);
  return null;
}
