import type { ScreenRoute } from '../core/router/routes';

/** Search by keyword or link, and a super-navigation category searched on its platform. */
export const SEARCH_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/home/search',
    title: '搜索',
    bar: 'own',
    query: ['type', 'search', 'SourceType'],
    logic: () => import('./screens/search'),
    view: () => import('./screens/search.vue'),
  },
  {
    path: 'pages/home/list',
    title: '详情',
    bar: 'own',
    query: ['sourceType', 'Name'],
    logic: () => import('./screens/categoryList'),
    view: () => import('./screens/categoryList.vue'),
  },
];
