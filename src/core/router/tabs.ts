import type { RouteRecord } from './routes';

// The tab bar and the home tab: what the app needs to show its first screen. The table of every
// route (src/routes.ts) loads when another route is first opened.

export const HOME_ROUTE = 'pages/home/index';

/** The home tab's route, where the app starts. */
export const HOME_TAB: RouteRecord = { path: HOME_ROUTE, title: '首页', bar: 'own', tab: 0 };

export interface TabItem {
  label: string;
  route: string;
  icon: TabIcon;
}

export type TabIcon = 'home' | 'nav' | 'rank' | 'feed' | 'mine';

/** The tab bar, in order. */
export const TABS: readonly TabItem[] = [
  { label: '首页', route: 'pages/home/index', icon: 'home' },
  { label: '导航', route: 'pages/more/index', icon: 'nav' },
  { label: '榜单', route: 'pages/sales/index', icon: 'rank' },
  { label: '全网线报', route: 'pages/share/index', icon: 'feed' },
  { label: '我的', route: 'pages/mine/index', icon: 'mine' },
];

/** The tab bar's label colours, also written into the static shell (index.html). */
export const TAB_HIGHLIGHT = 'var(--color-brand)';
export const TAB_COLOUR = 'var(--color-text-secondary)';

/** Only the home tab enables pull-down. */
export function enablesPullDown(route: RouteRecord): boolean {
  return route.path === HOME_ROUTE;
}
