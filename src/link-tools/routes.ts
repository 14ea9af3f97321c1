/*
 * Lists three screens for the router, each as a path, a title and a bar kind. Logic and view are
 * functions around dynamic imports, so a screen's modules load only when the router calls them.
 */
import type { ScreenRoute } from '../core/router/routes';

/** Converting and analysing shop links and commands. */
export const LINK_TOOLS_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/mine/linkChange',
    title: '链接转换',
    bar: 'standard',
    logic: () => import('./screens/linkChange'),
    view: () => import('./screens/linkChange.vue'),
  },
  {
    path: 'pages/mine/linkAnalysis',
    title: '链接解析',
    bar: 'standard',
    logic: () => import('./screens/linkAnalysis'),
    view: () => import('./screens/linkAnalysis.vue'),
  },
  {
    path: 'pages/mine/wordChangeLink',
    title: '口令转链接',
    bar: 'standard',
    logic: () => import('./screens/wordChangeLink'),
    view: () => import('./screens/wordChangeLink.vue'),
  },
];
