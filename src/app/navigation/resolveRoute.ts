import type { NavigatorNode } from './routeTree';

/** A navigation request for the top-level navigator: route plus nested screen params. */
export interface ResolvedRequest {
  name: string;
  params?: object;
}

/** The focused route names from the top navigator inward, e.g. ['Start', 'Handbook', 'Account']. */
export type FocusedPath = string[];

function pathTo(node: NavigatorNode, name: string): string[] | null {
  if (name in node.routes) return [name];
  for (const [route, child] of Object.entries(node.routes)) {
    const inner = child && pathTo(child, name);
    if (inner) return [route, ...inner];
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
