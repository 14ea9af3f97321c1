import { computed, shallowReactive } from 'vue';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import { createKeywordResults } from '@/search/keywordResults';
import { createSuggestions } from '@/search/suggestions';
import { displaySwitchEverywhere } from '@/core/settings/displaySwitch';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { holdsShopLink, lookupTarget } from '@/catalogue/linkLookup';
import { TAOBAO_RESHARE_HINT } from '@/common/linkMarkers';
import type { SourceType } from '@common/platforms';
import { isSourceType } from '@common/platforms';
import type { ProductRecord } from '@/common/product';
import { firstCharacters } from '@/search/text';
import { decodeQueryText } from '@/common/queryText';
import { SearchCommodityUrlNewOne } from '@contract/search';

export { NO_MORE_TOAST, NOTHING_FOUND } from '@/search/keywordResults';
export const EMPTY_KEYWORD_TOAST = '请输入要搜索的字';
export const NO_LINK_PRODUCT_MODAL = '暂无商品信息';
const PAGE_SIZE = 30;
/** A history entry shows this many characters. */
const HISTORY_SHOWN_LENGTH = 20;

/**
 * Product search by keyword on one shop, or the lookup of a pasted shop link. In select mode (from
 * the month report) a chosen product goes to deal editing instead of the details screen.
 */
export default function createSearchScreen(ctx: ScreenContext) {
  const found = createKeywordResults(ctx, { endpoint: SearchCommodityUrlNewOne, pageSize: PAGE_SIZE });
  const openProduct = createProductOpener(ctx);
  const state = shallowReactive({
    selectMode: false,
    /** The history as read on first display, newest first. */
    history: [] as readonly string[],
    displaySwitch: true,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
  });
  const suggestions = createSuggestions(ctx, () => found.state.sourceType);
  const historyShown = computed(() => state.history.map((entry) => firstCharacters(entry, HISTORY_SHOWN_LENGTH)));

  /** Keeps the keyword in the history, which shows it at once. */
  async function remember(keyword: string): Promise<void> {
    const stored = ctx.store.get('oldSearch');
    const history = Array.isArray(stored) ? stored : [];
    if (history.includes(keyword)) return;
    await ctx.store.set('oldSearch', [...history, keyword]);
    state.history = [keyword, ...state.history];
  }

  async function lookUpLink(text: string, reselect: () => void): Promise<void> {
    const target = lookupTarget(text, ctx.settings);
    if (target.refused) {
      ctx.ui.hideLoading();
      await ctx.ui.modal({ content: TAOBAO_RESHARE_HINT, showCancel: false });
      return;
    }
    const looked = await found.lookUpLink(target.sourceType, target.keyword, reselect);
    if (looked === null) return;
    if (looked.entries.length === 0) await ctx.ui.modal({ content: NO_LINK_PRODUCT_MODAL, showCancel: false });
    else found.showLinkResults(looked.entries, looked.command);
  }

  /** A new search on `platform` for the keyword without its blanks; a pasted shop link is looked up instead. */
  async function searchOn(platform: SourceType): Promise<void> {
    const keyword = found.state.keyword.trim();
    found.state.keyword = keyword;
    if (keyword === '') {
      ctx.ui.toast(EMPTY_KEYWORD_TOAST);
      return;
    }
    const reselect = found.selection();
    found.prepare(platform);
    suggestions.close();
    await remember(keyword);
    if (!holdsShopLink(keyword, ctx.settings)) return found.searchKeyword(reselect);
    ctx.ui.showLoading();
    await lookUpLink(keyword, reselect);
  }

  return {
    state,
    found,
    results: found.results,
    hasMore: found.hasMore,
    nothingFound: found.nothingFound,
    historyShown,
    suggestions,
    async onLoad(query: Query) {
      void displaySwitchEverywhere({ device: ctx.platform.device, apps: ctx.platform.apps, backend: ctx.backend }).then((on) => (state.displaySwitch = on));
      state.selectMode = (query.type ?? '') !== '';
      const search = decodeQueryText(query.search).trim();
      if (search === '') return;
      found.state.keyword = search;
      const platform = Number.parseInt(query.SourceType ?? '', 10);
      await searchOn(isSourceType(platform) ? platform : 1);
    },
    async onReady() {
      const stored = ctx.store.get('oldSearch');
      // A blank entry, kept before keywords were trimmed, would show as an empty chip.
      state.history = Array.isArray(stored) ? stored.filter((entry) => entry.trim() !== '').reverse() : [];
      void suggestions.loadHotWords();
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    onReachBottom: () => found.reachBottom(),
    /** The field's text changed: suggestions follow it. */
    type(text: string) {
      found.state.keyword = text;
      suggestions.follow(text, state.history);
    },
    /** "搜索": a new search on the active platform. */
    search: () => searchOn(found.state.sourceType),
    selectPlatform: (platform: SourceType) => searchOn(platform),
    /** A history entry, hot word or suggestion: searched on the active platform. */
    searchFor(keyword: string) {
      found.state.keyword = keyword;
      return searchOn(found.state.sourceType);
    },
    async clearHistory() {
      await ctx.store.set('oldSearch', []);
      state.history = [];
    },
    toggleCouponOnly: () => found.toggleCouponOnly(),
    openProduct: (product: ProductRecord) => openProduct(product, found.state.commandResult),
    async choose(product: ProductRecord) {
      await ctx.store.set('details', product);
      await ctx.router.push('/pages/share/details');
    },
    back: () => ctx.router.back(),
  };
}

export type SearchScreen = ReturnType<typeof createSearchScreen>;
