import type { ScreenFactory } from '../screen/context';

/** How a route's top area is drawn. */
export type BarKind = 'own' | 'standard' | 'fading';

/**
 * One row of the table, shared by all screen instances opened from it, so nothing should be
 * written to it at run time: the router copies `title` into a ref per instance, and `setTitle`
 * changes only that. `tab` decides how a target opens. /pages/mine/index has tab 4, so a push
 * shows the tab kept in `state.tabs[4]`, while /pages/home/details has none and goes on the stack.
 * Test it against undefined, since the home tab's index is 0. `query` does not filter: the router
 * passes every parsed key to `onLoad`.
 */
export interface RouteRecord {
  /** Route path without the leading "/", e.g. "pages/home/details". */
  path: string;
  /** Title of the standard bar; empty when the route has none. */
  title: string;
  /**
   * Choose this together with `drawsBack`, which in the rows below appears only beside 'own'.
   * pages/home/details sets it and has its own back control; pages/home/search is also 'own' but
   * leaves it out, so it relies on the shell's floating arrow. Setting the flag on a screen
   * without such a control would leave it with no visible way back.
   */
  bar: BarKind;
  /** Index in the tab bar, for the five tab routes. */
  tab?: number;
  /** Query keys the screen reads. */
  query?: readonly string[];
  /**
   * An own-bar screen that always draws its own back control. Every other pushed screen gets the
   * shell's: the standard bar's arrow, or a row of its own above an own top area, which gives way
   * while the screen draws a back control of its own (one that the display switch shows).
   */
  drawsBack?: true;
}

export type LogicModule = { default: ScreenFactory };
export type ViewModule = { default: unknown };

/** A route's code: the loaders of its logic and its view, each absent for a route not built yet. */
export interface ScreenLoaders {
  logic?: () => Promise<LogicModule>;
  view?: () => Promise<ViewModule>;
}

/** A route with the loaders of its code, as a feature lists it. Each loader is a chunk of its own, fetched when the route first opens. */
export interface ScreenRoute extends RouteRecord, Required<ScreenLoaders> {}

/** The table of every route, which the app assembles from its features' parts. */
export interface RouteTable {
  /** The route of a path, with or without its leading "/". */
  findRoute(path: string): RouteRecord | undefined;
  /** Shown for an address that names no route, with a way home. */
  NOT_FOUND_ROUTE: RouteRecord;
  /** The loaders of a route, by its path as in its route record. */
  screenLoaders(path: string): ScreenLoaders;
}

/** The table of `routes`; the not-found route is found by no address, but its code is. */
export function routeTableOf(routes: readonly ScreenRoute[], notFound: ScreenRoute): RouteTable {
  const byPath = new Map(routes.map((route) => [route.path, route]));
  return {
    findRoute: (path) => byPath.get(path.replace(/^\/+/, '')),
    NOT_FOUND_ROUTE: notFound,
    screenLoaders: (path) => (path === notFound.path ? notFound : byPath.get(path)) ?? {},
  };
}
