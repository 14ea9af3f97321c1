import type { AreaModule, ServerParts } from '../area-module';
import type { Env } from '../config';
import type { Executor } from '../db/database';
import { systemClock } from '../shared/clock';
import { createCallGate } from './call-budget';
import { createCallBudgetRepository, type CallBudgetRepository } from './call-budget-repository';
import { shopsMigrations } from './migrations';
import { loadRebateSettings } from './rebate';
import { connectJd, type JdConnection } from './jd/connection';
import { loadJdSettings, type JdSettings } from './jd/settings';
import { connectPdd, type PddConnection } from './pdd/connection';
import { loadPddSettings, type PddSettings } from './pdd/settings';
import { connectTaobao, type TaobaoConnection } from './taobao/connection';
import { loadTaobaoSettings, type TaobaoSettings } from './taobao/settings';

type ShopsContext = Pick<ServerParts, 'clock' | 'log'> & {
  config: { taobao: TaobaoSettings | null; jd: JdSettings | null; pdd: PddSettings | null };
  repositories: { callBudgets: CallBudgetRepository };
};

/** The live shops, each null while it runs on the demo catalogue. */
export interface ShopConnections {
  taobao: TaobaoConnection | null;
  jd: JdConnection | null;
  pdd: PddConnection | null;
}

function shopServices({ config, clock, log, repositories }: ShopsContext): ShopConnections {
  // Each shop's budget is counted on the wall clock whatever the server's clock says: it paces real calls.
  const gateOf = (shape: { callsPerSecond: number; callBurst: number }) =>
    createCallGate(repositories.callBudgets, { perSecond: shape.callsPerSecond, burst: shape.callBurst }, systemClock);
  const { taobao, jd, pdd } = config;
  return {
    taobao: taobao === null ? null : connectTaobao(taobao, { gate: gateOf(taobao), clock, log }),
    jd: jd === null ? null : connectJd(jd, { gate: gateOf(jd), clock, log }),
    pdd: pdd === null ? null : connectPdd(pdd, { gate: gateOf(pdd), clock, log }),
  };
}

/** The connections to the shops' affiliate APIs, shared by the areas that sell, convert and count through them. */
export const shopsModule = {
  name: 'shops',
  settings: (env: Env) => ({ ...loadTaobaoSettings(env), ...loadJdSettings(env), ...loadPddSettings(env), ...loadRebateSettings(env) }),
  migrations: shopsMigrations,
  repositories: (executor: Executor) => ({ callBudgets: createCallBudgetRepository(executor) }),
  services: shopServices,
} satisfies AreaModule;
