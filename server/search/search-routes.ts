import { Type, type Static } from '@sinclair/typebox';
import { SearchRequest, SearchWords, SUGGESTION_LIMIT, SuggestRequest } from '../../contract/search';
import { ProductRecord, toProductRecord } from '../catalogue/product-record';
import type { ServerContext } from '../context';
import { envelopeOf, ok } from '../http/envelope';
import type { App } from '../http/types';
import { SearchSort, type KeywordQuery } from './search-index';
import type { FoundPage, SearchService } from './search-service';

const ProductPage = Type.Object({ List: Type.Array(ProductRecord), IsKouLing: Type.Boolean() });
/** A first page that found nothing answers an empty list instead of a page, as the app expects. */
const SearchAnswer = Type.Object({
  Code: Type.Integer(),
  Message: Type.String(),
  Data: Type.Union([ProductPage, Type.Array(Type.Never(), { maxItems: 0 }), Type.Null()]),
});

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

export function registerSearchRoutes(app: App, { origin, search }: Pick<ServerContext, 'origin'> & { search: SearchService }): void {
  const answer = (found: FoundPage, query: KeywordQuery, base: string) => {
    if (found.rows.length === 0 && query.offset === 0) return ok([]);
    const List = found.rows.map((row) => ({ ...toProductRecord(row, base), IsContrast: found.matches(row) }));
    return ok({ List, IsKouLing: found.command });
  };

  app.post('/Commodity/SearchCommodityNew', { schema: { body: SearchRequest, response: { 200: SearchAnswer } } }, async (request) => {
    const query = keywordQuery(request.body);
    return answer(await search.byKeyword(query), query, origin(request));
  });

  app.post('/Commodity/SearchCommodityUrlNewOne', { schema: { body: SearchRequest, response: { 200: SearchAnswer } } }, async (request) => {
    const query = keywordQuery(request.body);
    return answer(await search.lookup(query), query, origin(request));
  });

  app.post('/Commodity/SearchSuggest', { schema: { body: SuggestRequest, response: { 200: envelopeOf(SearchWords) } } }, async (request) =>
    ok(await search.suggestions(request.body.Keyword, request.body.SourceType ?? 1, SUGGESTION_LIMIT)),
  );

  app.get('/Commodity/HotSearchWords', { schema: { response: { 200: envelopeOf(SearchWords) } } }, async () => ok(await search.hotWords(SUGGESTION_LIMIT)));
}
