import { shallowReactive } from 'vue';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import { createKeywordResults } from '@/search/keywordResults';
import { NO_PRODUCT_MODAL } from '@/catalogue/spListZj/spListZj';
import { displaySwitchEverywhere } from '@/core/settings/displaySwitch';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { firstWebLink, holdsShopLink } from '@/catalogue/linkLookup';
import { findMarker } from '@/common/linkMarkers';
import type { SourceType } from '@common/platforms';
import { catalogueToSourceType, isSourceType } from '@common/platforms';
import { decodeQueryText } from '@/common/queryText';
import { SearchCommodityNew } from '@contract/search';

export const EMPTY_KEYWORD_TOAST = '请输入关键词';
const PAGE_SIZE = 20;
/** The super-navigation codes this screen is opened with: 1 Taobao, 2 JD, 4 Pinduoduo. */
const NAV_CODES = [1, 2, 4];

/** A category of super navigation searched on its platform, with search, platform tabs and coupon filter. */
export default function createCategoryListScreen(ctx: ScreenContext) {
  const found = createKeywordResults(ctx, { endpoint: SearchCommodityNew, pageSize: PAGE_SIZE });
  const state = shallowReactive({
    /** The highlighted tab, the shop of the results; none until a search runs. */
    get activeTab(): SourceType | null {
      return found.state.couponSwitchShown ? found.state.sourceType : null;
    },
    /** The category's name, the screen's title. */
    title: '',
    displaySwitch: true,
  });

  /** The category list's own lookup of a pasted link: "taobao" anywhere means Taobao; no item-id rule. */
  async function lookUpLink(keyword: string, reselect: () => void): Promise<void> {
    const jd = findMarker(keyword, ctx.settings, ['jdShort', 'jdItem']) !== null;
    const pdd = findMarker(keyword, ctx.settings, ['pddMobile', 'pddPromotion']) !== null;
    const platform: SourceType = keyword.includes('taobao') ? 1 : jd ? 2 : pdd ? 3 : 1;
    const looked = await found.lookUpLink(platform, platform === 2 ? firstWebLink(keyword) : keyword, reselect);
    if (looked === null) return;
    if (looked.entries.length === 0) await ctx.ui.modal({ content: NO_PRODUCT_MODAL, showCancel: false });
    // Several products that no command named leave the results as they were.
    else if (looked.command || looked.entries.length === 1) found.showLinkResults(looked.entries, looked.command);
  }

  /** A search of the keyword on `platform`; one that gets no answer leaves the results and their tab. */
  async function searchPage(platform: SourceType): Promise<void> {
    const reselect = found.selection();
    found.prepare(platform);
    if (!holdsShopLink(found.state.keyword, ctx.settings)) return found.searchKeyword(reselect);
    ctx.ui.showLoading();
    await lookUpLink(found.state.keyword, reselect);
  }

  /** "搜索" or a tab: a new search of the keyword, without its blanks, on `platform`. */
  async function searchOn(platform: SourceType): Promise<void> {
    found.state.keyword = found.state.keyword.trim();
    if (found.state.keyword === '') {
      ctx.ui.toast(EMPTY_KEYWORD_TOAST);
      return;
    }
    await searchPage(platform);
  }

  return {
    state,
    found,
    results: found.results,
    hasMore: found.hasMore,
    nothingFound: found.nothingFound,
    async onLoad(query: Query) {
      void displaySwitchEverywhere({ device: ctx.platform.device, apps: ctx.platform.apps, backend: ctx.backend }).then((on) => (state.displaySwitch = on));
      state.title = decodeQueryText(query.Name).trim();
      found.state.keyword = state.title;
      const code = Number.parseInt(query.sourceType ?? '', 10);
      const platform = catalogueToSourceType(code);
      if (!NAV_CODES.includes(code) || !isSourceType(platform)) return;
      await searchPage(platform);
    },
    onReachBottom: () => found.reachBottom(),
    type(text: string) {
      found.state.keyword = text;
    },
    search: () => searchOn(state.activeTab ?? found.state.sourceType),
    selectPlatform: (platform: SourceType) => searchOn(platform),
    toggleCouponOnly: () => found.toggleCouponOnly(),
    openProduct: createProductOpener(ctx),
    back: () => ctx.router.back(),
  };
}

export type CategoryListScreen = ReturnType<typeof createCategoryListScreen>;
