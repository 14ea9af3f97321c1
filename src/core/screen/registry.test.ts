import { describe, expect, it } from 'vitest';
import type { RouteRecord } from '../router/routes';
import { NOT_FOUND_ROUTE, findRoute } from '@/routes';
import { createPlaceholderScreen } from './placeholder';
import { preloadScreen } from './preload';
import { createScreenLoader, loadScreenLogic } from './registry';

const PLACEHOLDER_VIEW = { name: 'placeholder' };
const START_SCREEN = { factory: () => ({ started: true }), view: { name: 'start' } };
const loadScreen = createScreenLoader({ startScreens: { 'pages/start/index': START_SCREEN }, placeholderView: async () => PLACEHOLDER_VIEW });

const route = (path: string): RouteRecord => findRoute(path) ?? (path === NOT_FOUND_ROUTE.path ? NOT_FOUND_ROUTE : { path, title: '未建', bar: 'standard' });

describe('screen registry', () => {
  it.each([
    ['the home tab', 'pages/home/index', () => import('@/catalogue/screens/home.ts'), () => import('@/catalogue/screens/home.vue')],
    ['another tab', 'pages/mine/index', () => import('@/accounts/screens/personalCentre.ts'), () => import('@/accounts/screens/personalCentre.vue')],
    ['a pushed screen', 'pages/home/details', () => import('@/catalogue/screens/details.ts'), () => import('@/catalogue/screens/details.vue')],
    ['the not-found screen', NOT_FOUND_ROUTE.path, () => import('@/core/screens/notFound.ts'), () => import('@/core/screens/notFound.vue')],
  ])('loads the logic and view of %s from the table of routes', async (_case, path, logic, view) => {
    const loaded = await loadScreen(route(path));
    expect(loaded.factory).toBe((await logic()).default);
    expect(loaded.view).toBe((await view()).default);
    expect(await loadScreenLogic(route(path))).toBe(loaded.factory);
  });

  it('opens a screen the app bundles with itself without the table', async () => {
    expect(await loadScreen(route('pages/start/index'))).toBe(START_SCREEN);
  });

  it('opens a route a list fetched ahead with the loaders the list named', async () => {
    const ahead = { factory: () => ({ ahead: true }), view: { name: 'ahead' } };
    preloadScreen('pages/ahead/index', { logic: async () => ({ default: ahead.factory }), view: async () => ({ default: ahead.view }) });
    // The table of every route has no code for it: it would open the placeholder page.
    expect(await loadScreen(route('pages/ahead/index'))).toEqual(ahead);
  });

  it('gives a route without code the placeholder page', async () => {
    expect(await loadScreen(route('pages/none/none'))).toEqual({ factory: createPlaceholderScreen, view: PLACEHOLDER_VIEW });
  });
});
