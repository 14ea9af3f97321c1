import type { ScreenRoute } from '../core/router/routes';

/** The team, its rankings and reports, invitations and membership levels. */
export const TEAM_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/mine/team/index',
    title: '我的团队',
    bar: 'own',
    drawsBack: true,
    logic: () => import('./screens/team'),
    view: () => import('./screens/team.vue'),
  },
  { path: 'pages/mine/team/rank', title: '团队榜单', bar: 'standard', logic: () => import('./screens/teamRank'), view: () => import('./screens/teamRank.vue') },
  {
    path: 'pages/mine/team/fansReport',
    title: '粉丝报表',
    bar: 'standard',
    logic: () => import('./screens/fansReport'),
    view: () => import('./screens/fansReport.vue'),
  },
  {
    path: 'pages/mine/team/search',
    title: '搜索用户',
    bar: 'standard',
    logic: () => import('./screens/memberSearch'),
    view: () => import('./screens/memberSearch.vue'),
  },
  {
    path: 'pages/mine/changeInvite',
    title: '换邀请码',
    bar: 'standard',
    logic: () => import('./screens/changeInvite'),
    view: () => import('./screens/changeInvite.vue'),
  },
  { path: 'pages/mine/levelUp', title: '会员权益', bar: 'standard', logic: () => import('./screens/levelUp'), view: () => import('./screens/levelUp.vue') },
  {
    path: 'pages/mine/share',
    title: '邀请分享',
    bar: 'standard',
    logic: () => import('./screens/invitationShare'),
    view: () => import('./screens/invitationShare.vue'),
  },
  {
    path: 'pages/mine/materials',
    title: '地推物料',
    bar: 'standard',
    logic: () => import('./screens/materials'),
    view: () => import('./screens/materials.vue'),
  },
];
