import type { AreaModule } from '../area-module';
import { requireLiveProviders, type ServerSettings } from '../config';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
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

function shopAuthServices({ config, repositories }: { config: ServerSettings; repositories: { shopAuth: ShopAuthRepository } }): ShopAuthServices {
  if (!config.demo)
    return { shopAuth: createOAuthShopAuthProvider(requireLiveProviders(config.providers), createShopAuthFlows(repositories.shopAuth)), demoShopAuth: null };
  const demo = createDemoShopAuthProvider(repositories.shopAuth);
  return { shopAuth: demo, demoShopAuth: demo };
}

/** Linking an account with its accounts on the shops (Taobao, JD, Pinduoduo). */
export const shopAuthModule = {
  name: 'shop-auth',
  migrations: shopAuthMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ shopAuth: createShopAuthRepository(executor, clock) }),
  services: shopAuthServices,
  routes: registerShopAuthRoutes,
} satisfies AreaModule;
