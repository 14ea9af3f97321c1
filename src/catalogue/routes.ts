import type { ScreenRoute } from '../core/router/routes';
import { HOME_TAB } from '../core/router/tabs';

/**
 * The catalogue: the home tab, super navigation, the hot-sales boards, ranking lists, a product's
 * details, and the products a user kept or looked at.
 */
export const CATALOGUE_ROUTES: readonly ScreenRoute[] = [
  // The app bundles the home tab's code with itself (bootstrap.ts); the table names it as it names every route's.
  { ...HOME_TAB, logic: () => import('./screens/home'), view: () => import('./screens/home.vue') },
  {
    path: 'pages/more/index',
    title: '超级导航',
    bar: 'standard',
    tab: 1,
    logic: () => import('./screens/navigation'),
    view: () => import('./screens/navigation.vue'),
  },
  {
    path: 'pages/sales/index',
    title: '全网热销榜单',
    bar: 'fading',
    tab: 2,
    logic: () => import('./screens/hotSales'),
    view: () => import('./screens/hotSales.vue'),
  },
  {
    path: 'pages/home/bdList',
    title: '列表',
    bar: 'standard',
    query: ['mid'],
    logic: () => import('./screens/rankingList'),
    view: () => import('./screens/rankingList.vue'),
  },
  {
    path: 'pages/home/details',
    title: '详情',
    bar: 'own',
    query: ['isKLJ'],
    drawsBack: true,
    logic: () => import('./screens/details'),
    view: () => import('./screens/details.vue'),
  },
  {
    path: 'pages/mine/collect/collect',
    title: '我的收藏',
    bar: 'standard',
    logic: () => import('./screens/collect'),
    view: () => import('./screens/collect.vue'),
  },
  {
    path: 'pages/mine/myFootPrint',
    title: '我的足迹',
    bar: 'standard',
    logic: () => import('./screens/footprint'),
    view: () => import('./screens/footprint.vue'),
  },
];
