import { reactive } from 'vue';
import { cachedPhone } from '@/common/cachedPhone';
import type { ScreenContext } from '@/core/screen/context';
import { maskPhone } from '@/common/phone';

/** What the form answers instead of binding: withdrawals go to the Alipay account alone. */
export const BANK_CARD_CLOSED = '暂不支持银行卡提现，请在「立即提现」中使用支付宝提现';

/**
 * "提现绑定": the bank-card form. Withdrawals are paid to Alipay only, so the form keeps what is
 * typed on the screen, sends nothing and says so when the user tries to bind or ask for a code.
 */
export default function createCashOutBindScreen(ctx: ScreenContext) {
  const state = reactive({
    name: '',
    idNumber: '',
    cardNumber: '',
    // The user's own number, masked, rather than a sample that could be read as theirs.
    phone: maskPhone(cachedPhone(ctx.store)),
    code: '',
  });
  return {
    state,
    input(field: keyof typeof state, text: string) {
      state[field] = text;
    },
    /** The "支付宝" tab: the withdrawal screen in this one's place. */
    openAlipay: () => ctx.router.redirect('/pages/mine/cashOut'),
    sendCode: () => ctx.ui.toast(BANK_CARD_CLOSED),
    bind: () => ctx.ui.toast(BANK_CARD_CLOSED),
  };
}

export type CashOutBindScreen = ReturnType<typeof createCashOutBindScreen>;
