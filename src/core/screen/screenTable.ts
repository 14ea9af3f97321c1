import type { ScreenFactory } from './context';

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

function moduleKey(path: string, extension: string): string {
  return `../../pages/${path.replace(/^pages\//, '')}.${extension}`;
}

/** The loaders of a route, by its path as in its route record. */
export function screenLoaders(path: string): ScreenLoaders {
  return { logic: logicModules[moduleKey(path, 'ts')], view: viewModules[moduleKey(path, 'vue')] };
}
