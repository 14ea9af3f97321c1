import { describe, expect, it } from 'vitest';
import type { RouteRecord } from '../router/routes';
import { NOT_FOUND_ROUTE, findRoute } from '../router/routes';
import { createPlaceholderScreen } from './placeholder';
import { createScreenLoader, loadScreenLogic } from './registry';

const PLACEHOLDER_VIEW = { name: 'placeholder' };
const route = (path: string): RouteRecord =>
  findRoute(path) ?? (path === NOT_FOUND_ROUTE.path ? NOT_FOUND_ROUTE : { path, title: '未建', bar: 'standard' });

describe('screen registry', () => {
  it.each([
    ['the home tab, named at start', 'pages/home/index', () => import('@/pages/home/index.ts'), () => import('@/pages/home/index.vue')],
    ['another tab, from the table', 'pages/mine/index', () => import('@/pages/mine/index.ts'), () => import('@/pages/mine/index.vue')],
    ['a pushed screen, from the table', 'pages/home/details', () => import('@/pages/home/details.ts'), () => import('@/pages/home/details.vue')],
    ['the not-found screen', NOT_FOUND_ROUTE.path, () => import('@/pages/notFound/index.ts'), () => import('@/pages/notFound/index.vue')],
  ])('loads the logic and view of %s', async (_case, path, logic, view) => {
    const loaded = await createScreenLoader(PLACEHOLDER_VIEW)(route(path));
    expect(loaded.factory).toBe((await logic()).default);
    expect(loaded.view).toBe((await view()).default);
    expect(await loadScreenLogic(route(path))).toBe(loaded.factory);
  });

  it('gives a route without code the placeholder page', async () => {
    const loaded = await createScreenLoader(PLACEHOLDER_VIEW)(route('pages/none/none'));
    expect(loaded).toEqual({ factory: createPlaceholderScreen, view: PLACEHOLDER_VIEW });
  });
});
