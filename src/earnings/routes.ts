/*
 * Maps each page path to its title, bar and two dynamic imports, one for the screen's logic module
 * and one for its Vue component. The imports sit inside arrow functions, so a screen's code is
 * requested when its function is called and not when this table is evaluated. The screens navigate
 * by these same paths with a leading slash, such as '/pages/mine/cashOut', so renaming a path here
 * means changing those calls too.
 */
import type { ScreenRoute } from '../core/router/routes';

/** Income, orders, withdrawals and bills. */
export const EARNINGS_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/mine/income/index',
    title: '我的收益',
    bar: 'standard',
    query: ['type'],
    // The default export is a factory that takes the screen context; the screen it builds reads
    // the `type` named above in its onLoad.
    logic: () => import('./screens/income'),
    view: () => import('./screens/income.vue'),
  },
  {
    path: 'pages/mine/income/order',
    title: '订单来源',
    bar: 'standard',
    logic: () => import('./screens/orderSource'),
    view: () => import('./screens/orderSource.vue'),
  },
  {
    path: 'pages/mine/income/taoBao',
    title: '淘宝',
    bar: 'standard',
    logic: () => import('./screens/taobaoIncome'),
    view: () => import('./screens/taobaoIncome.vue'),
  },
  { path: 'pages/mine/orderList', title: '订单', bar: 'standard', logic: () => import('./screens/orderList'), view: () => import('./screens/orderList.vue') },
  {
    path: 'pages/mine/orderBack',
    title: '订单找回',
    bar: 'standard',
    logic: () => import('./screens/orderBack'),
    view: () => import('./screens/orderBack.vue'),
  },
  { path: 'pages/mine/cashOut', title: '立即提现', bar: 'standard', logic: () => import('./screens/cashOut'), view: () => import('./screens/cashOut.vue') },
  {
    path: 'pages/mine/cashOutBind',
    title: '提现绑定',
    bar: 'standard',
    logic: () => import('./screens/cashOutBind'),
    view: () => import('./screens/cashOutBind.vue'),
  },
  {
    path: 'pages/mine/txjl',
    title: '提现记录',
    bar: 'standard',
    logic: () => import('./screens/withdrawalRecords'),
    view: () => import('./screens/withdrawalRecords.vue'),
  },
  {
    path: 'pages/mine/billDetail',
    title: '账单明细',
    bar: 'standard',
    logic: () => import('./screens/billDetail'),
    view: () => import('./screens/billDetail.vue'),
  },
  {
    path: 'pages/mine/monthReport',
    title: '月报',
    bar: 'standard',
    logic: () => import('./screens/monthReport'),
    view: () => import('./screens/monthReport.vue'),
  },
];
