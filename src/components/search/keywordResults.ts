import { computed, shallowReactive } from 'vue';
import { withCoupon } from '@/components/productList/couponOnly';
import { NO_COUPON_MODAL } from '@/components/spListZj/spListZj';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { PageAnswer } from '@/core/screen/paging';
import { createPaging } from '@/core/screen/paging';
import type { ScreenContext } from '@/core/screen/context';
import type { SourceType } from '@/model/platforms';
import type { ProductRecord } from '@/model/product';
import { pageEntries, wasCommand } from '@/model/productPage';

export const NO_MORE_TOAST = '已无更多商品信息';
const LINK_PAGE_SIZE = 10;
export const WRONG_PLATFORM_TOAST = '无此商品,请确认平台是否正确';

export interface KeywordResultsOptions {
  path: '/Commodity/SearchCommodityUrlNewOne' | '/Commodity/SearchCommodityNew';
  pageSize: number;
}

/**
 * The results of a keyword search on one shop, shared by the search and category screens: pages
 * of the keyword's products (an empty first page says to check the platform), or the products a
 * pasted link named, which have no further page; the coupon-only filter over either.
 */
export function createKeywordResults(ctx: Pick<ScreenContext, 'backend' | 'ui'>, options: KeywordResultsOptions) {
  const paging = createPaging<ProductRecord>({
    endToast: NO_MORE_TOAST,
    firstEmptyToast: WRONG_PLATFORM_TOAST,
    toast: (text) => ctx.ui.toast(text),
    async fetch(page): Promise<PageAnswer<ProductRecord>> {
      const answer = await ctx.backend.call(options.path, {
        PageIndex: page,
        PageSize: options.pageSize,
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

  const state = shallowReactive({
    keyword: '',
    /** The shop searched, also the highlighted tab. */
    sourceType: 1 as SourceType,
    couponOnly: false,
    couponSwitchShown: false,
    /** `IsKouLing` of the last answer: the product came from a Taobao command. */
    commandResult: false,
    /** A link lookup's products; null while the keyword's pages show. */
    linkResults: null as readonly ProductRecord[] | null,
    list: paging.state,
  });

  const results = computed(() => {
    const shown = state.linkResults ?? paging.state.items;
    return state.couponOnly ? withCoupon(shown) : shown;
  });
  const hasMore = computed(() => state.linkResults === null && paging.state.status !== 'done');

  async function loadPage(): Promise<void> {
    ctx.ui.showLoading();
    const answer = await paging.loadNext();
    if (answer?.Code === CODE_FAILED) await ctx.ui.modal({ content: NO_COUPON_MODAL, showCancel: false });
  }

  return {
    state,
    results,
    hasMore,
    /** A new search on `platform`: the coupon filter off, the keyword's first page. */
    prepare(platform: SourceType): void {
      state.sourceType = platform;
      state.couponOnly = false;
      state.couponSwitchShown = true;
    },
    /** Loads the keyword's first page in place of whatever shows. */
    async searchKeyword(): Promise<void> {
      state.linkResults = null;
      paging.reset();
      await loadPage();
    },
    /**
     * Looks a pasted link up on `platform` (under the open loading indicator, which it closes): the
     * products it names, or null when the backend refused (its modal shows) or did not answer.
     */
    async lookUpLink(platform: SourceType, link: string): Promise<{ entries: ProductRecord[]; command: boolean } | null> {
      state.sourceType = platform;
      const answer = await ctx.backend.shortcuts.searchCommodityUrlNewOne({
        PageIndex: 1,
        PageSize: LINK_PAGE_SIZE,
        SourceType: platform,
        Keyword: link,
        PopularType: 1,
        RankingType: 1,
      });
      ctx.ui.hideLoading();
      if (answer.Code === CODE_FAILED) await ctx.ui.modal({ content: NO_COUPON_MODAL, showCancel: false });
      return answer.Code === CODE_OK ? { entries: pageEntries(answer.Data), command: wasCommand(answer.Data) } : null;
    },
    /** The products a link named replace the results. */
    showLinkResults(entries: readonly ProductRecord[], command: boolean): void {
      state.commandResult = command;
      state.linkResults = entries;
    },
    reachBottom(): void {
      if (hasMore.value) void loadPage();
      else ctx.ui.toast(NO_MORE_TOAST);
    },
    async toggleCouponOnly(): Promise<void> {
      state.couponOnly = !state.couponOnly;
      // Off again: the keyword's first page afresh, unfiltered.
      if (!state.couponOnly && state.linkResults === null) {
        paging.reset();
        await loadPage();
      }
    },
  };
}

export type KeywordResults = ReturnType<typeof createKeywordResults>;
