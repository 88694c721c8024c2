/*
 * The parts a stack's route table is written with. A table names each route once, in order
 * (the first is shown on entry), with the type of its parameters, its address where it has one
 * and the navigator it shows where it is one; the parameter lists, the navigator tree and the
 * addresses are all read from the tables.
 */

/** A navigator of the app and its routes in order (the first is shown on entry). */
export interface NavigatorNode {
  kind: 'switch' | 'stack' | 'tabs';
  routes: Record<string, NavigatorNode | null>;
}

/** One screen's address: its pattern and, where its parameters hold the ids elsewhere, how to find them. */
export interface Address<Params> {
  pattern: string;
  ids?: (params: Params) => Record<string, unknown>;
  /** The screen drawn below it when its address is opened, from the address's ids. */
  below?: { name: string; params: (ids: Record<string, number>) => object };
}

export interface RouteDefinition<Params> {
  address?: Address<NonNullable<Params>>;
  /** The navigator the route shows; a screen has none. */
  child?: NavigatorNode;
  /** The type of the route's parameters: there is no value behind it. */
  readonly params: Params;
}

/** A route whose parameters are `Params` (none by default), without an address. */
export function route<Params = undefined>(
  definition: { child?: NavigatorNode } = {},
): RouteDefinition<Params> {
  return definition as RouteDefinition<Params>;
}

/** A screen whose parameters are `Params` (none by default), at its address. */
export function screenAt<Params = undefined>(
  address: Address<NonNullable<NoInfer<Params>>>,
): RouteDefinition<Params> & { address: Address<NonNullable<Params>> } {
  return { address } as RouteDefinition<Params> & { address: Address<NonNullable<Params>> };
}

// any route: an address's ids function takes its own route's parameters
type Table = Record<
  string,
  { readonly params: unknown; address?: Address<never>; child?: NavigatorNode }
>;

/** The parameter list of a table, for React Navigation and for the typed navigate. */
export type ParamListOf<Routes extends Table> = {
  [Name in keyof Routes]: Routes[Name]['params'];
};

/** The navigator of a table: its routes in the table's order. */
export function navigatorOf(kind: NavigatorNode['kind'], routes: Table): NavigatorNode {
  return {
    kind,
    routes: Object.fromEntries(
      Object.entries(routes).map(([name, definition]) => [name, definition.child ?? null]),
    ),
  };
}
