import { reactive } from 'vue';
import { createCodeCountdown, SmsCodeType } from '@/accounts/codeCountdown/codeCountdown';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { cleanPhoneInput } from '@/common/phone';
import { decodeOnce } from '@/common/queryText';
import { PASSWORD_MIN_LENGTH, SHORT_PASSWORD_TOAST, phoneAndCodeRefusal, registrationForm, sendCodeWithLoading, submitForToken } from '@/accounts/registration';
import { Register } from '@contract/accounts';

export type RegistrationField = 'phone' | 'code' | 'password';

/**
 * Registration with phone, SMS code and password, or (`withPassword` false, the Apple path) with
 * a password the app makes up. Both end logged in on the home tab.
 */
export function createRegistration(ctx: ScreenContext, options: { withPassword: boolean }) {
  const countdown = createCodeCountdown(ctx);
  const state = reactive({
    invitationCode: '',
    phone: '',
    code: '',
    password: '',
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
  });

  const signUp = ctx.exclusive(() =>
    submitForToken(
      ctx,
      () =>
        ctx.backend.call(
          Register,
          registrationForm(ctx.store.get('WxUserInfo'), {
            UserName: state.phone,
            password: state.password,
            code: state.code,
            InvitationCode: state.invitationCode,
          }),
        ),
      '注册成功',
      () => ctx.router.switchTab('/pages/home/index'),
    ),
  );

  return {
    state,
    countdown: countdown.state,
    onLoad(query: Query) {
      state.invitationCode = decodeOnce(query.scan ?? '');
    },
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    back: () => ctx.router.back(),
    /** What the user types or pastes into a field; the phone keeps its 11 digits, as at login. */
    input(field: RegistrationField, text: string) {
      state[field] = field === 'phone' ? cleanPhoneInput(text) : text;
    },
    sendCode: countdown.tap(() => sendCodeWithLoading(ctx, countdown, state.phone, SmsCodeType.registration)),
    async register() {
      const refusal =
        phoneAndCodeRefusal(state.phone, state.code) ?? (options.withPassword && state.password.length < PASSWORD_MIN_LENGTH ? SHORT_PASSWORD_TOAST : null);
      if (refusal !== null) return ctx.ui.toast(refusal);
      await signUp();
    },
  };
}

/** `pages/login/registers`: the phone registration. */
export default function createPhoneRegistrationScreen(ctx: ScreenContext) {
  return {
    ...createRegistration(ctx, { withPassword: true }),
    /** "已有账号 立即登录". */
    toLogin: () => ctx.router.redirect('/pages/login/index'),
  };
}

export type PhoneRegistrationScreen = ReturnType<typeof createPhoneRegistrationScreen>;
