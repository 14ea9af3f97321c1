import type { AreaModule, ServerParts } from '../area-module';
import { requireLiveProviders } from '../config';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import type { ShopConnections } from '../shops/module';
import type { JdSettings } from '../shops/jd/settings';
import { createPddRegistration } from '../shops/pdd/registration';
import { createTaobaoChannels } from '../shops/taobao/channel';
import { Platform } from './platforms';
import { createShopAuthFlows } from './auth-flows';
import { createDemoShopAuthProvider, type DemoShopAuthProvider } from './demo-shop-auth-provider';
import { shopAuthMigrations } from './migrations';
import { createOAuthShopAuthProvider } from './oauth-shop-auth-provider';
import { createPddMembers, type PddMembers } from './pdd-members';
import type { ShopAuthProvider } from './shop-auth-provider';
import { createShopAuthRepository, type ShopAuthRepository } from './shop-auth-repository';
import { registerShopAuthRoutes } from './shop-auth-routes';

interface ShopAuthServices {
  shopAuth: ShopAuthProvider;
  /** Demo mode's stand-in for the shops' pages; null outside demo mode. */
  demoShopAuth: DemoShopAuthProvider | null;
  /** Live Pinduoduo's registration (备案); null while Pinduoduo is on the demo catalogue. */
  pddMembers: PddMembers | null;
}

type ShopAuthContext = Pick<ServerParts, 'config' | 'log'> & ShopConnections & { repositories: { shopAuth: ShopAuthRepository; accounts: TrackingIds } };

/** Live JD books orders by the tracking id its links carry: it needs no authorisation of the user. */
const authorisationFree = (jd: object | null): ReadonlySet<number> => new Set(jd === null ? [] : [Platform.jd]);

function shopAuthServices({ config, log, taobao, jd, pdd, repositories }: ShopAuthContext): ShopAuthServices {
  const demo = config.demo ? createDemoShopAuthProvider(repositories.shopAuth) : null;
  // Pinduoduo knows a registered user by the tracking id their links carry: the promotion id every account has.
  const trackingIdOf = async (accountId: number) => (await repositories.accounts.findById(accountId))?.promotion_id ?? null;
  const pddMembers = pdd === null ? null : createPddMembers({ registration: createPddRegistration(pdd), trackingIdOf, shopAuth: repositories.shopAuth });
  const shopAuth = createOAuthShopAuthProvider({
    flows: createShopAuthFlows(repositories.shopAuth),
    taobao: taobao === null ? null : createTaobaoChannels(taobao, { log }),
    pdd: pddMembers,
    templates: config.demo ? null : requireLiveProviders(config.providers),
    needNone: authorisationFree(jd),
    demo,
  });
  return { shopAuth, demoShopAuth: demo, pddMembers };
}

/** The accounts' tracking ids, as the accounts area (listed after this one) keeps them. */
interface TrackingIds {
  findById(accountId: number): Promise<{ promotion_id: string } | undefined>;
}

/** Linking an account with its accounts on the shops (Taobao, JD, Pinduoduo). */
export const shopAuthModule = {
  name: 'shop-auth',
  migrations: shopAuthMigrations,
  repositories: (executor: Executor, { clock, config }: { clock: Clock; config: { jd: JdSettings | null } }) => ({
    shopAuth: createShopAuthRepository(executor, clock, authorisationFree(config.jd)),
  }),
  services: shopAuthServices,
  routes: registerShopAuthRoutes,
} satisfies AreaModule;
