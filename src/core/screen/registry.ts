import type { ScreenFactory } from './context';
import type { RouteRecord } from '../router/routes';
import type { ScreenModule } from '../router/router';
import { createPlaceholderScreen } from './placeholder';

type LogicModule = { default: ScreenFactory };

// Each route's code is its own chunk, fetched when the route is first opened.
const logicModules = import.meta.glob<LogicModule>(['../../pages/**/*.ts', '!../../pages/**/*.test.ts']);

function moduleKey(route: RouteRecord, extension: string): string {
  return `../../pages/${route.path.replace(/^pages\//, '')}.${extension}`;
}

/** The logic of a route; routes not built yet get the plain page that shows their title. */
export async function loadScreenLogic(route: RouteRecord): Promise<ScreenFactory> {
  const loader = logicModules[moduleKey(route, 'ts')];
  return loader ? (await loader()).default : createPlaceholderScreen;
}

/**
 * Logic and view of a route, loaded together so the screen can render as soon as it is created.
 * Only the app calls this; tests load the logic alone.
 */
export function createScreenLoader(placeholderView: unknown): (route: RouteRecord) => Promise<ScreenModule> {
  const views = import.meta.glob<{ default: unknown }>('../../pages/**/*.vue');
  return async (route) => {
    const viewLoader = views[moduleKey(route, 'vue')];
    const [factory, view] = await Promise.all([
      loadScreenLogic(route),
      viewLoader ? viewLoader().then((module) => module.default) : Promise.resolve(placeholderView),
    ]);
    return { factory, view };
  };
}
