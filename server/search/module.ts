import type { AreaModule, ServerParts } from '../area-module';
import { createSearchIndex } from '../catalogue/search-index-repository';
import type { TaobaoCatalogue } from '../catalogue/taobao-catalogue';
import type { ShopTextRecogniser } from '../shop-text/shop-text-recogniser';
import { registerSearchRoutes } from './search-routes';
import { createSearchService, type SearchService } from './search-service';

type SearchContext = Pick<ServerParts, 'db'> & {
  repositories: Parameters<typeof createSearchService>[0]['repositories'];
  taobaoCatalogue: TaobaoCatalogue | null;
  shopText: ShopTextRecogniser;
};

/** Keyword search (on the live shop for words the catalogue lacks), link and command lookup, suggestions and hot words over the catalogue. */
export const searchModule = {
  name: 'search',
  services: ({ db, repositories, taobaoCatalogue, shopText }: SearchContext): { search: SearchService } => ({
    search: createSearchService({ index: createSearchIndex(db), repositories, taobaoCatalogue, recogniser: shopText }),
  }),
  routes: registerSearchRoutes,
} satisfies AreaModule;
