import { computed, shallowReactive } from 'vue';
import { openProduct } from '@/components/productList/openProduct';
import { withCoupon } from '@/components/productList/couponOnly';
import { NO_COUPON_MODAL } from '@/components/spListZj/spListZj';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import { iosDisplaySwitch } from '@/core/displaySwitch';
import { createPaging } from '@/core/paging';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen';
import { holdsShopLink, lookupTarget } from '@/model/linkLookup';
import { TAOBAO_RESHARE_HINT } from '@/model/linkMarkers';
import type { SourceType } from '@/model/platforms';
import { isSourceType } from '@/model/platforms';
import type { ProductRecord } from '@/model/product';
import { pageEntries, wasCommand } from '@/model/productPage';
import { decodeQueryText } from '@/utils/common/queryText';
import { createSuggestions } from '@/components/search/suggestions';

export const NO_MORE_TOAST = '已无更多商品信息';
export const EMPTY_KEYWORD_TOAST = '请输入要搜索的字';
export const WRONG_PLATFORM_TOAST = '无此商品,请确认平台是否正确';
export const NO_LINK_PRODUCT_MODAL = '暂无商品信息';
const PAGE_SIZE = 30;
const LINK_PAGE_SIZE = 10;
/** A history entry shows this many characters. */
const HISTORY_SHOWN_LENGTH = 20;

/**
 * Product search by keyword on one shop, or the lookup of a pasted shop link. In select mode (from
 * the month report) a chosen product goes to deal editing instead of the details screen.
 */
export default function createSearchScreen(ctx: ScreenContext) {
  const paging = createPaging<ProductRecord>({
    endToast: NO_MORE_TOAST,
    firstEmptyToast: WRONG_PLATFORM_TOAST,
    toast: (text) => ctx.ui.toast(text),
    async fetch(page) {
      const answer = await ctx.backend.shortcuts.searchCommodityUrlNewOne({
        PageIndex: page,
        PageSize: PAGE_SIZE,
        SourceType: state.sourceType,
        Keyword: state.keyword,
        PopularType: 1,
        RankingType: 1,
      });
      ctx.ui.hideLoading();
      if (answer.Code === CODE_OK) state.commandResult = wasCommand(answer.Data);
      return { ...answer, Data: pageEntries(answer.Data) };
    },
  });
  const suggestions = createSuggestions(ctx, () => state.sourceType);

  const state = shallowReactive({
    keyword: '',
    sourceType: 1 as SourceType,
    couponOnly: false,
    couponSwitchShown: false,
    /** `IsKouLing` of the last answer: the product came from a Taobao command. */
    commandResult: false,
    selectMode: false,
    /** The history as read on first display, newest first. */
    history: [] as readonly string[],
    displaySwitch: true,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    /** A link lookup's products; null while the keyword results show. */
    linkResults: null as readonly ProductRecord[] | null,
    list: paging.state,
  });

  const results = computed(() => {
    const shown = state.linkResults ?? paging.state.items;
    return state.couponOnly ? withCoupon(shown) : shown;
  });
  /** A link's product has no second page, so the end of its results asks nothing more. */
  const hasMore = computed(() => state.linkResults === null && paging.state.status !== 'done');
  const historyShown = computed(() => state.history.map((entry) => entry.slice(0, HISTORY_SHOWN_LENGTH)));

  async function remember(keyword: string): Promise<void> {
    const stored = ctx.store.get('oldSearch');
    const history = Array.isArray(stored) ? stored : [];
    if (!history.includes(keyword)) await ctx.store.set('oldSearch', [...history, keyword]);
  }

  async function noCoupon(): Promise<void> {
    await ctx.ui.modal({ content: NO_COUPON_MODAL, showCancel: false });
  }

  async function loadPage(load: () => ReturnType<typeof paging.loadNext>): Promise<void> {
    const answer = await load();
    if (answer?.Code === CODE_FAILED) await noCoupon();
  }

  async function lookUpLink(text: string): Promise<void> {
    const target = lookupTarget(text, ctx.settings);
    if (target.refused) {
      ctx.ui.hideLoading();
      await ctx.ui.modal({ content: TAOBAO_RESHARE_HINT, showCancel: false });
      return;
    }
    state.sourceType = target.sourceType;
    const answer = await ctx.backend.shortcuts.searchCommodityUrlNewOne({
      PageIndex: 1,
      PageSize: LINK_PAGE_SIZE,
      SourceType: target.sourceType,
      Keyword: target.keyword,
      PopularType: 1,
      RankingType: 1,
    });
    ctx.ui.hideLoading();
    if (answer.Code === CODE_FAILED) return noCoupon();
    if (answer.Code !== CODE_OK) return;
    state.commandResult = wasCommand(answer.Data);
    const entries = pageEntries(answer.Data);
    if (entries.length === 0) {
      await ctx.ui.modal({ content: NO_LINK_PRODUCT_MODAL, showCancel: false });
      return;
    }
    state.linkResults = entries;
  }

  async function runSearch(): Promise<void> {
    const keyword = state.keyword;
    if (keyword === '') {
      ctx.ui.toast(EMPTY_KEYWORD_TOAST);
      return;
    }
    suggestions.close();
    await remember(keyword);
    ctx.ui.showLoading();
    if (holdsShopLink(keyword, ctx.settings)) return lookUpLink(keyword);
    state.linkResults = null;
    paging.reset();
    await loadPage(paging.loadNext);
  }

  /** A new search on platform `platform`, from page 1, without the coupon filter. */
  function searchOn(platform: SourceType): Promise<void> {
    state.sourceType = platform;
    state.couponOnly = false;
    state.couponSwitchShown = true;
    return runSearch();
  }

  return {
    state,
    results,
    hasMore,
    historyShown,
    suggestions,
    async onLoad(query: Query) {
      void iosDisplaySwitch({ apps: ctx.platform.apps, backend: ctx.backend }).then((on) => (state.displaySwitch = on));
      state.selectMode = (query.type ?? '') !== '';
      const search = decodeQueryText(query.search);
      if (search === '') return;
      state.keyword = search;
      const platform = Number.parseInt(query.SourceType ?? '', 10);
      await searchOn(isSourceType(platform) ? platform : 1);
    },
    async onReady() {
      const stored = ctx.store.get('oldSearch');
      state.history = Array.isArray(stored) ? [...stored].reverse() : [];
      void suggestions.loadHotWords();
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    onReachBottom() {
      if (!hasMore.value) {
        ctx.ui.toast(NO_MORE_TOAST);
        return;
      }
      ctx.ui.showLoading();
      void loadPage(paging.loadNext);
    },
    /** The field's text changed: suggestions follow it. */
    type(text: string) {
      state.keyword = text;
      suggestions.follow(text, state.history);
    },
    /** "搜索": a new search on the active platform. */
    search: () => searchOn(state.sourceType),
    selectPlatform: (platform: SourceType) => searchOn(platform),
    /** A history entry, hot word or suggestion: searched on the active platform. */
    searchFor(keyword: string) {
      state.keyword = keyword;
      return searchOn(state.sourceType);
    },
    async clearHistory() {
      await ctx.store.set('oldSearch', []);
      state.history = [];
    },
    async toggleCouponOnly() {
      state.couponOnly = !state.couponOnly;
      if (state.couponOnly || state.linkResults !== null) return;
      // Off again: page 1 afresh, unfiltered.
      ctx.ui.showLoading();
      paging.reset();
      await loadPage(paging.loadNext);
    },
    openProduct: (product: ProductRecord) => openProduct(ctx, product, state.commandResult),
    async choose(product: ProductRecord) {
      await ctx.store.set('details', product);
      await ctx.router.push('/pages/share/details');
    },
    back: () => ctx.router.back(),
  };
}

export type SearchScreen = ReturnType<typeof createSearchScreen>;
