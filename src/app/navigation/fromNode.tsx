import type { ComponentType, ReactNode } from 'react';

import type { NavigatorNode } from '@/navigation/routeTable';

/** What a route shows: its component and, where it has them, its options. */
export interface ScreenDefinition<Options> {
  // each screen takes the props of its own route; the table is checked by route name instead
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: Options;
}

/** A component for every route of a parameter list, no more and no fewer. */
export type ScreensOf<List, Options> = { [Name in keyof List]-?: ScreenDefinition<Options> };

interface NavigatorParts {
  Navigator: ComponentType<{ children: ReactNode } & Record<string, unknown>>;
  Screen: ComponentType<{ name: string } & ScreenDefinition<unknown>>;
}

/**
 * Renders a navigator with one screen per route of its node, in the node's order;
 * `navigatorProps` (given where it is drawn) add to or replace the props given here.
 */
export function fromNode<List, Options>(
  parts: unknown,
  node: NavigatorNode,
  screens: ScreensOf<List, Options>,
  props: Record<string, unknown> = {},
) {
  const { Navigator, Screen } = parts as NavigatorParts;
  const table = screens as Record<string, ScreenDefinition<Options>>;
  return function NodeNavigator({ navigatorProps }: { navigatorProps?: Record<string, unknown> }) {
    return (
      <Navigator {...props} {...navigatorProps}>
        {Object.keys(node.routes).map((name) => (
          <Screen key={name} name={name} {...table[name]} />
        ))}
      </Navigator>
    );
  };
}

/** Screens without a header of the navigator's own. */
export const noHeader = { headerShown: false } as const;
