import type { ScreenFactory } from './context';
import type { RouteRecord } from '../router/routes';
import type { ScreenModule } from '../router/router';
import { createPlaceholderScreen } from './placeholder';
import { servePreloads } from './preload';

type LogicModule = { default: ScreenFactory };
type ViewModule = { default: unknown };

// Each route's code is its own chunk, fetched when the route is first opened.
const logicModules = import.meta.glob<LogicModule>(['../../pages/**/*.ts', '!../../pages/**/*.test.ts']);
const viewModules = import.meta.glob<ViewModule>('../../pages/**/*.vue');

function moduleKey(path: string, extension: string): string {
  return `../../pages/${path.replace(/^pages\//, '')}.${extension}`;
}

// A dynamic import resolves a task later even when its module has loaded long before, which would
// hold a screen opened from fetched code back by a frame: a module once loaded is taken from here.
const loaded = new Map<string, unknown>();

async function loadOnce<T>(key: string, loader: () => Promise<{ default: T }>): Promise<T> {
  if (loaded.has(key)) return loaded.get(key) as T;
  const value = (await loader()).default;
  loaded.set(key, value);
  return value;
}

/** The logic of a route; routes not built yet get the plain page that shows their title. */
export async function loadScreenLogic(route: RouteRecord): Promise<ScreenFactory> {
  const key = moduleKey(route.path, 'ts');
  const loader = logicModules[key];
  return loader ? loadOnce(key, loader) : createPlaceholderScreen;
}

function loadView(path: string): Promise<unknown> | null {
  const key = moduleKey(path, 'vue');
  const loader = viewModules[key];
  return loader ? loadOnce(key, loader) : null;
}

/**
 * Logic and view of a route, loaded together so the screen can render as soon as it is created.
 * Only the app calls this; tests load the logic alone.
 */
export function createScreenLoader(placeholderView: unknown): (route: RouteRecord) => Promise<ScreenModule> {
  return async (route) => {
    const [factory, view] = await Promise.all([loadScreenLogic(route), loadView(route.path) ?? placeholderView]);
    return { factory, view };
  };
}

/**
 * Fetches a route's logic and view ahead of its first opening, so that opening it then renders in
 * the same task as the tap. A failed fetch is tried again on opening.
 */
function fetchAhead(path: string): void {
  const logicKey = moduleKey(path, 'ts');
  const logic = logicModules[logicKey];
  if (logic) loadOnce(logicKey, logic).catch(() => undefined);
  loadView(path)?.catch(() => undefined);
}

servePreloads(fetchAhead);
