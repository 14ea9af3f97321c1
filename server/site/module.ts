import type { AreaModule } from '../area-module';
import { loadSiteSettings } from './settings';
import { registerSiteRoutes } from './site-routes';

/** The backend host's fixed addresses: the display switch, agreement pages and two pictures. */
export const siteModule = {
  name: 'site',
  settings: loadSiteSettings,
  routes: registerSiteRoutes,
} satisfies AreaModule;
