import { Type } from '@sinclair/typebox';
import { codeField, integerField, platformField, textField } from '../server/http/fields';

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
