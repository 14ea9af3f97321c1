import { reactive } from 'vue';
import { WECHAT } from '@/core/platform/apps';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import type { ProfileRecord } from '@/common/profile';
import { WRONG_PHONE_TOAST, cleanPhoneInput, hasPhoneLength } from '@/common/phone';
import { Login } from '@contract/accounts';

const HOME_DELAY_MS = 1500;
const REGISTER_DELAY_MS = 1000;

/** The phone-number-and-password login. */
export default function createPasswordLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    userName: '',
    password: '',
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    /** A login is on its way: the button shows it and takes no second tap. */
    loggingIn: false,
  });
  /** Loads the profile with the token just stored and, on success, goes home. */
  async function loadProfile(): Promise<void> {
    const answer = await ctx.backend.shortcuts.getUserInfo();
    const profile: unknown = answer.Data;
    if (!ctx.alive()) {
      // Left while the profile loaded: the user saw no login, so none stays behind.
      await ctx.store.remove('token');
      return;
    }
    if (answer.Code === CODE_OK && isRecord(profile)) {
      ctx.ui.toast('登录成功');
      await ctx.store.set('UserInfo', profile as ProfileRecord);
      // Awaited, so that no second login starts before the switch home closes the screen.
      await ctx.timers.delay(HOME_DELAY_MS);
      await ctx.router.switchTab('/pages/home/index');
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  /** One login at a time: a second tap while one is on its way sends nothing. */
  const logIn = ctx.exclusive(async () => {
    const answer = await ctx.backend.call(Login, {
      userName: state.userName,
      password: state.password,
      code: '',
      loginType: 1,
    });
    // A late answer to a screen the user has left logs nobody in.
    if (!ctx.alive()) return;
    const { Code, Message, Data } = answer;
    if (Code === CODE_FAILED) ctx.ui.toast(Message);
    // A success without a token is no login.
    if (Code !== CODE_OK || !isRecord(Data) || typeof Data.Token !== 'string' || Data.Token === '') return;
    await ctx.store.set('token', Data.Token);
    await ctx.store.set('Auth', Data.Auth ?? null);
    // Sent only now, so that it carries the new token.
    await loadProfile();
  });

  return {
    state,
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    back() {
      return ctx.router.back();
    },
    /** What the user types or pastes into a field; the phone number keeps its digits only. */
    input(field: 'userName' | 'password', text: string) {
      state[field] = field === 'userName' ? cleanPhoneInput(text) : text;
    },
    async login() {
      if (state.loggingIn) return;
      if (!hasPhoneLength(state.userName)) return ctx.ui.toast(WRONG_PHONE_TOAST);
      if (state.password === '') return ctx.ui.toast('请填写登录密码');
      state.loggingIn = true;
      ctx.ui.showLoading('');
      try {
        await logIn();
      } finally {
        state.loggingIn = false;
        ctx.ui.hideLoading();
      }
    },
    /** "立即注册": on iOS without WeChat a new account skips the invitation step. One tap, one screen. */
    register: ctx.exclusive(async () => {
      if (!/ios/i.test(ctx.platform.device.platformName())) return ctx.router.push('/pages/login/register');
      if (await ctx.platform.apps.isInstalled(WECHAT)) {
        await ctx.timers.delay(REGISTER_DELAY_MS);
        await ctx.router.push('/pages/login/register');
      } else {
        await ctx.router.push(`/pages/login/registers?scan=${ctx.settings.DefaultInvitationCode}`);
      }
    }),
    forgotPassword() {
      return ctx.router.push('/pages/login/forget');
    },
  };
}

export type PasswordLoginScreen = ReturnType<typeof createPasswordLoginScreen>;
