import { computed, shallowReactive } from 'vue';
import { createListSwitch } from '@/catalogue/productList/listSwitch';
import { withCoupon } from '@/catalogue/productList/couponOnly';
import { NO_COUPON_MODAL } from '@/catalogue/spListZj/spListZj';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { PageAnswer } from '@/core/screen/paging';
import { createPaging } from '@/core/screen/paging';
import type { ScreenContext } from '@/core/screen/context';
import type { SourceType } from '@common/platforms';
import type { ProductRecord } from '@/common/product';
import { pageEntries, wasCommand } from '@/catalogue/productPage';
import type { SearchCommodityNew, SearchCommodityUrlNewOne } from '@contract/search';

export const NO_MORE_TOAST = '已无更多商品信息';
/** What a search that found nothing shows in place of its results. */
export const NOTHING_FOUND = '没有找到相关商品';
const LINK_PAGE_SIZE = 10;

export interface KeywordResultsOptions {
  endpoint: typeof SearchCommodityUrlNewOne | typeof SearchCommodityNew;
  pageSize: number;
}

/**
 * The results of a keyword search on one shop, shared by the search and category screens: pages
 * of the keyword's products (a search that finds none says so in place of them), or the products
 * a pasted link named, which have no further page; the coupon-only filter over either. A new
 * search that gets no answer leaves the results, their shop and their keyword as they were.
 */
export function createKeywordResults(ctx: Pick<ScreenContext, 'backend' | 'ui' | 'exclusive'>, options: KeywordResultsOptions) {
  const paging = createPaging<ProductRecord>({
    endToast: NO_MORE_TOAST,
    // A search that found nothing says so in place of the results, without a toast.
    firstEmptyToast: '',
    toast: (text) => {
      if (text !== '') ctx.ui.toast(text);
    },
    async fetch(page): Promise<PageAnswer<ProductRecord>> {
      const answer = await ctx.backend.call(options.endpoint, {
        PageIndex: page,
        PageSize: options.pageSize,
        SourceType: state.sourceType,
        Keyword: state.searched,
        PopularType: 1,
        RankingType: 1,
      });
      ctx.ui.hideLoading();
      if (answer.Code === CODE_OK) state.commandResult = wasCommand(answer.Data);
      return { ...answer, Data: pageEntries(answer.Data) };
    },
  });
  const switchList = createListSwitch(ctx, paging);

  const state = shallowReactive({
    /** The text in the field. */
    keyword: '',
    /** The keyword the results were searched for; later pages go on with it. */
    searched: '',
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
  /** A search ran and shows nothing: it found no product, or none with a coupon. */
  const nothingFound = computed(
    () => results.value.length === 0 && state.linkResults === null && (paging.state.status === 'done' || (state.couponOnly && paging.state.items.length > 0)),
  );

  const modalOnFailure = async (answer: PageAnswer<ProductRecord> | null | undefined) => {
    if (answer?.Code === CODE_FAILED) await ctx.ui.modal({ content: NO_COUPON_MODAL, showCancel: false });
  };

  async function loadPage(): Promise<void> {
    ctx.ui.showLoading();
    await modalOnFailure(await paging.loadNext());
  }

  /** What a new search changes, to put back when it gets no answer. */
  const selection = () => {
    const { searched, sourceType, couponOnly, couponSwitchShown, linkResults, commandResult } = state;
    return () => Object.assign(state, { searched, sourceType, couponOnly, couponSwitchShown, linkResults, commandResult });
  };

  return {
    state,
    results,
    hasMore,
    nothingFound,
    /** Snapshot before `prepare`: a search on `platform` that gets no answer restores it. */
    selection,
    /** A new search on `platform`: the coupon filter off, the keyword's first page. */
    prepare(platform: SourceType): void {
      state.sourceType = platform;
      state.couponOnly = false;
      state.couponSwitchShown = true;
    },
    /** Loads the keyword's first page in place of whatever shows; `reselect` undoes `prepare` when no answer comes. */
    async searchKeyword(reselect: () => void): Promise<void> {
      state.searched = state.keyword;
      state.linkResults = null;
      ctx.ui.showLoading();
      await modalOnFailure(await switchList(reselect, paging.loadNext));
    },
    /**
     * Looks a pasted link up on `platform` (under the open loading indicator, which it closes): the
     * products it names, or null when the backend refused (its modal shows) or did not answer
     * (`reselect` then puts back the tab and filter of the results).
     */
    async lookUpLink(platform: SourceType, link: string, reselect: () => void): Promise<{ entries: ProductRecord[]; command: boolean } | null> {
      state.sourceType = platform;
      const request = { PageIndex: 1, PageSize: LINK_PAGE_SIZE, SourceType: platform, Keyword: link, PopularType: 1, RankingType: 1 };
      const answer = await ctx.exclusive(() => ctx.backend.shortcuts.searchCommodityUrlNewOne(request))();
      if (answer === undefined) {
        reselect();
        return null;
      }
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
