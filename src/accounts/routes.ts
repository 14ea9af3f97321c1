import type { ScreenRoute } from '../core/router/routes';

/** Login, registration and password reset; the personal centre tab, its settings and editors. */
export const ACCOUNTS_ROUTES: readonly ScreenRoute[] = [
  { path: 'pages/login/logins', title: '登录', bar: 'own', drawsBack: true, logic: () => import('./screens/loginChooser'), view: () => import('./screens/loginChooser.vue') },
  { path: 'pages/login/index', title: '登录', bar: 'own', drawsBack: true, logic: () => import('./screens/passwordLogin'), view: () => import('./screens/passwordLogin.vue') },
  { path: 'pages/login/register', title: '邀请码', bar: 'own', drawsBack: true, logic: () => import('./screens/invitationCode'), view: () => import('./screens/invitationCode.vue') },
  { path: 'pages/login/registers', title: '注册', bar: 'own', query: ['scan'], drawsBack: true, logic: () => import('./screens/phoneRegistration'), view: () => import('./screens/phoneRegistration.vue') },
  { path: 'pages/login/appleRegister', title: '苹果注册', bar: 'own', query: ['scan'], drawsBack: true, logic: () => import('./screens/appleRegistration'), view: () => import('./screens/appleRegistration.vue') },
  { path: 'pages/login/forget', title: '忘记密码', bar: 'own', query: ['type'], drawsBack: true, logic: () => import('./screens/passwordReset'), view: () => import('./screens/passwordReset.vue') },
  { path: 'pages/mine/index', title: '个人中心', bar: 'own', tab: 4, logic: () => import('./screens/personalCentre'), view: () => import('./screens/personalCentre.vue') },
  { path: 'pages/mine/set/index', title: '设置', bar: 'standard', logic: () => import('./screens/settings'), view: () => import('./screens/settings.vue') },
  { path: 'pages/mine/set/safe', title: '账户与安全', bar: 'standard', query: ['tel'], logic: () => import('./screens/accountSecurity'), view: () => import('./screens/accountSecurity.vue') },
  { path: 'pages/mine/set/unsubscribe', title: '注销账号', bar: 'standard', logic: () => import('./screens/closingNotice'), view: () => import('./screens/closingNotice.vue') },
  { path: 'pages/mine/modify/nikename', title: '修改昵称', bar: 'standard', query: ['text'], logic: () => import('./screens/nicknameEditor'), view: () => import('./screens/nicknameEditor.vue') },
  { path: 'pages/mine/modify/wxnumber', title: '修改微信号', bar: 'standard', query: ['wxNum'], logic: () => import('./screens/weChatEditor'), view: () => import('./screens/weChatEditor.vue') },
];
