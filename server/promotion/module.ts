import type { AreaModule } from '../area-module';
import type { Executor } from '../db/database';
import type { App } from '../http/types';
import type { Clock } from '../shared/clock';
import { createShopTextRecogniser, type ShopTextLookups } from '../shop-text/shop-text-recogniser';
import { registerDemoItemRoutes } from './demo-item-routes';
import { registerLinkToolRoutes } from './link-tool-routes';
import { promotionMigrations } from './migrations';
import { registerPromotionRoutes } from './promotion-routes';
import { createPromotionService, type PromotionService } from './promotion-service';
import { createShortLinksRepository } from './short-links-repository';

type RoutesContext = Parameters<typeof registerPromotionRoutes>[1] &
  Omit<Parameters<typeof registerLinkToolRoutes>[1], 'recogniser'> &
  Parameters<typeof registerDemoItemRoutes>[1] & { repositories: ShopTextLookups };

/** Promotion links, short links and commands that carry a user's tracking id, the link tools, and demo mode's product pages. */
export const promotionModule = {
  name: 'promotion',
  migrations: promotionMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ shortLinks: createShortLinksRepository(executor, clock) }),
  services: ({ repositories }: { repositories: Parameters<typeof createPromotionService>[0] }): { promotion: PromotionService } => ({
    promotion: createPromotionService(repositories),
  }),
  routes: (app: App, context: RoutesContext) => {
    registerPromotionRoutes(app, context);
    registerLinkToolRoutes(app, { ...context, recogniser: createShopTextRecogniser(context.repositories) });
    registerDemoItemRoutes(app, context);
  },
} satisfies AreaModule;
