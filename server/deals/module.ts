import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createDealPublications, type DealPublications } from './deal-publications';
import { registerDealRoutes } from './deal-routes';
import { createDealsRepository } from './deals-repository';
import { dealsMigrations } from './migrations';
import { seedDemoDeals } from './seed-demo-deals';

/** The deal feed ("线报"): deals users publish on products, and its announcements of each new one. */
export const dealsModule = {
  name: 'deals',
  migrations: dealsMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ deals: createDealsRepository(executor, clock) }),
  services: ({ log }: Pick<ServerParts, 'log'>): { dealPublications: DealPublications } => ({
    dealPublications: createDealPublications((error) => log.error({ err: error }, 'a deal listener failed')),
  }),
  seed: seedDemoDeals,
  routes: registerDealRoutes,
} satisfies AreaModule;
