import type { AreaModule, ServerParts } from '../area-module';
import { requireLiveProviders } from '../config';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import type { ShopConnections } from '../shops/module';
import { createTaobaoChannels } from '../shops/taobao/channel';
import { createShopAuthFlows } from './auth-flows';
import { createDemoShopAuthProvider, type DemoShopAuthProvider } from './demo-shop-auth-provider';
import { shopAuthMigrations } from './migrations';
import { createOAuthShopAuthProvider } from './oauth-shop-auth-provider';
import type { ShopAuthProvider } from './shop-auth-provider';
import { createShopAuthRepository, type ShopAuthRepository } from './shop-auth-repository';
import { registerShopAuthRoutes } from './shop-auth-routes';

interface ShopAuthServices {
  shopAuth: ShopAuthProvider;
  /** Demo mode's stand-in for the shops' pages; null outside demo mode. */
  demoShopAuth: DemoShopAuthProvider | null;
}

type ShopAuthContext = Pick<ServerParts, 'config' | 'log'> & ShopConnections & { repositories: { shopAuth: ShopAuthRepository } };

function shopAuthServices({ config, log, taobao, repositories }: ShopAuthContext): ShopAuthServices {
  const demo = config.demo ? createDemoShopAuthProvider(repositories.shopAuth) : null;
  const shopAuth = createOAuthShopAuthProvider({
    flows: createShopAuthFlows(repositories.shopAuth),
    taobao: taobao === null ? null : createTaobaoChannels(taobao, { log }),
    templates: config.demo ? null : requireLiveProviders(config.providers),
    demo,
  });
  return { shopAuth, demoShopAuth: demo };
}

/** Linking an account with its accounts on the shops (Taobao, JD, Pinduoduo). */
export const shopAuthModule = {
  name: 'shop-auth',
  migrations: shopAuthMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ shopAuth: createShopAuthRepository(executor, clock) }),
  services: shopAuthServices,
  routes: registerShopAuthRoutes,
} satisfies AreaModule;
