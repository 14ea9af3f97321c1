import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import { priceHistoryMigrations } from './migrations';
import { createPriceHistoryRepository } from './price-history-repository';
import { registerPriceHistoryRoutes } from './price-history-routes';

/** The daily prices of the products. */
export const priceHistoryModule = {
  name: 'price-history',
  migrations: priceHistoryMigrations,
  repositories: (executor: Executor) => ({ priceHistory: createPriceHistoryRepository(executor) }),
  routes: registerPriceHistoryRoutes,
} satisfies AreaModule;
