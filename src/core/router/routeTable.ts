import type { RouteTable } from './routes';

// The features own the routes, and the core imports none of them: the app names the module of its
// table at start. The table is a chunk the start does without, fetched at idle time after the
// first screen or when another route is first opened.

let source: (() => Promise<RouteTable>) | null = null;

/** Names the module of the app's table of routes; the app does so once, before it starts. */
export function provideRouteTable(load: () => Promise<RouteTable>): void {
  source = load;
}

/** Loads the table of routes (a dynamic import: each call after the first finds the loaded module). */
export function loadRouteTable(): Promise<RouteTable> {
  return source ? source() : Promise.reject(new Error('no table of routes provided'));
}
