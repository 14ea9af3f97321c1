import { Type } from '@sinclair/typebox';
import { LenientProductRecord, ProductRecord } from './catalogue';
import { area, defineEndpoint } from './endpoint';
import { codeField, integerField, platformField, textField } from './fields';

// Keyword search, link and command recognition, suggestions and hot words.

/** `PopularType`: 1 综合 (best matches, then sales), 2 销量, 3 券后价, 4 券额, 5 返利. */
export const PopularTypes = [1, 2, 3, 4, 5] as const;
/** `RankingType`: 1 high values first, 2 low values first. */
export const RankingTypes = [1, 2] as const;

/** The longest text the search field takes; a pasted share text is well inside it. */
export const KEYWORD_MAX_LENGTH = 10_000;
export const SEARCH_MAX_PAGE_SIZE = 100;

export const SearchRequest = Type.Object({
  PageIndex: integerField('页码', 1, 100_000, 1),
  PageSize: integerField('每页数量', 1, SEARCH_MAX_PAGE_SIZE, 20),
  SourceType: platformField(),
  Keyword: textField('关键词', KEYWORD_MAX_LENGTH, { minLength: 1, messages: { required: '请输入关键词', minLength: '请输入关键词' } }),
  PopularType: Type.Optional(codeField('排序方式', PopularTypes)),
  RankingType: Type.Optional(codeField('排序方向', RankingTypes)),
});

export const SUGGESTION_LIMIT = 10;

export const SuggestRequest = Type.Object({
  Keyword: textField('关键词', 50, { minLength: 1, messages: { required: '请输入关键词', minLength: '请输入关键词' } }),
  SourceType: Type.Optional(platformField()),
});

/** Suggestions and hot words alike: at most ten texts. */
export const SearchWords = Type.Array(Type.String(), { maxItems: SUGGESTION_LIMIT });

const NothingFound = Type.Array(Type.Never(), { maxItems: 0 });

/** A page of found products; a first page that found nothing answers an empty list instead. */
const SearchAnswer = Type.Union([Type.Object({ List: Type.Array(ProductRecord), IsKouLing: Type.Boolean() }), NothingFound, Type.Null()]);

/** As the app reads it from any backend: "nothing found" may also come as the empty text. */
export const LenientSearchAnswer = Type.Union([
  Type.Object({ List: Type.Union([Type.Array(LenientProductRecord), Type.Null()]), IsKouLing: Type.Boolean() }),
  NothingFound,
  Type.Literal(''),
  Type.Null(),
]);

/** Keyword search over the catalogue. */
export const SearchCommodityNew = defineEndpoint({
  path: '/Commodity/SearchCommodityNew',
  method: 'post',
  login: false,
  request: SearchRequest,
  answer: SearchAnswer,
  reads: LenientSearchAnswer,
});

/** A shop link or Taobao command looked up (the matched entry has `IsContrast`), else a keyword search. */
export const SearchCommodityUrlNewOne = defineEndpoint({
  path: '/Commodity/SearchCommodityUrlNewOne',
  method: 'post',
  login: false,
  request: SearchRequest,
  answer: SearchAnswer,
  reads: LenientSearchAnswer,
});

export const SearchSuggest = defineEndpoint({
  path: '/Commodity/SearchSuggest',
  method: 'post',
  login: false,
  request: SuggestRequest,
  answer: SearchWords,
  reads: Type.Union([SearchWords, Type.Null()]),
});

export const HotSearchWords = defineEndpoint({
  path: '/Commodity/HotSearchWords',
  method: 'get',
  login: false,
  answer: SearchWords,
  reads: Type.Union([SearchWords, Type.Null()]),
});

export const search = area(SearchCommodityNew, SearchCommodityUrlNewOne, SearchSuggest, HotSearchWords);
