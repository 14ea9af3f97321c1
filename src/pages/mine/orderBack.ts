import { reactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/auth/loginCheck';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { OrderRecord } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { isLapsedOrder } from '@/model/orders';
import { MAIN_PLATFORMS } from '@/model/platforms';

export const ORDER_NUMBER_MAX = 64;
export const ENTER_NUMBER_TOAST = '请输入订单号';
export const CLAIM_QUESTION = '找回后该订单及其收益将归属于当前账号，确认找回？';

/** The rules of recovery, as the screen states them. */
export const RECOVERY_RULES = [
  '1.购买人没有同步的订单可以通过订单查询找回;',
  '2.当查找人查找到订单，并且该订单确实找不到归属时，该订单归属查找人;',
  '3.已归属的订单不支持继续查询;',
  '4.收益将按照查找人的当前用户关系进行归属;',
  '5.建议购买人自查，运营商帮助VIP会员查询是不要点击确认找回，可让购买人自查并找回;',
] as const;

/**
 * "订单找回": the user enters a shop's order number; an order that belongs to no one becomes theirs
 * once they confirm, with its income by their team as it is now. The server judges every claim.
 */
export default function createOrderBackScreen(ctx: ScreenContext) {
  const state = reactive({
    sourceType: 1 as number,
    orderNumber: '',
    /** The order the last query recovered. */
    found: null as OrderRecord | null,
  });

  return {
    state,
    platforms: MAIN_PLATFORMS,
    rules: RECOVERY_RULES,
    choosePlatform(id: number) {
      state.sourceType = id;
    },
    input(text: string) {
      state.orderNumber = text.slice(0, ORDER_NUMBER_MAX);
    },
    /** "查询": asks the server to recover the order, after the user confirms that it becomes theirs. */
    query: ctx.exclusive(async () => {
      const orderNumber = state.orderNumber.trim();
      if (orderNumber === '') return ctx.ui.toast(ENTER_NUMBER_TOAST);
      if (!requireLogin(ctx)) return;
      if (!(await ctx.ui.modal({ title: '订单找回', content: CLAIM_QUESTION, confirmText: '确认找回', showCancel: true }))) return;
      ctx.ui.showLoading('查询中');
      const answer = await ctx.backend.call('/PersonalCenter/RetrieveOrder', { SourceType: state.sourceType, Number: orderNumber });
      ctx.ui.hideLoading();
      if (answer.Code === CODE_OK && answer.Data) {
        state.found = answer.Data;
        ctx.ui.toast(answer.Message || '订单找回成功');
      } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
      else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
    }),
    isLapsed: isLapsedOrder,
    copyNumber: (order: OrderRecord) => ctx.copy(order.Number),
    openOrders: () => ctx.router.push('/pages/mine/orderList'),
  };
}

export type OrderBackScreen = ReturnType<typeof createOrderBackScreen>;
