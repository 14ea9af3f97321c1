import { reactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/common/loginCheck';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { OrderRecord } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { isLapsedOrder } from '@/earnings/orders';
import { MAIN_PLATFORMS } from '@common/platforms';
import { RetrieveOrder } from '@contract/earnings';

export const ORDER_NUMBER_MAX = 64;
export const ENTER_NUMBER_TOAST = '请输入订单号';
export const CLAIM_QUESTION = '找回后该订单及其收益将归属于当前账号，确认找回？';

/** The rules of recovery, as the screen states them. */
export const RECOVERY_RULES = [
  '1.购买人没有同步的订单可以通过订单查询找回;',
  '2.当查找人查找到订单，并且该订单确实找不到归属时，该订单归属查找人;',
  '3.已归属的订单不支持继续查询;',
  '4.收益将按照查找人的当前用户关系进行归属;',
  '5.建议购买人自查，运营商帮助VIP会员查询时不要点击确认找回，可让购买人自查并找回;',
] as const;

/**
 * "订单找回": the user enters a shop's order number; the server looks the order up and the screen
 * shows it, so the user sees what they claim before they confirm. An order that belongs to no one
 * then becomes theirs, with its income by their team as it is now. The server judges every step.
 */
export default function createOrderBackScreen(ctx: ScreenContext) {
  const state = reactive({
    sourceType: 1 as number,
    orderNumber: '',
    /** What the field says under it: why the query did not start. */
    fieldError: '',
    /** The order the last query found, or recovered. */
    found: null as OrderRecord | null,
    /** Whether `found` is the user's now; until then it is only what they could claim. */
    claimed: false,
  });

  /** The platform and number the shown order was found by: a claim is for that order, whatever is typed since. */
  let foundBy = { SourceType: 1, Number: '' };

  /** Asks the server; 450 leaves for the login screen, 400 shows its reason. */
  async function retrieve(request: { SourceType: number; Number: string; LookUp?: true }): Promise<OrderRecord | null> {
    ctx.ui.showLoading(request.LookUp ? '查询中' : '找回中');
    const answer = await ctx.backend.call(RetrieveOrder, request);
    ctx.ui.hideLoading();
    if (answer.Code === CODE_OK && answer.Data) return answer.Data;
    if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
    return null;
  }

  /** The confirmation, then the claim of the order shown. */
  async function claimShown(): Promise<void> {
    if (state.found === null || state.claimed) return;
    if (!(await ctx.ui.modal({ title: '找到该订单', content: CLAIM_QUESTION, confirmText: '确认找回', showCancel: true }))) return;
    const claimed = await retrieve(foundBy);
    if (claimed === null) return;
    state.found = claimed;
    state.claimed = true;
    ctx.ui.toast('订单找回成功');
  }

  return {
    state,
    platforms: MAIN_PLATFORMS,
    rules: RECOVERY_RULES,
    choosePlatform(id: number) {
      state.sourceType = id;
    },
    input(text: string) {
      state.orderNumber = text.slice(0, ORDER_NUMBER_MAX);
      state.fieldError = '';
    },
    /** "查询": looks the order up, shows it and asks whether it should become the user's. */
    query: ctx.exclusive(async () => {
      if (state.orderNumber.trim() === '') {
        state.fieldError = ENTER_NUMBER_TOAST;
        ctx.ui.toast(ENTER_NUMBER_TOAST);
        return;
      }
      if (!requireLogin(ctx)) return;
      const wanted = { SourceType: state.sourceType, Number: state.orderNumber.trim() };
      const candidate = await retrieve({ ...wanted, LookUp: true });
      if (candidate === null) return;
      foundBy = wanted;
      state.found = candidate;
      state.claimed = false;
      await claimShown();
    }),
    /** "确认找回" under an order found but not yet claimed. */
    claim: ctx.exclusive(claimShown),
    isLapsed: isLapsedOrder,
    copyNumber: (order: OrderRecord) => ctx.copy(order.Number),
    openOrders: () => ctx.router.push('/pages/mine/orderList'),
  };
}

export type OrderBackScreen = ReturnType<typeof createOrderBackScreen>;
