import type { ScreenRoute } from '../router/routes';

/** The shell's own screens: the splash and a page still to come ("敬请期待"). */
export const CORE_ROUTES: readonly ScreenRoute[] = [
  { path: 'pages/index/index', title: '', bar: 'own', logic: () => import('./splash'), view: () => import('./splash.vue') },
  { path: 'pages/test/test', title: '敬请期待', bar: 'standard', logic: () => import('./comingSoon'), view: () => import('./comingSoon.vue') },
];

/** Shown for an address that names no route, with a way home. */
export const NOT_FOUND_ROUTE: ScreenRoute = {
  path: 'pages/notFound/index',
  title: '页面不存在',
  bar: 'standard',
  logic: () => import('./notFound'),
  view: () => import('./notFound.vue'),
};
