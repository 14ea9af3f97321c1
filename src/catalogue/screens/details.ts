import { computed, shallowReactive } from 'vue';
import { CHECKED_PLATFORMS, flagIsOff, platformToAuthorise } from '@/shop-auth/authStatus';
import { createAuthPrompt } from '@/shop-auth/authPrompt';
import { LOGIN_FIRST_TOAST, leaveForLogin, requireLogin } from '@/common/loginCheck';
import { startWithPlugin } from '@/shop-auth/startAuthorisation';
import { openInWebScreen } from '@/common/webScreen';
import { JD_APP, PDD_APP } from '@/core/platform/apps';
import type { PriceHistory, PromotionLinkRequest } from '@/core/backend/endpoints';
import type { Envelope } from '@/core/backend/envelope';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/common/json';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { formatAmount } from '@/common/formatAmount';
import type { ProductRecord } from '@/common/product';
import { pictureList, sameProduct } from '@/common/product';
import { COPIED_TOAST } from '@/common/copy';
import { PddCommodityShortlink, TbLqgm } from '@contract/promotion';
import { DELISTED_MESSAGE, GetPriceHistory } from '@contract/price-history';

const FAVOURITE_ADDED = '收藏成功';
const FAVOURITE_REMOVED = '取消收藏';
const HOME_TAB = '/pages/home/index';
const TITLE_COPIED_MS = 2000;

/** The JD app's address for a promotion link: the JSON parameter text, without spaces, percent-encoded. */
export function jdAppAddress(link: string): string {
  // Serialised rather than pasted in, so a quote in the link cannot add members of its own.
  const params = JSON.stringify({ des: 'm', url: link, category: 'jump' });
  return `openApp.jdMobile://virtual?params=${encodeURIComponent(params)}`;
}

/**
 * A coupon date shows its day: at most its first 11 characters, without the separator and time that
 * follow the day ("2024-05-01 00:00:00" and "2024-05-01T00:00" alike show 2024-05-01); an unset date
 * shows 0.
 */
export function couponDay(dateTime: string | null | undefined): string {
  const text = typeof dateTime === 'string' ? dateTime.trim() : '';
  return text === '' ? '0' : (text.slice(0, 11).split(/[\sT]/)[0] ?? '0');
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The product a list handed over: pictures, coupon, favourite, and the purchase in the shop's app. */
export default function createDetailsScreen(ctx: ScreenContext) {
  const prompt = createAuthPrompt('details');
  // Shallow: records and lists are replaced whole and never edited, so they need no deep tracking.
  const state = shallowReactive({
    product: null as ProductRecord | null,
    pictures: [] as string[],
    couponStart: '0',
    couponEnd: '0',
    /** The product was found by resolving a Taobao command. */
    commandFlag: false,
    favourites: [] as ProductRecord[],
    favourite: false,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    /** The last 30 days' prices; null until they come, and when the backend has none. */
    priceHistory: null as PriceHistory | null,
    /** The shop no longer offers the product: it cannot be bought or shared. */
    delisted: false,
  });
  let savingFavourite = false;

  const amounts = computed(() => {
    const product = state.product;
    return {
      rebate: formatAmount(product?.RebateMoney, 2),
      saving: formatAmount((product?.CouponMoney ?? 0) + (product?.RebateMoney ?? 0), 2),
    };
  });
  const showCoupon = computed(() => state.product?.HasCoupon === true);
  const recommendation = computed(() => (isText(state.product?.SubTitle) ? state.product.SubTitle : ''));

  /** 400 shows the reason; 450 `notLoggedIn` decides; other codes change nothing. */
  function reportFailure(answer: Envelope<unknown>, notLoggedIn: () => void = () => ctx.ui.toast(answer.Message)): void {
    if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    else if (answer.Code === CODE_NOT_LOGGED_IN) notLoggedIn();
  }

  /** Whether the product's shop account is linked; when not, the prompt opens and the action stops. */
  async function authorised(product: ProductRecord, withLoading: boolean): Promise<boolean> {
    if (withLoading) ctx.ui.showLoading('');
    const answer = await ctx.backend.shortcuts.getAuthInfo();
    if (withLoading) ctx.ui.hideLoading();
    if (answer.Code !== CODE_OK) {
      reportFailure(answer, () => leaveForLogin(ctx));
      return false;
    }
    const platform = platformToAuthorise(answer.Data, product.SourceType, CHECKED_PLATFORMS.details, flagIsOff);
    if (platform === null) return true;
    prompt.open(platform);
    return false;
  }

  /** Taobao's promotion address: from the command when the product came from one, else the coupon link. */
  async function taobaoAddress(product: ProductRecord, link: PromotionLinkRequest): Promise<string | null> {
    if (state.commandFlag) {
      const { Data } = await ctx.backend.shortcuts.dtkTpwdCreate({ CommodityId: product.CommodityId, CouponId: product.CouponId });
      return isRecord(Data) && isText(Data.LongUrl) ? Data.LongUrl : null;
    }
    const answer = await ctx.backend.call(TbLqgm, link);
    return answer.Code === CODE_OK && isText(answer.Data) ? answer.Data : null;
  }

  async function openTaobaoPage(product: ProductRecord, link: PromotionLinkRequest): Promise<void> {
    const url = await taobaoAddress(product, link);
    if (url !== null && ctx.alive()) await ctx.platform.taobao.detailPage({ openType: 0, url });
  }

  /**
   * The shop page opens as soon as its address comes; the short-link request beside it is the one
   * that reports failures.
   */
  function handOffTaobao(product: ProductRecord): Promise<void> {
    const link: PromotionLinkRequest = { SourceType: 1, CouponShareUrl: '', Url: product.Url ?? '' };
    const opened = openTaobaoPage(product, link);
    ctx.ui.showLoading('');
    void ctx.backend.shortcuts.commodityShortlink(link).then((answer) => {
      // Closed on every answer: a loading indicator left open would block the screen.
      ctx.ui.hideLoading();
      reportFailure(answer);
    });
    return opened;
  }

  async function handOffJd(product: ProductRecord): Promise<void> {
    ctx.ui.showLoading('');
    const answer = await ctx.backend.shortcuts.commodityShortlink({
      SourceType: 2,
      CouponShareUrl: product.CouponShareUrl ?? '',
      Url: product.Url ?? '',
    });
    ctx.ui.hideLoading();
    if (answer.Code !== CODE_OK) return reportFailure(answer);
    const link = answer.Data;
    if (!isText(link) || !ctx.alive()) return;
    const { apps } = ctx.platform;
    if ((await apps.isInstalled(JD_APP)) && (await apps.openInApp(jdAppAddress(link), JD_APP.androidPackage))) return;
    await openInWebScreen(ctx, link);
  }

  async function handOffPdd(product: ProductRecord): Promise<void> {
    ctx.ui.showLoading('');
    const answer = await ctx.backend.call(PddCommodityShortlink, {
      SourceType: 3,
      CouponShareUrl: String(product.CommodityId),
      Url: product.search_id ?? '',
    });
    ctx.ui.hideLoading();
    if (answer.Code !== CODE_OK) return reportFailure(answer, () => ctx.ui.toast(LOGIN_FIRST_TOAST));
    const links: Record<string, unknown> = isRecord(answer.Data) ? answer.Data : {};
    if (!ctx.alive()) return;
    if (isText(links.AppUrl) && (await ctx.platform.apps.isInstalled(PDD_APP))) {
      await ctx.store.set('url', links.AppUrl);
      // An app that refuses the address leaves the mini-program page as the way to buy.
      if (await ctx.platform.apps.openInApp(links.AppUrl)) return;
    }
    if (isText(links.XcxUrl)) await openInWebScreen(ctx, links.XcxUrl);
  }

  function showProduct(product: ProductRecord): void {
    state.product = product;
    state.couponStart = couponDay(product.CouponStartTime);
    state.couponEnd = couponDay(product.CouponeNndTime);
    state.pictures = pictureList(product);
  }

  /**
   * The price line; for a live shop's product also the shop's current copy, shown in place of the
   * list's. A product the shop no longer offers says so and cannot be bought or shared.
   */
  async function loadPriceHistory(product: ProductRecord): Promise<void> {
    const answer = await ctx.backend.call(GetPriceHistory, { SourceType: product.SourceType, CommodityId: String(product.CommodityId) });
    if (answer.Code === CODE_FAILED && answer.Message === DELISTED_MESSAGE) {
      state.delisted = true;
      ctx.ui.toast(DELISTED_MESSAGE);
      return;
    }
    if (answer.Code !== CODE_OK || !isRecord(answer.Data) || !Array.isArray(answer.Data.Days)) return;
    const { Product: current, ...history } = answer.Data;
    state.priceHistory = history;
    if (current !== undefined && ctx.alive()) {
      const fresh: ProductRecord = { ...product, ...current };
      showProduct(fresh);
      await ctx.store.set('details', fresh);
    }
  }

  function refusedAsDelisted(): boolean {
    if (state.delisted) ctx.ui.toast(DELISTED_MESSAGE);
    return state.delisted;
  }

  function readFavourites(): void {
    const stored = ctx.store.get('shoucangList');
    state.favourites = Array.isArray(stored) ? stored : [];
    const product = state.product;
    state.favourite = product !== null && state.favourites.some((entry) => sameProduct(entry, product));
  }

  return {
    state,
    prompt,
    amounts,
    showCoupon,
    recommendation,
    onLoad(query: Query) {
      if (ctx.platform.device.platformName() === 'ios') void ctx.platform.taobao.init();
      state.commandFlag = query.isKLJ === 'true';
      const product = ctx.store.get('details');
      if (product === '') return;
      showProduct(product);
      void loadPriceHistory(product);
    },
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    onShow() {
      readFavourites();
    },
    back() {
      return ctx.router.back();
    },
    goHome() {
      return ctx.router.switchTab(HOME_TAB);
    },
    /** The toast and the star change once the list is stored; taps meanwhile are ignored. */
    async toggleFavourite() {
      const product = state.product;
      if (product === null || savingFavourite) return;
      const removing = state.favourite;
      const list = removing ? state.favourites.filter((entry) => !sameProduct(entry, product)) : [...state.favourites, product];
      savingFavourite = true;
      try {
        await ctx.store.set('shoucangList', list);
      } finally {
        savingFavourite = false;
      }
      state.favourites = list;
      state.favourite = !removing;
      ctx.ui.toast(removing ? FAVOURITE_REMOVED : FAVOURITE_ADDED);
    },
    async copyTitle() {
      if (state.product === null) return;
      await ctx.platform.clipboard.write(state.product.Title);
      ctx.ui.toast(COPIED_TOAST, TITLE_COPIED_MS);
    },
    copyRecommendation() {
      return recommendation.value === '' ? Promise.resolve() : ctx.copy(recommendation.value);
    },
    /** One share at a time: a second tap while the first is on its way does nothing. */
    share: ctx.exclusive(async () => {
      const product = state.product;
      if (product === null || refusedAsDelisted() || !requireLogin(ctx)) return;
      if (!(await authorised(product, false))) return;
      await ctx.router.push(`/pages/share/share?isKLJ=${state.commandFlag ? 'true' : 'false'}`);
    }),
    /** One purchase at a time, until the shop's page has opened: one link request, one web screen. */
    buy: ctx.exclusive(async () => {
      const product = state.product;
      if (product === null || refusedAsDelisted() || !requireLogin(ctx)) return;
      if (!(await authorised(product, true))) return;
      if (product.SourceType === 1) await handOffTaobao(product);
      else if (product.SourceType === 2) await handOffJd(product);
      else if (product.SourceType === 3) await handOffPdd(product);
    }),
    /** The prompt's "前往授权": the authorise address is the backend's, also for Taobao. */
    authorise() {
      // A shop page that completes the authorisation brings the user back to this product.
      return startWithPlugin(ctx, prompt, { returnTo: `/${ctx.route.path}${state.commandFlag ? '?isKLJ=true' : ''}` });
    },
  };
}

export type DetailsScreen = ReturnType<typeof createDetailsScreen>;
