import { reactive } from 'vue';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { queryValue } from '@/common/queryText';
import { invitationCodeOf } from '@/accounts/invitation';
import { CheckInvitationCode } from '@contract/accounts';

/** The invitation code that a new account starts with; the backend checks it. */
export default function createInvitationCodeScreen(ctx: ScreenContext) {
  const state = reactive({ code: '', statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT });

  const check = ctx.exclusive(async (code: string) => {
    const answer = await ctx.backend.call(CheckInvitationCode, { code });
    if (answer.Code === CODE_OK) await ctx.router.push(`/pages/login/registers?scan=${queryValue(code)}`);
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });

  return {
    state,
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    back: () => ctx.router.back(),
    /** Codes are digits or, once customised, letters and digits; spaces from a paste go. */
    input(text: string) {
      state.code = text.replace(/\s/g, '');
    },
    /** The scanned text replaces what was typed. */
    async scan() {
      const text = await ctx.platform.media.scanQrCode();
      // A scanned invitation poster holds the invitation address; its code is what counts.
      if (text !== null) state.code = invitationCodeOf(text);
    },
    /** "随机邀请码": the code that stands for no inviter. */
    useDefaultCode() {
      state.code = ctx.settings.DefaultInvitationCode;
    },
    async confirm() {
      if (state.code === '') return ctx.ui.toast('请先输入邀请码');
      await check(state.code);
    },
  };
}

export type InvitationCodeScreen = ReturnType<typeof createInvitationCodeScreen>;
