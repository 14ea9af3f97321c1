import type { AreaModule, ServerParts } from '../area-module';
import type { Env } from '../config';
import type { Executor } from '../db/database';
import { systemClock } from '../shared/clock';
import { createCallGate } from './call-budget';
import { createCallBudgetRepository, type CallBudgetRepository } from './call-budget-repository';
import { shopsMigrations } from './migrations';
import { loadRebateSettings } from './rebate';
import { connectTaobao, type TaobaoConnection } from './taobao/connection';
import { loadTaobaoSettings, type TaobaoSettings } from './taobao/settings';

type ShopsContext = Pick<ServerParts, 'clock' | 'log'> & { config: { taobao: TaobaoSettings | null }; repositories: { callBudgets: CallBudgetRepository } };

/** The live shops, each null while it runs on the demo catalogue. */
export interface ShopConnections {
  taobao: TaobaoConnection | null;
}

function shopServices({ config, clock, log, repositories }: ShopsContext): ShopConnections {
  const taobao = config.taobao;
  if (taobao === null) return { taobao: null };
  // The budget is counted on the wall clock whatever the server's clock says: it paces real calls.
  const gate = createCallGate(repositories.callBudgets, { perSecond: taobao.callsPerSecond, burst: taobao.callBurst }, systemClock);
  return { taobao: connectTaobao(taobao, { gate, clock, log }) };
}

/** The connections to the shops' affiliate APIs, shared by the areas that sell, convert and count through them. */
export const shopsModule = {
  name: 'shops',
  settings: (env: Env) => ({ ...loadTaobaoSettings(env), ...loadRebateSettings(env) }),
  migrations: shopsMigrations,
  repositories: (executor: Executor) => ({ callBudgets: createCallBudgetRepository(executor) }),
  services: shopServices,
} satisfies AreaModule;
