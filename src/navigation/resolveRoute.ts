import type { NavigatorNode } from './routeTable';

/** A navigation request for the top-level navigator: route plus nested screen params. */
export interface ResolvedRequest {
  name: string;
  params?: object;
}

/** The focused route names from the top navigator inward, e.g. ['Start', 'Handbook', 'Account']. */
export type FocusedPath = string[];

// breadth first, so the nearest navigator holding the name wins: the tab screens sit both in
// Start and at the top, and a request from outside the tabs means the top-level ones
function pathTo(node: NavigatorNode, name: string): string[] | null {
  let level: { node: NavigatorNode; path: string[] }[] = [{ node, path: [] }];
  while (level.length > 0) {
    const next: typeof level = [];
    for (const { node: current, path } of level) {
      if (name in current.routes) return [...path, name];
      for (const [route, child] of Object.entries(current.routes)) {
        if (child) next.push({ node: child, path: [...path, route] });
      }
    }
    level = next;
  }
  return null;
}

function nest(path: string[], params: object | undefined): ResolvedRequest {
  const [first, ...rest] = path;
  if (rest.length === 0) return { name: first, params };
  const inner = nest(rest, params);
  return { name: first, params: { screen: inner.name, params: inner.params } };
}

/**
 * Offers the request to the focused navigator first, then outward: a navigator that has the
 * route shows it; one whose routes hold it at any depth shows that route set to it.
 */
export function resolveRoute(
  root: NavigatorNode,
  focused: FocusedPath,
  name: string,
  params?: object,
): ResolvedRequest | null {
  const chain: NavigatorNode[] = [root];
  for (const route of focused) {
    const next = chain[chain.length - 1].routes[route];
    if (!next) break;
    chain.push(next);
  }
  for (let depth = chain.length - 1; depth >= 0; depth -= 1) {
    const found = pathTo(chain[depth], name);
    if (found) return nest([...focused.slice(0, depth), ...found], params);
  }
  return null;
}
