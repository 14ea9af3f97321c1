import type { ScreenFactory } from './context';
import type { RouteRecord } from '../router/routes';
import type { ScreenModule } from '../router/router';
import { createPlaceholderScreen } from './placeholder';
import { loadOnce } from '@/lib/loadOnce';
import type { ScreenLoaders } from './screenTable';

/** Every route's loaders, fetched once. */
const screenTable = loadOnce(() => import('./screenTable'));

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
  return factoryOf((await screenTable()).screenLoaders(route));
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
    const loaders = (await screenTable()).screenLoaders(route);
    const [factory, view] = await Promise.all([
      factoryOf(loaders),
      loaders.view ? loaders.view().then((module) => module.default) : deps.placeholderView(),
    ]);
    return { factory, view };
  };
}
