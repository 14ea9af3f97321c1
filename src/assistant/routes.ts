import type { ScreenRoute } from '../core/router/routes';

/** The cloud posting assistant: its accounts, sources, groups and messages. */
export const ASSISTANT_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/mine/issuance/index',
    title: '云发单',
    bar: 'standard',
    logic: () => import('./screens/assistantAccounts'),
    view: () => import('./screens/assistantAccounts.vue'),
  },
  {
    path: 'pages/mine/issuance/code',
    title: '云发单登录',
    bar: 'standard',
    query: ['id'],
    logic: () => import('./screens/assistantLogin'),
    view: () => import('./screens/assistantLogin.vue'),
  },
  {
    path: 'pages/mine/selectSource/selectSource',
    title: '选择采集对象',
    bar: 'standard',
    logic: () => import('./screens/sourceSelection'),
    view: () => import('./screens/sourceSelection.vue'),
  },
  {
    path: 'pages/mine/cloudBill',
    title: '废弃云发单',
    bar: 'standard',
    logic: () => import('./screens/oldAssistant'),
    view: () => import('./screens/oldAssistant.vue'),
  },
  {
    path: 'pages/mine/cloudBills',
    title: '废弃云发单',
    bar: 'standard',
    logic: () => import('./screens/oldOverview'),
    view: () => import('./screens/oldOverview.vue'),
  },
  {
    path: 'pages/mine/cloudBillset',
    title: '设置源头群',
    bar: 'standard',
    query: ['id', 'obj'],
    logic: () => import('./screens/assistantSettings'),
    view: () => import('./screens/assistantSettings.vue'),
  },
  { path: 'pages/mine/guide', title: '个人自助导购', bar: 'standard', logic: () => import('./screens/guide'), view: () => import('./screens/guide.vue') },
  { path: 'pages/mine/welcome', title: '入群欢迎语', bar: 'standard', logic: () => import('./screens/welcome'), view: () => import('./screens/welcome.vue') },
  {
    path: 'pages/mine/friends',
    title: '朋友圈同步设置',
    bar: 'standard',
    logic: () => import('./screens/friends'),
    view: () => import('./screens/friends.vue'),
  },
  { path: 'pages/mine/crowd', title: '群管理', bar: 'standard', logic: () => import('./screens/crowd'), view: () => import('./screens/crowd.vue') },
  {
    path: 'pages/mine/keyword',
    title: '云发单关键词设置',
    bar: 'standard',
    logic: () => import('./screens/keyword'),
    view: () => import('./screens/keyword.vue'),
  },
  {
    path: 'pages/mine/shopBroadcast',
    title: '商品播报',
    bar: 'standard',
    logic: () => import('./screens/broadcast'),
    view: () => import('./screens/broadcast.vue'),
  },
];
