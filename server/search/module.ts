import type { AreaModule, ServerParts } from '../area-module';
import { createSearchIndex } from '../catalogue/search-index-repository';
import { registerSearchRoutes } from './search-routes';
import { createSearchService, type SearchService } from './search-service';

type SearchContext = Pick<ServerParts, 'db'> & { repositories: Parameters<typeof createSearchService>[0]['repositories'] };

/** Keyword search, link and command lookup, suggestions and hot words over the catalogue. */
export const searchModule = {
  name: 'search',
  services: ({ db, repositories }: SearchContext): { search: SearchService } => ({
    search: createSearchService({ index: createSearchIndex(db), repositories }),
  }),
  routes: registerSearchRoutes,
} satisfies AreaModule;
