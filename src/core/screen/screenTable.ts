import type { ScreenFactory } from './context';
import type { RouteRecord } from '../router/routes';

export type LogicModule = { default: ScreenFactory };
export type ViewModule = { default: unknown };

/** A route's code: the loaders of its logic and its view, each absent for a route not built yet. */
export interface ScreenLoaders {
  logic?: () => Promise<LogicModule>;
  view?: () => Promise<ViewModule>;
}

// Each route's code is its own chunk, fetched when the route is first opened. This table of every
// route (each loader with the list of chunks it needs) is itself a chunk the start does without.
const logicModules = import.meta.glob<LogicModule>(['../../pages/**/*.ts', '!../../pages/**/*.test.ts']);
const viewModules = import.meta.glob<ViewModule>('../../pages/**/*.vue');

function moduleKey(route: RouteRecord, extension: string): string {
  return `../../pages/${route.path.replace(/^pages\//, '')}.${extension}`;
}

export function screenLoaders(route: RouteRecord): ScreenLoaders {
  return { logic: logicModules[moduleKey(route, 'ts')], view: viewModules[moduleKey(route, 'vue')] };
}
