import type { ScreenFactory } from './context';
import type { RouteRecord } from '../router/routes';
import { HOME_ROUTE } from '../router/routes';
import type { ScreenModule } from '../router/router';
import { createPlaceholderScreen } from './placeholder';
import type * as ScreenTable from './screenTable';
import type { ScreenLoaders } from './screenTable';

/** The home tab's code, named here: the app opens at it, and needs no table of every route for that. */
const HOME_LOADERS: ScreenLoaders = {
  logic: () => import('../../pages/home/index.ts'),
  view: () => import('../../pages/home/index.vue'),
};

let table: Promise<typeof ScreenTable> | null = null;

/** Every other route's loaders, fetched once; a failed fetch (no connection) is tried again next time. */
function screenTable(): Promise<typeof ScreenTable> {
  table ??= import('./screenTable').catch((error: unknown) => {
    table = null;
    throw error;
  });
  return table;
}

async function loadersOf(route: RouteRecord): Promise<ScreenLoaders> {
  return route.path === HOME_ROUTE ? HOME_LOADERS : (await screenTable()).screenLoaders(route);
}

/** Fetches the table of every route ahead of need: the first tap on another tab or screen then waits for that screen's code alone. */
export function preloadScreenTable(): void {
  screenTable().catch(() => undefined);
}

/** Routes not built yet get the plain page that shows their title. */
async function factoryOf({ logic }: ScreenLoaders): Promise<ScreenFactory> {
  return logic ? (await logic()).default : createPlaceholderScreen;
}

/** The logic of a route. */
export async function loadScreenLogic(route: RouteRecord): Promise<ScreenFactory> {
  return factoryOf(await loadersOf(route));
}

/**
 * Logic and view of a route, loaded together so the screen can render as soon as it is created.
 * Only the app calls this; tests load the logic alone.
 */
export function createScreenLoader(placeholderView: unknown): (route: RouteRecord) => Promise<ScreenModule> {
  return async (route) => {
    const loaders = await loadersOf(route);
    const [factory, shownView] = await Promise.all([
      factoryOf(loaders),
      loaders.view ? loaders.view().then((module) => module.default) : Promise.resolve(placeholderView),
    ]);
    return { factory, view: shownView };
  };
}
