import type { ScreenFactory } from './context';
import type { RouteRecord, ScreenLoaders } from '../router/routes';
import type { ScreenModule } from '../router/router';
import { loadRouteTable } from '../router/routeTable';
import { createPlaceholderScreen } from './placeholder';
import { loadOnce } from '@/common/loadOnce';
import { servePreloads } from './preload';

/** Every route's loaders, fetched once: ahead of a tab's first opening, or with the first route opened that no list fetched ahead. */
const routeTable = loadOnce(loadRouteTable);

/** The loaders of the routes a list fetched ahead, by route path: these need no table. */
const fetchedAhead = new Map<string, ScreenLoaders>();

/**
 * Fetches the table ahead of the first route opened that needs it: a finger on the tab bar asks, so
 * that a tab's first opening waits for its own code alone.
 */
export function preloadScreenTable(): void {
  routeTable().catch(() => undefined);
}

async function loadersOf(path: string): Promise<ScreenLoaders> {
  return fetchedAhead.get(path) ?? (await routeTable()).screenLoaders(path);
}

// A dynamic import resolves a task later even when its module has loaded long before, which would
// hold a screen opened from fetched code back by a frame: a module once loaded is taken from here.
const loadedModules = new Map<string, unknown>();

async function defaultExport<T>(key: string, loader: () => Promise<{ default: T }>): Promise<T> {
  if (loadedModules.has(key)) return loadedModules.get(key) as T;
  const value = (await loader()).default;
  loadedModules.set(key, value);
  return value;
}

/** A route's logic; routes not built yet get the plain page that shows their title. */
async function logicOf(path: string): Promise<ScreenFactory> {
  const { logic } = await loadersOf(path);
  return logic ? defaultExport(`${path}.ts`, logic) : createPlaceholderScreen;
}

/** A route's view, or null for a route not built yet. */
async function viewOf(path: string): Promise<unknown> {
  const { view } = await loadersOf(path);
  return view ? defaultExport(`${path}.vue`, view) : null;
}

/** The logic of a route. */
export function loadScreenLogic(route: RouteRecord): Promise<ScreenFactory> {
  return logicOf(route.path);
}

/** Screens whose code the app bundles with itself, by route path: opening them needs no table. */
export type StartScreens = Readonly<Record<string, Required<ScreenModule>>>;

/**
 * Logic and view of a route, loaded together so the screen can render as soon as it is created.
 * Only the app calls this; tests load the logic alone.
 */
export function createScreenLoader(deps: {
  startScreens: StartScreens;
  /** The view of a route not built yet. */
  placeholderView: () => Promise<unknown>;
}): (route: RouteRecord) => Promise<ScreenModule> {
  return async (route) => {
    const start = deps.startScreens[route.path];
    if (start) return start;
    const [factory, view] = await Promise.all([logicOf(route.path), viewOf(route.path)]);
    return { factory, view: view ?? (await deps.placeholderView()) };
  };
}

/**
 * Fetches a route's logic and view ahead of its first opening, so that opening it then renders in
 * the same task as the tap. A failed fetch is tried again on opening.
 */
function fetchAhead(path: string, loaders: ScreenLoaders): void {
  fetchedAhead.set(path, loaders);
  logicOf(path).catch(() => undefined);
  viewOf(path).catch(() => undefined);
}

servePreloads(fetchAhead);
