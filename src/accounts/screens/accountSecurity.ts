import { computed, reactive, shallowRef } from 'vue';
import { createCodeCountdown, SmsCodeType } from '@/accounts/codeCountdown/codeCountdown';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { maskPhone } from '@/common/phone';
import { decodeOnce } from '@/common/queryText';
import { CheckClosingCode, CloseAccount } from '@contract/personal-centre';
import { EndSession, ListSessions } from '@contract/accounts';
import type { AnswerRead } from '@contract/endpoint';

export const CLOSING_WARNING =
  '账户注销后，收藏等相关历史数据将被清空，账户剩余收益视为放弃且永久无法找回。如果您使用了第三方登录（如苹果登录、微信登录），第三方登录凭证也会被注销。是否确认注销？';
const CODE_LENGTH = 6;

export type SessionEntry = AnswerRead<typeof ListSessions>[number];

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "最近使用 2025-06-15 12:00", in Beijing time whatever the phone's zone. */
export function lastUseText(ms: number): string {
  const at = new Date(ms + BEIJING_OFFSET_MS);
  return `最近使用 ${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
}

/** Account and security: the phone, the password change, the devices logged in, and the account closing. */
export default function createAccountSecurityScreen(ctx: ScreenContext) {
  const countdown = createCodeCountdown(ctx);
  const state = reactive({ tel: '', smsCode: '', closingOpen: false });
  const maskedPhone = computed(() => maskPhone(state.tel));
  const sessions = shallowRef<SessionEntry[]>([]);

  async function loadSessions(): Promise<void> {
    const answer = await ctx.backend.call(ListSessions, {});
    if (answer.Code === CODE_OK && answer.Data !== null) sessions.value = answer.Data;
  }

  /** "退出": another device must log in again; this one logs out in the settings. */
  const endSession = ctx.exclusive(async (session: SessionEntry) => {
    const confirmed = await ctx.ui.modal({ title: '请确认', content: `确定让“${session.Device}”退出登录吗？`, confirmText: '退出', showCancel: true });
    if (!confirmed) return;
    const answer = await ctx.backend.call(EndSession, { Id: session.Id });
    ctx.ui.toast(answer.Message);
    await loadSessions();
  });

  const refused = (answer: { Code: number; Message: string }): boolean => {
    if (answer.Code === CODE_FAILED || answer.Code === CODE_NOT_LOGGED_IN) ctx.ui.toast(answer.Message);
    return answer.Code !== CODE_OK;
  };

  /**
   * "确认注销": the server checks the code first, so a wrong or expired one is refused with its
   * message before the user is asked to confirm; only a confirmed closing spends it.
   */
  const closeAccount = ctx.exclusive(async () => {
    const code = state.smsCode;
    if (refused(await ctx.backend.call(CheckClosingCode, { Code: code }))) return;
    const confirmed = await ctx.ui.modal({ title: '请确认', content: '您是否要注销您的账号，请确认', confirmText: '注销', showCancel: true });
    if (!confirmed || refused(await ctx.backend.call(CloseAccount, { Code: code }))) return;
    await ctx.store.remove('token');
    await ctx.router.switchTab('/pages/home/index');
  });

  // A refusal says why (sent too often, daily cap), so the tap is never met with silence.
  const requestCode = countdown.tap(async () => {
    const answer = await countdown.send(state.tel, SmsCodeType.accountClosing);
    if (answer.Code === CODE_OK || answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });

  return {
    state,
    maskedPhone,
    sessions,
    endSession,
    countdown: countdown.state,
    onLoad(query: Query) {
      state.tel = decodeOnce(query.tel ?? '');
    },
    onShow() {
      void loadSessions();
    },
    changePassword: () => ctx.router.push('/pages/login/forget?type=1'),
    /** "注销账号": the warning first; its confirm opens the closing popup. */
    async startClosing() {
      const confirmed = await ctx.ui.modal({ title: '-温馨提示-', content: CLOSING_WARNING, showCancel: true });
      if (confirmed) state.closingOpen = true;
    },
    hideClosing() {
      state.closingOpen = false;
    },
    inputCode(text: string) {
      state.smsCode = text.slice(0, CODE_LENGTH);
    },
    /** The code goes to the account's own phone; the control is disabled meanwhile and during the countdown. */
    async sendCode() {
      if (countdown.state.counting) return ctx.ui.toast('请等待时间结束后再重新发送');
      await requestCode();
    },
    async confirmClosing() {
      if (state.smsCode.length < CODE_LENGTH) return ctx.ui.toast('验证码不得少于6位');
      await closeAccount();
    },
  };
}

export type AccountSecurityScreen = ReturnType<typeof createAccountSecurityScreen>;
