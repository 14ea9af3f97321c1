import type { Static } from '@sinclair/typebox';
import type { SearchRequest } from '../../contract/search';
import { HotSearchWords, SearchCommodityNew, SearchCommodityUrlNewOne, SearchSuggest, SUGGESTION_LIMIT } from '../../contract/search';
import { toProductRecord } from '../catalogue/product-record';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import type { App } from '../http/types';
import { SearchSort, type KeywordQuery } from '../catalogue/search-index-repository';
import type { Outcome } from '../shared/outcome';
import type { FoundPage, SearchService } from './search-service';

function keywordQuery(body: Static<typeof SearchRequest>): KeywordQuery {
  const sort = (body.PopularType ?? SearchSort.relevance) as KeywordQuery['sort'];
  return {
    keyword: body.Keyword,
    sourceType: body.SourceType,
    sort,
    descending: (body.RankingType ?? 1) === 1,
    offset: (body.PageIndex - 1) * body.PageSize,
    limit: body.PageSize,
  };
}

export function registerSearchRoutes(app: App, { origin, search }: Pick<ServerParts, 'origin'> & { search: SearchService }): void {
  const answer = (outcome: Outcome<FoundPage>, query: KeywordQuery, base: string) => {
    if (!outcome.ok) return fail(outcome.message);
    const found = outcome.value;
    if (found.rows.length === 0 && query.offset === 0) return ok([]);
    const List = found.rows.map((row) => ({ ...toProductRecord(row, base), IsContrast: found.matches(row) }));
    return ok({ List, IsKouLing: found.command });
  };

  app.post(SearchCommodityNew.path, contractRoute(SearchCommodityNew), async (request) => {
    const query = keywordQuery(request.body);
    return answer(await search.byKeyword(query), query, origin(request));
  });

  app.post(SearchCommodityUrlNewOne.path, contractRoute(SearchCommodityUrlNewOne), async (request) => {
    const query = keywordQuery(request.body);
    return answer(await search.lookup(query), query, origin(request));
  });

  app.post(SearchSuggest.path, contractRoute(SearchSuggest), async (request) =>
    ok(await search.suggestions(request.body.Keyword, request.body.SourceType ?? 1, SUGGESTION_LIMIT)),
  );

  app.get(HotSearchWords.path, contractRoute(HotSearchWords), async () => ok(await search.hotWords(SUGGESTION_LIMIT)));
}
