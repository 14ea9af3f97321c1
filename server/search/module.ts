import type { AreaModule, ServerParts } from '../area-module';
import { createSearchIndex } from '../catalogue/search-index-repository';
import type { LiveCatalogues } from '../catalogue/live-catalogue';
import type { ShopTextRecogniser } from '../shop-text/shop-text-recogniser';
import { registerSearchRoutes } from './search-routes';
import { createSearchService, type SearchService } from './search-service';

type SearchContext = Pick<ServerParts, 'db'> & {
  repositories: Parameters<typeof createSearchService>[0]['repositories'];
  liveCatalogues: LiveCatalogues;
  shopText: ShopTextRecogniser;
};

/** Keyword search (on the live shop for words the catalogue lacks), link and command lookup, suggestions and hot words over the catalogue. */
export const searchModule = {
  name: 'search',
  services: ({ db, repositories, liveCatalogues, shopText }: SearchContext): { search: SearchService } => ({
    search: createSearchService({ index: createSearchIndex(db), repositories, liveCatalogues, recogniser: shopText }),
  }),
  routes: registerSearchRoutes,
} satisfies AreaModule;
