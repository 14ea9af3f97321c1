import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import type { LiveCatalogue } from '../catalogue/live-catalogue';
import type { ShopTextRecogniser } from '../shop-text/shop-text-recogniser';
import type { KeywordQuery, SearchIndex } from '../catalogue/search-index-repository';
import { SearchSort } from '../catalogue/search-index-repository';
import { sameTitle } from '../catalogue/text-grams';
import { refusal, success, type Outcome } from '../shared/outcome';
import { ShopCallError, shopFailureMessage } from '../shops/shop-call-error';

/** A page of products, with the entry that the looked-up text named. */
export interface FoundPage {
  rows: ProductRow[];
  /** The product a link, command or exact title named; it shows as "匹配". */
  matches(row: ProductRow): boolean;
  /** The text was a Taobao command. */
  command: boolean;
}

export interface SearchService {
  /**
   * Keyword search over the catalogue. With Taobao live, words that no stored Taobao product
   * matches are searched on the shop, whose answer is kept and answered; a refusal is its message.
   */
  byKeyword(query: KeywordQuery): Promise<Outcome<FoundPage>>;
  /** A link or command resolves to its product; any other text is searched as keywords. */
  lookup(query: KeywordQuery): Promise<Outcome<FoundPage>>;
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
  repositories: { catalogue: Pick<CatalogueRepository, 'bestSellingNames'> };
  liveCatalogues: ReadonlyMap<number, Pick<LiveCatalogue, 'searchShop' | 'shopName'>>;
  /** Reads pasted links and commands, through the live shop where it is live. */
  recogniser: ShopTextRecogniser;
}): SearchService {
  const { index, liveCatalogues, recogniser } = deps;

  async function byKeyword(query: KeywordQuery): Promise<Outcome<FoundPage>> {
    const page = (rows: ProductRow[]) => success({ rows, matches: (row: ProductRow) => sameTitle(row.title, query.keyword), command: false });
    const rows = await index.search(query);
    const live = liveCatalogues.get(query.sourceType);
    if (live === undefined || rows.length > 0) return page(rows);
    // Past the stored matches' last page: the end of the list, not words the catalogue lacks.
    if (query.offset > 0 && (await index.search({ ...query, offset: 0, limit: 1 })).length > 0) return page(rows);
    try {
      // The shop's pages are the search's; its answer is kept, so the next search finds it here.
      return page(await live.searchShop(query.keyword, Math.floor(query.offset / query.limit) + 1, query.limit));
    } catch (error) {
      if (error instanceof ShopCallError) return refusal(shopFailureMessage(error, live.shopName));
      throw error;
    }
  }

  return {
    byKeyword,

    async lookup(query) {
      const found = await recogniser.recognise(query.keyword);
      if (found.kind === 'keyword') return byKeyword({ ...query, keyword: found.keyword });
      // A product the shop no longer offers is not to be bought again from a link to it.
      if (found.kind === 'unknown' || found.product.listed === 0) return success({ rows: [], matches: () => false, command: false });
      // One product answers a link; the pages after the first are empty.
      const { product, command } = found;
      return success({ rows: query.offset === 0 ? [product] : [], matches: (row: ProductRow) => row.id === product.id, command });
    },

    async suggestions(keyword, sourceType, limit) {
      const rows = await index.search({ keyword, sourceType, sort: SearchSort.relevance, descending: true, offset: 0, limit: SUGGESTION_POOL });
      return [...new Set(rows.map((row) => suggestionOf(row.title)))].slice(0, limit);
    },

    hotWords: (limit) => deps.repositories.catalogue.bestSellingNames(limit),
  };
}
