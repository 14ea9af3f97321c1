import { reactive } from 'vue';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { createCodeCountdown, CODE_LABEL, SmsCodeType } from '@/accounts/codeCountdown/codeCountdown';
import { hasPhoneLength, maskPhone } from '@/common/phone';
import { cachedPhone } from '@/common/cachedPhone';
import { GetWithdrawalSummary, SetWithdrawalAccount, Withdraw } from '@contract/earnings';

const FEEDBACK_MS = 1500;
export const SMS_CODE_LENGTH = 6;
/** The answer to an accepted application; when the money arrives is the rule the other texts state too. */
export const APPLIED_NOTICE = '提现申请成功，预计1个工作日内到账，请注意查看支付宝账户';

/** "立即提现": the withdrawable amount, the Alipay account (changed with a texted code) and the application. */
export default function createCashOutScreen(ctx: ScreenContext) {
  const profilePhone = cachedPhone(ctx.store);
  const countdown = createCodeCountdown(ctx);
  // One tap asks for one code: the control stays taken until the answer comes.
  const sendAccountCode = countdown.tap(async () => {
    ctx.ui.showLoading('发送中');
    if (!hasPhoneLength(state.profilePhone)) {
      ctx.ui.hideLoading();
      ctx.ui.toast('请填写正确的手机号', FEEDBACK_MS);
      return;
    }
    const answer = await countdown.send(state.profilePhone, SmsCodeType.withdrawalAccount);
    ctx.ui.hideLoading();
    if (answer.Code === CODE_OK || answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });
  const state = reactive({
    realName: '',
    alipayAccount: '',
    withdrawable: 0 as number,
    underReview: 0 as number,
    amount: '' as string,
    profilePhone,
    maskedPhone: maskPhone(profilePhone),
    smsCode: '',
    popupOpen: false,
  });

  async function loadSummary(): Promise<void> {
    const answer = await ctx.backend.call(GetWithdrawalSummary);
    if (!answer.Data) return;
    state.realName = answer.Data.UserName;
    state.alipayAccount = answer.Data.Account;
    state.withdrawable = answer.Data.KeTiXian;
    state.underReview = answer.Data.ShenHe;
  }

  const notice = (content: string) => ctx.ui.modal({ content, showCancel: false });

  return {
    state,
    countdown: countdown.state,
    onReady() {
      void loadSummary();
    },
    /** A typed field; the code field keeps at most six characters. */
    input(field: 'realName' | 'alipayAccount' | 'amount' | 'smsCode', text: string) {
      state[field] = field === 'smsCode' ? text.slice(0, SMS_CODE_LENGTH) : text;
    },
    openPopup() {
      state.popupOpen = true;
    },
    closePopup() {
      state.popupOpen = false;
    },
    /** The "银行卡" tab: the bank-card form in this screen's place, as a tab would switch. */
    openBankCard: () => ctx.router.redirect('/pages/mine/cashOutBind'),
    async sendCode() {
      if (countdown.state.label !== CODE_LABEL) {
        ctx.ui.toast('请等待时间结束后再重新发送');
        return;
      }
      await sendAccountCode();
    },
    async confirmChange() {
      if (!hasPhoneLength(state.profilePhone)) return ctx.ui.toast('请填写正确的手机号', FEEDBACK_MS);
      if (state.smsCode.length < SMS_CODE_LENGTH) return ctx.ui.toast('验证码不得小于6位', FEEDBACK_MS);
      const answer = await ctx.backend.call(SetWithdrawalAccount, { Account: state.alipayAccount, UserName: state.realName, Code: state.smsCode });
      await notice(answer.Message);
      if (answer.Code === CODE_OK) await loadSummary();
    },
    async withdraw() {
      if (state.realName === '' || state.alipayAccount === '') return void (await notice('请填写支付宝信息并修改后再尝试提现'));
      const typed = String(state.amount);
      if (typed.trim() === '' || Number(typed) === 0) return void (await notice('请填写金额后再申请'));
      const answer = await ctx.backend.call(Withdraw, { Money: typed });
      if (answer.Code !== CODE_OK) return void (await notice(answer.Message));
      await notice(APPLIED_NOTICE);
      await loadSummary();
    },
  };
}

export type CashOutScreen = ReturnType<typeof createCashOutScreen>;
