import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { Clock } from '../shared/clock';
import type { ShopConnections } from '../shops/module';
import type { TaobaoLinkConverter } from '../shops/taobao/link-convert';
import { createTaobaoCommandMaker } from '../shops/taobao/tpwd';
import { createJdPromotionLinks } from '../shops/jd/promotion-link';
import { createPddPromotionLinks } from '../shops/pdd/promotion-link';
import { Platform } from '../shop-auth/platforms';
import type { PddMembers } from '../shop-auth/pdd-members';
import type { ShopAuthRepository } from '../shop-auth/shop-auth-repository';
import { registerDemoItemRoutes } from './demo-item-routes';
import { registerLinkToolRoutes } from './link-tool-routes';
import { promotionMigrations } from './migrations';
import { registerPromotionRoutes } from './promotion-routes';
import { createJdPromotion } from './jd-links';
import { createPddPromotion } from './pdd-links';
import { createPromotionService, type PromotionService, type ShopPromotion } from './promotion-service';
import { createShortLinksRepository } from './short-links-repository';
import { createTaobaoPromotion } from './taobao-links';

type RoutesContext = Parameters<typeof registerPromotionRoutes>[1] &
  Parameters<typeof registerLinkToolRoutes>[1] &
  Parameters<typeof registerDemoItemRoutes>[1];

type ServicesContext = Pick<ServerParts, 'clock'> &
  ShopConnections & {
    taobaoLinks: TaobaoLinkConverter | null;
    pddMembers: PddMembers | null;
    repositories: Parameters<typeof createPromotionService>[0] & { shopAuth: Pick<ShopAuthRepository, 'relationIdOf'> };
  };

function promotionServices({ clock, taobao, jd, pdd, taobaoLinks, pddMembers, repositories }: ServicesContext): { promotion: PromotionService } {
  const live = new Map<number, ShopPromotion>();
  if (taobao !== null && taobaoLinks !== null) {
    const channelOf = (accountId: number) => repositories.shopAuth.relationIdOf(accountId, Platform.taobao);
    live.set(Platform.taobao, createTaobaoPromotion({ links: taobaoLinks, commands: createTaobaoCommandMaker(taobao), channelOf, clock }));
  }
  // JD and Pinduoduo book a user's orders under their tracking id: the promotion id every account has.
  const trackingIdOf = async (accountId: number) => (await repositories.accounts.findById(accountId))?.promotion_id ?? null;
  if (jd !== null) live.set(Platform.jd, createJdPromotion({ links: createJdPromotionLinks(jd), trackingIdOf, clock }));
  if (pdd !== null && pddMembers !== null) {
    const registered = (accountId: number) => pddMembers.refresh(accountId);
    live.set(Platform.pdd, createPddPromotion({ links: createPddPromotionLinks(pdd), trackingIdOf, registered, clock }));
  }
  return { promotion: createPromotionService(repositories, live) };
}

/** Promotion links, short links and commands that carry a user's tracking id or Taobao channel (live JD's and Pinduoduo's: the tracking id), the link tools, and demo mode's product pages. */
export const promotionModule = {
  name: 'promotion',
  migrations: promotionMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ shortLinks: createShortLinksRepository(executor, clock) }),
  services: promotionServices,
  routes: (app: App, context: RoutesContext) => {
    registerPromotionRoutes(app, context);
    registerLinkToolRoutes(app, context);
    registerDemoItemRoutes(app, context);
  },
} satisfies AreaModule;
