import { computed, shallowReactive } from 'vue';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { formatAmount } from '@/common/formatAmount';
import { holdsShopLink, lookupTarget, WEB_MARK } from '@/catalogue/linkLookup';
import { TAOBAO_RESHARE_HINT } from '@/common/linkMarkers';
import type { SourceType } from '@common/platforms';
import type { ProductRecord } from '@/common/product';
import { matchesLookup, pageEntries, wasCommand } from '@/catalogue/productPage';

export const NO_PRODUCT_MODAL = '暂无此商品信息';
export const NO_COUPON_MODAL = '该商品暂未发现隐藏优惠券和佣金，请更换其他商品试试';
const SEARCH_ROUTE = '/pages/home/search';

/** A code text of the Taobao app: one of these signs occurs more than once. */
const COMMAND_SIGNS = ['/', '￥', '(', ')'];

function isCommandText(text: string): boolean {
  return COMMAND_SIGNS.some((sign) => text.split(sign).length > 2);
}

/** The first run of characters between "「" and the nearest "」". */
function bracketQuote(text: string): string | null {
  return /「([^」]+)」/.exec(text)?.[1] ?? null;
}

type PopupContext = Pick<ScreenContext, 'backend' | 'store' | 'router' | 'ui' | 'settings' | 'platform' | 'exclusive'>;

/**
 * The clipboard-recognition popup of a host tab: a shop link or Taobao command is looked up and
 * offered as "猜你在找", any other new text as a search ("智能搜索优惠券"). `copy_key` keeps the
 * last text handled, so each text is offered once.
 */
export function createSpListZj(ctx: PopupContext) {
  const openProduct = createProductOpener(ctx);
  const state = shallowReactive({
    promptShown: false,
    guessShown: false,
    promptText: '',
    guess: null as ProductRecord | null,
    /** `IsKouLing` of the last lookup. */
    commandResult: false,
  });

  /** The buy button's saving: rebate plus coupon, a missing coupon counting as 0. */
  const saving = computed(() => formatAmount((state.guess?.RebateMoney ?? 0) + (state.guess?.CouponMoney ?? 0), 2));
  const guessCoupon = computed(() => {
    const coupon = state.guess?.CouponMoney;
    return typeof coupon === 'number' && coupon > 0 ? coupon : null;
  });

  function offerSearch(text: string): void {
    state.promptText = text;
    state.promptShown = true;
  }

  function showGuess(product: ProductRecord): void {
    state.guess = product;
    state.guessShown = true;
    state.promptShown = false;
  }

  function hideBoth(): void {
    state.promptShown = false;
    state.guessShown = false;
  }

  // Answers are applied as they come: the last to arrive decides what shows.
  async function lookUp(text: string): Promise<void> {
    const target = lookupTarget(text, ctx.settings);
    if (target.refused) {
      await ctx.ui.modal({ content: TAOBAO_RESHARE_HINT, showCancel: false });
      return;
    }
    const answer = await ctx.backend.shortcuts.searchCommodityUrlNewOne({
      PageIndex: 1,
      PageSize: 10,
      SourceType: target.sourceType,
      Keyword: target.keyword,
      PopularType: 1,
      RankingType: 1,
    });
    if (answer.Code === CODE_FAILED) {
      await ctx.ui.modal({ content: NO_COUPON_MODAL, showCancel: false });
      return;
    }
    if (answer.Code !== CODE_OK) return;
    state.commandResult = wasCommand(answer.Data);
    const entries = pageEntries(answer.Data);
    const [first] = entries;
    if (first === undefined) {
      await ctx.ui.modal({ content: NO_PRODUCT_MODAL, showCancel: false });
      return;
    }
    // The guess is the first entry even when another one is the match: the backend puts the match first.
    if (entries.length === 1 || entries.some(matchesLookup)) showGuess(first);
    else offerSearch(target.keyword);
  }

  return {
    state,
    saving,
    guessCoupon,
    /** Classifies the clipboard text and shows what it calls for; hosts call it on every show. */
    open(text: string): void {
      if (text === '') {
        state.promptShown = false;
        return;
      }
      const last = ctx.store.get('copy_key') || ' ';
      if (text === last) return hideBoth();
      void ctx.store.set('copy_key', text);
      if (text.includes(WEB_MARK)) {
        if (holdsShopLink(text, ctx.settings)) void lookUp(text);
        else offerSearch(text);
        return;
      }
      if (isCommandText(text)) {
        state.promptShown = false;
        void lookUp(text);
        return;
      }
      const quote = bracketQuote(text);
      if (quote !== null) void lookUp(quote);
      else offerSearch(text);
    },
    /** Hides the search prompt. */
    close(): void {
      state.promptShown = false;
    },
    closeGuess(): void {
      state.guessShown = false;
    },
    /** Searches the prompt text on a platform; the clipboard is emptied so it is not offered again. */
    async search(platform: SourceType): Promise<void> {
      await ctx.platform.clipboard.write('');
      state.promptShown = false;
      await ctx.router.push(`${SEARCH_ROUTE}?search=${encodeURIComponent(state.promptText)}&SourceType=${platform}`);
    },
    async openGuess(): Promise<void> {
      if (state.guess !== null) await openProduct(state.guess, state.commandResult);
    },
  };
}

export type SpListZj = ReturnType<typeof createSpListZj>;
