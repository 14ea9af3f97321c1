/*
 * Builds the deal feed screen: a paged list for the selected platform, and the actions on a deal.
 * Tab choice and search text live in the shared state, which the paging's `fetch` reads for each
 * request; `selectTab` therefore changes the state first, then resets the paging and loads. The
 * shop authorisation is loaded beside the first page, and the share, save and copy actions pass
 * through `channelGate` before doing anything. Refused answers show their Message as a toast.
 */
import { shallowReactive } from 'vue';
import { CHECKED_PLATFORMS, flagIsOff, platformToAuthorise } from '@/shop-auth/authStatus';
import { createAuthPrompt } from '@/shop-auth/authPrompt';
import { leaveForLogin } from '@/common/loginCheck';
import { startInWebScreen } from '@/shop-auth/startAuthorisation';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import { copyText } from '@/sharing/shareMaterial/copyText';
import { promotionLinkRequest } from '@/sharing/shareMaterial/linkRequest';
import { SAVED_TOAST, SAVED_TOAST_MS, savePictures } from '@/sharing/shareMaterial/savePictures';
import type { AuthStatus } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import type { PageAnswer } from '@/core/screen/paging';
import { createPaging } from '@/core/screen/paging';
import { isLoggedIn } from '@/core/storage/localStore';
import type { DealRecord } from '@/deals/deal';
import { dealPictures } from '@/deals/deal';
import type { SourceType } from '@common/platforms';
import { CommodityPromotionList, TbCommodityPromotionList } from '@contract/deals';

export const NO_MORE_DEALS_TOAST = '没有更多线报了';
export const SHARED_TOAST = '保存图片成功，复制文案成功';
const PAGE_SIZE = 10;

export const FEED_TABS: ReadonlyArray<{ code: SourceType; name: string }> = [
  { code: 1, name: '淘宝' },
  { code: 2, name: '京东' },
  { code: 3, name: '拼多多' },
];

/** The "全网线报" tab: deals per platform, searchable, each with its copy and save actions. */
export default function createDealFeedScreen(ctx: ScreenContext) {
  const prompt = createAuthPrompt('dealFeed');
  // `fetch` uses `state`, which is declared further down; this works because it runs only once a
  // page is loaded, after both exist.
  const paging = createPaging<DealRecord>({
    endToast: NO_MORE_DEALS_TOAST,
    toast: (text) => ctx.ui.toast(text),
    async fetch(page): Promise<PageAnswer<DealRecord>> {
      // Read anew for each page, so tab and search text must be set before loading starts.
      const query = { page, pageSize: PAGE_SIZE, SourceType: state.sourceType, searchName: state.searchName };
      ctx.ui.showLoading('');
      // Deal texts are shown and copied as their publishers wrote them, line breaks and all.
      const answer = state.sourceType === 1 ? await ctx.backend.call(TbCommodityPromotionList, query) : await ctx.backend.call(CommodityPromotionList, query);
      ctx.ui.hideLoading();
      return answer as PageAnswer<DealRecord>;
    },
  });

  // `list` is the paging's own state object, not a copy, so loaded pages appear here without
  // further steps.
  const state = shallowReactive({
    sourceType: 1 as SourceType,
    searchName: '',
    /** `/PersonalCenter/GetAuthInfo` once per life of the screen; until then every action goes through. */
    auth: null as AuthStatus | null,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    list: paging.state,
  });

  async function showPage(load: () => Promise<PageAnswer<DealRecord> | null>): Promise<void> {
    // A null answer shows nothing, and neither does a code other than failure.
    const answer = await load();
    if (answer?.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  async function loadAuthStatus(): Promise<void> {
    const answer = await ctx.backend.shortcuts.getAuthInfo();
    ctx.ui.hideLoading();
    // Any other outcome leaves `auth` null, and the gate then lets actions through instead of
    // blocking the user on an unknown status.
    if (answer.Code === CODE_OK) state.auth = answer.Data;
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  /** Every deal action needs a login and the selected tab's shop account (not the product's). */
  function channelGate(): boolean {
    // Login comes first: without it the user is sent to the login screen and no shop account
    // prompt opens.
    if (!isLoggedIn(ctx.store)) {
      leaveForLogin(ctx);
      return false;
    }
    // Uses the selected tab, so a Taobao product listed on the JD tab needs the JD account. Null
    // means nothing is left to authorise.
    const platform = platformToAuthorise(state.auth, state.sourceType, CHECKED_PLATFORMS.dealFeed, flagIsOff);
    if (platform === null) return true;
    prompt.open(platform);
    return false;
  }

  // The promise is dropped on purpose: callers go on at once, and a slow or failed download does
  // not hold back their toast.
  const saveInBackground = (deal: DealRecord) => void savePictures(ctx.platform.media, dealPictures(deal), ctx.settings.RequestTimeout);

  function selectTab(code: SourceType): void {
    state.sourceType = code;
    // Must follow the change of platform and precede the load, so that the new feed starts again
    // from page 1.
    paging.reset();
    void showPage(paging.loadNext);
  }

  const openProduct = createProductOpener(ctx);

  return {
    state,
    prompt,
    onLoad() {
      void showPage(paging.loadNext);
      void loadAuthStatus();
    },
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    onReachBottom() {
      // Goes through `reachBottom`, which sends no more requests once an empty page has ended the
      // feed; `loadNext` is for first pages.
      void showPage(paging.reachBottom);
    },
    selectTab,
    setSearchName(text: string) {
      // Typing only stores the text; it takes effect with the next page request, whether from a
      // search, a tab change or scrolling.
      state.searchName = text;
    },
    /** A search always runs on the Taobao feed. */
    search() {
      selectTab(1);
    },
    openProduct: (deal: DealRecord) => openProduct(deal.CommodityModel),
    previewPicture: (deal: DealRecord, index: number) => ctx.platform.media.previewImages(dealPictures(deal), index),
    authorise: () => startInWebScreen(ctx, prompt),

    /** "一键分享": the pictures to the album and the text to the clipboard; the toast does not wait for the pictures. */
    async shareDeal(deal: DealRecord) {
      if (!channelGate()) return;
      // Started before the copy and not awaited, so the text reaches the clipboard while pictures
      // may still be downloading.
      saveInBackground(deal);
      await copyText(ctx, deal.RecommendReason, SHARED_TOAST);
    },
    /** "批量存图". */
    savePictures(deal: DealRecord) {
      if (!channelGate()) return;
      saveInBackground(deal);
      // Shown as soon as saving has started, and also for a deal without pictures.
      ctx.ui.toast(SAVED_TOAST, SAVED_TOAST_MS);
    },
    /** "复制口令" (Taobao tab only). */
    async copyCommand(deal: DealRecord) {
      if (!channelGate()) return;
      const product = deal.CommodityModel;
      // Only a Taobao product contributes its Url; for another platform's product the field goes
      // out empty.
      const answer = await ctx.backend.shortcuts.tpwdCreate({ SourceType: 1, Tb: { Url: product.SourceType === 1 ? (product.Url ?? '') : '' } });
      // A success without data copies nothing and shows nothing.
      if (answer.Code === CODE_OK && answer.Data) await copyText(ctx, answer.Data.KouLing);
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    },
    /** "复制文案". */
    async copyDealText(deal: DealRecord) {
      if (!channelGate()) return;
      await copyText(ctx, deal.RecommendReason);
    },
    /** "复制链接": the user's promotion link of the deal's product. */
    async copyLink(deal: DealRecord) {
      if (!channelGate()) return;
      const answer = await ctx.backend.shortcuts.commodityShortlink(promotionLinkRequest(deal.CommodityModel));
      // The type check keeps anything but a text off the clipboard, even when the code reports
      // success.
      if (answer.Code === CODE_OK && typeof answer.Data === 'string') await copyText(ctx, answer.Data);
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    },
  };
}

export type DealFeedScreen = ReturnType<typeof createDealFeedScreen>;
