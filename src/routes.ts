import type { ScreenRoute } from './core/router/routes';
import { routeTableOf } from './core/router/routes';
import { CORE_ROUTES, NOT_FOUND_ROUTE } from './core/screens/routes';
import { ACCOUNTS_ROUTES } from './accounts/routes';
import { ASSISTANT_ROUTES } from './assistant/routes';
import { CATALOGUE_ROUTES } from './catalogue/routes';
import { DEALS_ROUTES } from './deals/routes';
import { EARNINGS_ROUTES } from './earnings/routes';
import { INFORMATION_ROUTES } from './information/routes';
import { LINK_TOOLS_ROUTES } from './link-tools/routes';
import { PARTNERS_ROUTES } from './partners/routes';
import { SEARCH_ROUTES } from './search/routes';
import { SHARING_ROUTES } from './sharing/routes';
import { SHOP_AUTH_ROUTES } from './shop-auth/routes';
import { TEAM_ROUTES } from './team/routes';

// The app's table of routes, from the parts its features list: a chunk the start does without
// (bootstrap.ts hands it to the core, which imports no feature). The browser tests read it outside
// the app's build, without its "@/" paths: the table and the features' parts import by relative path.

/** Every route of the app. The app starts on the first, the home tab. */
export const ROUTES: readonly ScreenRoute[] = [
  ...CATALOGUE_ROUTES,
  ...CORE_ROUTES,
  ...SEARCH_ROUTES,
  ...DEALS_ROUTES,
  ...SHARING_ROUTES,
  ...ACCOUNTS_ROUTES,
  ...SHOP_AUTH_ROUTES,
  ...EARNINGS_ROUTES,
  ...TEAM_ROUTES,
  ...LINK_TOOLS_ROUTES,
  ...ASSISTANT_ROUTES,
  ...PARTNERS_ROUTES,
  ...INFORMATION_ROUTES,
];

export { NOT_FOUND_ROUTE };
export const { findRoute, screenLoaders } = routeTableOf(ROUTES, NOT_FOUND_ROUTE);
