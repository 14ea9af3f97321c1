import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import { createCatalogueRepository } from './catalogue-repository';
import { registerCatalogueRoutes } from './catalogue-routes';
import { catalogueMigrations } from './migrations';
import { registerProductImageRoutes } from './product-image-routes';
import { seedCatalogue } from './seed-catalogue';

type RoutesContext = Parameters<typeof registerCatalogueRoutes>[1] & Parameters<typeof registerProductImageRoutes>[1];

/** The products, their ranking lists and keyword index, and the pictures drawn for them. */
export const catalogueModule = {
  name: 'catalogue',
  migrations: catalogueMigrations,
  repositories: (executor: Executor) => ({ catalogue: createCatalogueRepository(executor) }),
  seed: seedCatalogue,
  routes: (app: App, context: RoutesContext) => {
    registerCatalogueRoutes(app, context);
    registerProductImageRoutes(app, context);
  },
} satisfies AreaModule;
