import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { RebateSettings } from '../shops/rebate';
import type { TaobaoConnection } from '../shops/taobao/connection';
import { createCatalogueRepository } from './catalogue-repository';
import { registerCatalogueRoutes } from './catalogue-routes';
import { catalogueMigrations } from './migrations';
import { registerProductImageRoutes } from './product-image-routes';
import { seedCatalogue } from './seed-catalogue';
import { loadCatalogueSettings, type CatalogueSettings } from './settings';
import { createTaobaoCatalogue, taobaoCatalogueJobs, type TaobaoCatalogue } from './taobao-catalogue';

type RoutesContext = Parameters<typeof registerCatalogueRoutes>[1] & Parameters<typeof registerProductImageRoutes>[1];

type ServicesContext = Pick<ServerParts, 'db' | 'clock' | 'log'> & {
  config: { catalogue: CatalogueSettings; rebate: RebateSettings };
  taobao: TaobaoConnection | null;
};

function catalogueServices({ db, clock, log, config, taobao }: ServicesContext): { taobaoCatalogue: TaobaoCatalogue | null } {
  if (taobao === null) return { taobaoCatalogue: null };
  return { taobaoCatalogue: createTaobaoCatalogue({ db, connection: taobao, settings: config.catalogue, rebate: config.rebate, clock, log }) };
}

/** The products, their ranking lists and keyword index, the pictures drawn for them, and the live Taobao catalogue. */
export const catalogueModule = {
  name: 'catalogue',
  settings: loadCatalogueSettings,
  migrations: catalogueMigrations,
  repositories: (executor: Executor) => ({ catalogue: createCatalogueRepository(executor) }),
  services: catalogueServices,
  seed: seedCatalogue,
  routes: (app: App, context: RoutesContext) => {
    registerCatalogueRoutes(app, context);
    registerProductImageRoutes(app, context);
  },
  jobs: ({ taobaoCatalogue, config }: { taobaoCatalogue: TaobaoCatalogue | null; config: { catalogue: CatalogueSettings } }) =>
    taobaoCatalogueJobs(taobaoCatalogue, config.catalogue),
} satisfies AreaModule;
