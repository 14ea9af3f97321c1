// A list asks for a screen's code ahead of its first opening; the screen registry, in the app's own
// chunk, does the fetching. This small module between them keeps the registry out of the chunks of
// the screens that ask.

let fetchAhead: ((path: string) => void) | null = null;
const asked: string[] = [];

/** Fetches a route's logic and view ahead of its first opening (`path` as in its route record). */
export function preloadScreen(path: string): void {
  if (fetchAhead === null) asked.push(path);
  else fetchAhead(path);
}

/** Called once by the registry: takes up the preloads asked for so far and every later one. */
export function servePreloads(fetch: (path: string) => void): void {
  fetchAhead = fetch;
  for (const path of asked.splice(0)) fetch(path);
}
