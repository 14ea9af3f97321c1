/*
 * Collects phone, SMS code and a new password entered twice, and trades them for a token. Input
 * writes into one reactive state, which the heading, the checks and both requests read. Submit
 * runs the checks first and enters the exclusive reset only when none objects; the shared token
 * helper gets the request, the success text and the step to the login screen.
 */
import { computed, reactive } from 'vue';
import { createCodeCountdown, SmsCodeType } from '@/accounts/codeCountdown/codeCountdown';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { cleanPhoneInput } from '@/common/phone';
import { PASSWORD_MIN_LENGTH, SHORT_PASSWORD_TOAST, phoneAndCodeRefusal, sendCodeWithLoading, submitForToken } from '@/accounts/registration';
import { ForgetPassword } from '@contract/accounts';

export type ResetField = 'phone' | 'code' | 'newPassword' | 'confirmPassword';

/** Password reset by SMS code; opened with `type` 1 it is the password change of account and security. */
export default function createPasswordResetScreen(ctx: ScreenContext) {
  const countdown = createCodeCountdown(ctx);
  const state = reactive({
    isChange: false,
    phone: '',
    code: '',
    newPassword: '',
    confirmPassword: '',
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
  });
  const heading = computed(() => (state.isChange ? '修改密码' : '忘记密码'));

  // Returns the text of the first failed check, or null when the form may be sent. Each `??` moves
  // on only after a null, so the order decides which toast is shown. "newpass12" against
  // "newpass13" passes both length checks and is stopped by the last comparison.
  function refusal(): string | null {
    return (
      phoneAndCodeRefusal(state.phone, state.code) ??
      (state.newPassword.length < PASSWORD_MIN_LENGTH ? SHORT_PASSWORD_TOAST : null) ??
      (state.confirmPassword.length < PASSWORD_MIN_LENGTH ? '请再次填写8位以上的登录密码' : null) ??
      (state.newPassword !== state.confirmPassword ? '两次密码不一致' : null)
    );
  }

  const reset = ctx.exclusive(() =>
    submitForToken(
      ctx,
      () =>
        ctx.backend.call(ForgetPassword, {
          Phone: state.phone,
          code: state.code,
          NewPassword: state.newPassword,
          ConfirmPassword: state.confirmPassword,
        }),
      '重置成功',
      () => ctx.router.redirect('/pages/login/index'),
    ),
  );

  return {
    state,
    heading,
    countdown: countdown.state,
    onLoad(query: Query) {
      // Query values are strings, so only '1' selects the change; a missing type or '2' keeps the
      // reset heading.
      state.isChange = query.type === '1';
    },
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    back: () => ctx.router.back(),
    /** What the user types or pastes into a field; the phone keeps its 11 digits, as at login. */
    input(field: ResetField, text: string) {
      state[field] = field === 'phone' ? cleanPhoneInput(text) : text;
    },
    sendCode: countdown.tap(() => sendCodeWithLoading(ctx, countdown, state.phone, SmsCodeType.passwordReset)),
    async submit() {
      const refused = refusal();
      if (refused !== null) return ctx.ui.toast(refused);
      await reset();
    },
    /** "已有账号 立即登录". */
    toLogin: () => ctx.router.redirect('/pages/login/logins'),
  };
}

export type PasswordResetScreen = ReturnType<typeof createPasswordResetScreen>;
