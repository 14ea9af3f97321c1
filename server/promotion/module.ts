import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { Clock } from '../shared/clock';
import type { ShopConnections } from '../shops/module';
import type { TaobaoLinkConverter } from '../shops/taobao/link-convert';
import { createTaobaoCommandMaker } from '../shops/taobao/tpwd';
import { registerDemoItemRoutes } from './demo-item-routes';
import { registerLinkToolRoutes } from './link-tool-routes';
import { promotionMigrations } from './migrations';
import { registerPromotionRoutes } from './promotion-routes';
import { createPromotionService, type PromotionService } from './promotion-service';
import { createShortLinksRepository } from './short-links-repository';
import { createTaobaoPromotion } from './taobao-links';

type RoutesContext = Parameters<typeof registerPromotionRoutes>[1] &
  Parameters<typeof registerLinkToolRoutes>[1] &
  Parameters<typeof registerDemoItemRoutes>[1];

type ServicesContext = Pick<ServerParts, 'clock'> &
  Pick<ShopConnections, 'taobao'> & { taobaoLinks: TaobaoLinkConverter | null; repositories: Parameters<typeof createPromotionService>[0] };

function promotionServices({ clock, taobao, taobaoLinks, repositories }: ServicesContext): { promotion: PromotionService } {
  const live =
    taobao === null || taobaoLinks === null ? null : createTaobaoPromotion({ links: taobaoLinks, commands: createTaobaoCommandMaker(taobao), clock });
  return { promotion: createPromotionService(repositories, live) };
}

/** Promotion links, short links and commands that carry a user's tracking id or Taobao channel, the link tools, and demo mode's product pages. */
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
