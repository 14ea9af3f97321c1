import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { Clock } from '../shared/clock';
import { registerDemoOrderRoutes } from './demo-order-routes';
import { createEarnings, earningsJobs, type EarningsDeps, type EarningsParts } from './earnings';
import { registerEarningsRoutes } from './earnings-routes';
import { createLedgerRepository } from './ledger-repository';
import { earningsMigrations } from './migrations';
import type { OrderChanges } from './order-changes';
import { createOrdersRepository } from './orders-repository';
import { seedDemoEarnings } from './seed-earnings';
import { loadEarningsSettings, type EarningsSettings } from './settings';
import { createWithdrawalsRepository } from './withdrawals-repository';

type EarningsContext = Omit<EarningsDeps, 'repositories'> & { repositoriesFor: EarningsDeps['repositories'] };

type RoutesContext = Parameters<typeof registerEarningsRoutes>[1] & Parameters<typeof registerDemoOrderRoutes>[1];

/** Orders and their commissions, the money ledger, withdrawals, and the figures read from them. */
export const earningsModule = {
  name: 'earnings',
  settings: loadEarningsSettings,
  migrations: earningsMigrations,
  repositories: (executor: Executor, { clock, orderChanges }: { clock: Clock; orderChanges: OrderChanges }) => ({
    orders: createOrdersRepository(executor, orderChanges),
    ledger: createLedgerRepository(executor, clock),
    withdrawals: createWithdrawalsRepository(executor, clock),
  }),
  services: ({ db, repositoriesFor, clock, config, verification, log, payouts, orderFeed, taobao, jd, pdd }: EarningsContext): { earnings: EarningsParts } => ({
    earnings: createEarnings({ db, repositories: repositoriesFor, clock, config, verification, log, payouts, orderFeed, taobao, jd, pdd }),
  }),
  seed: seedDemoEarnings,
  routes: async (app: App, context: RoutesContext) => {
    registerEarningsRoutes(app, context);
    await registerDemoOrderRoutes(app, context);
  },
  jobs: ({ earnings, config }: { earnings: EarningsParts; config: { earnings: EarningsSettings } }) => earningsJobs(earnings, config.earnings),
} satisfies AreaModule;
