import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import { createShopTextRecogniser, type ShopTextLookups } from '../shop-text/shop-text-recogniser';
import type { KeywordQuery, SearchIndex } from '../catalogue/search-index-repository';
import { SearchSort } from '../catalogue/search-index-repository';
import { sameTitle } from '../catalogue/text-grams';

/** A page of products, with the entry that the looked-up text named. */
export interface FoundPage {
  rows: ProductRow[];
  /** The product a link, command or exact title named; it shows as "匹配". */
  matches(row: ProductRow): boolean;
  /** The text was a Taobao command. */
  command: boolean;
}

export interface SearchService {
  /** Keyword search alone. */
  byKeyword(query: KeywordQuery): Promise<FoundPage>;
  /** A link or command resolves to its product; any other text is searched as keywords. */
  lookup(query: KeywordQuery): Promise<FoundPage>;
  suggestions(keyword: string, sourceType: number, limit: number): Promise<string[]>;
  /** "热门搜索": the names of the best-selling products. */
  hotWords(limit: number): Promise<string[]>;
}

/** Titles looked at to make suggestions. */
const SUGGESTION_POOL = 60;

/** A title without its shop tags ("【天猫】"), as a suggestion shows it. */
function suggestionOf(title: string): string {
  return title
    .replace(/【[^】]*】/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function createSearchService(deps: {
  index: SearchIndex;
  repositories: ShopTextLookups & { catalogue: Pick<CatalogueRepository, 'bestSellingNames'> };
}): SearchService {
  const { index } = deps;
  const recogniser = createShopTextRecogniser(deps.repositories);

  async function byKeyword(query: KeywordQuery): Promise<FoundPage> {
    const rows = await index.search(query);
    return { rows, matches: (row) => sameTitle(row.title, query.keyword), command: false };
  }

  return {
    byKeyword,

    async lookup(query) {
      const found = await recogniser.recognise(query.keyword);
      if (found.kind === 'keyword') return byKeyword({ ...query, keyword: found.keyword });
      if (found.kind === 'unknown') return { rows: [], matches: () => false, command: false };
      // One product answers a link; the pages after the first are empty.
      const { product, command } = found;
      return { rows: query.offset === 0 ? [product] : [], matches: (row) => row.id === product.id, command };
    },

    async suggestions(keyword, sourceType, limit) {
      const rows = await index.search({ keyword, sourceType, sort: SearchSort.relevance, descending: true, offset: 0, limit: SUGGESTION_POOL });
      return [...new Set(rows.map((row) => suggestionOf(row.title)))].slice(0, limit);
    },

    hotWords: (limit) => deps.repositories.catalogue.bestSellingNames(limit),
  };
}
