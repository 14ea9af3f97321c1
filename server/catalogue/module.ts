import { Platform } from '../../contract/enumerations';
import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { ShopConnections } from '../shops/module';
import type { RebateSettings } from '../shops/rebate';
import { createCatalogueRepository } from './catalogue-repository';
import { registerCatalogueRoutes } from './catalogue-routes';
import { jdCatalogueSource } from './jd-catalogue';
import { createLiveCatalogue, liveCatalogueJobs, type CatalogueSource, type LiveCatalogues } from './live-catalogue';
import { catalogueMigrations } from './migrations';
import { pddCatalogueSource } from './pdd-catalogue';
import { registerProductImageRoutes } from './product-image-routes';
import { seedCatalogue } from './seed-catalogue';
import { loadCatalogueSettings, type CatalogueSettings } from './settings';
import { taobaoCatalogueSource } from './taobao-catalogue';

type RoutesContext = Parameters<typeof registerCatalogueRoutes>[1] & Parameters<typeof registerProductImageRoutes>[1];

type ServicesContext = Pick<ServerParts, 'db' | 'clock' | 'log'> &
  ShopConnections & {
    config: { catalogue: CatalogueSettings; rebate: RebateSettings };
  };

function catalogueServices({ db, clock, log, config, taobao, jd, pdd }: ServicesContext): { liveCatalogues: LiveCatalogues } {
  const sources: CatalogueSource[] = [
    ...(taobao === null ? [] : [taobaoCatalogueSource(taobao, config.catalogue)]),
    ...(jd === null ? [] : [jdCatalogueSource(jd)]),
    ...(pdd === null ? [] : [pddCatalogueSource(pdd)]),
  ];
  return {
    liveCatalogues: new Map(sources.map((source) => [source.sourceType, createLiveCatalogue(source, { db, rebate: config.rebate, clock, log })])),
  };
}

/** The products, their ranking lists and keyword index, the pictures drawn for them, and the live shops' catalogues. */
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
  jobs: ({ liveCatalogues, config }: { liveCatalogues: LiveCatalogues; config: { catalogue: CatalogueSettings } }) =>
    liveCatalogueJobs(liveCatalogues, (sourceType) =>
      sourceType === Platform.jd ? config.catalogue.jdSyncMs : sourceType === Platform.pdd ? config.catalogue.pddSyncMs : config.catalogue.taobaoSyncMs,
    ),
} satisfies AreaModule;
