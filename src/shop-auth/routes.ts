import type { ScreenRoute } from '../core/router/routes';

/** The in-app web page, where a shop's authorisation completes, and the overview of authorisations. */
export const SHOP_AUTH_ROUTES: readonly ScreenRoute[] = [
  { path: 'pages/home/web', title: '详情', bar: 'standard', query: ['url'], logic: () => import('./screens/web'), view: () => import('./screens/web.vue') },
  {
    path: 'pages/mine/set/empower',
    title: '授权',
    bar: 'standard',
    logic: () => import('./screens/authorisationOverview'),
    view: () => import('./screens/authorisationOverview.vue'),
  },
];
