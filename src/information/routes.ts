/*
 * Maps the paths of the information screens to the code that runs them. An entry gives a path, a
 * title and a bar, plus two functions around `import()`, one for the screen's logic and one for
 * its Vue view, so neither module is loaded until its function is called. The agreement entry also
 * declares the `type` query key, which its logic reads in `onLoad`.
 */
import type { ScreenRoute } from '../core/router/routes';

/** About the service: texts, agreements, announcements, questions, contacts and feedback. */
export const INFORMATION_ROUTES: readonly ScreenRoute[] = [
  { path: 'pages/mine/about', title: '关于我们', bar: 'standard', logic: () => import('./screens/about'), view: () => import('./screens/about.vue') },
  {
    path: 'pages/mine/agreement',
    title: '协议',
    bar: 'standard',
    query: ['type'],
    logic: () => import('./screens/agreement'),
    view: () => import('./screens/agreement.vue'),
  },
  { path: 'pages/mine/contact', title: '联系客服', bar: 'standard', logic: () => import('./screens/contact'), view: () => import('./screens/contact.vue') },
  {
    path: 'pages/mine/cooperation',
    title: '商务合作',
    bar: 'standard',
    logic: () => import('./screens/cooperation'),
    view: () => import('./screens/cooperation.vue'),
  },
  {
    path: 'pages/mine/swhz',
    title: '商务招商合作',
    bar: 'standard',
    // The path segment and the module name differ here: `swhz` is served by the `recruitment`
    // files.
    logic: () => import('./screens/recruitment'),
    view: () => import('./screens/recruitment.vue'),
  },
  { path: 'pages/mine/feedback', title: '意见反馈', bar: 'standard', logic: () => import('./screens/feedback'), view: () => import('./screens/feedback.vue') },
  { path: 'pages/mine/notice', title: '活动中心', bar: 'standard', logic: () => import('./screens/notice'), view: () => import('./screens/notice.vue') },
  {
    path: 'pages/mine/notices',
    title: '官方公告',
    bar: 'standard',
    // One letter separates this path from `pages/mine/notice` above, which loads the `notice`
    // screen instead.
    logic: () => import('./screens/announcements'),
    view: () => import('./screens/announcements.vue'),
  },
  { path: 'pages/mine/question', title: '常见问题', bar: 'standard', logic: () => import('./screens/question'), view: () => import('./screens/question.vue') },
  { path: 'pages/mine/tutor', title: '专属导师', bar: 'standard', logic: () => import('./screens/tutor'), view: () => import('./screens/tutor.vue') },
];
