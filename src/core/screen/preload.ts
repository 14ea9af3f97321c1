import type { ScreenLoaders } from '../router/routes';

// A list asks for a screen's code ahead of its first opening; the screen registry, in the app's own
// chunk, does the fetching. This small module between them keeps the registry out of the chunks of
// the screens that ask.

let fetchAhead: ((path: string, loaders: ScreenLoaders) => void) | null = null;

/**
 * Fetches a route's logic and view ahead of its first opening (`path` as in its route record) with
 * the loaders the list names, so that neither the fetch nor the opening waits for the table of
 * every route's code. Only a head start: asked before the registry has loaded, it does nothing, and
 * the route loads on opening.
 */
export function preloadScreen(path: string, loaders: ScreenLoaders): void {
  fetchAhead?.(path, loaders);
}

/** Called once by the registry, which fetches every preload asked for from then on. */
export function servePreloads(fetch: (path: string, loaders: ScreenLoaders) => void): void {
  fetchAhead = fetch;
}
