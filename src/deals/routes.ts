import type { ScreenRoute } from '../core/router/routes';

/** The deal feed tab and the editing of a deal. */
export const DEALS_ROUTES: readonly ScreenRoute[] = [
  { path: 'pages/share/index', title: '全网线报', bar: 'own', tab: 3, logic: () => import('./screens/dealFeed'), view: () => import('./screens/dealFeed.vue') },
  { path: 'pages/share/details', title: '线报编辑', bar: 'standard', logic: () => import('./screens/dealEdit'), view: () => import('./screens/dealEdit.vue') },
];
