import { computed, reactive } from 'vue';
import { WECHAT } from '@/core/platform/apps';
import { asEnvelope, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import type { WxUserInfo } from '@/common/profile';
import { AppleToken, WxAccessToken } from '@contract/sign-in';

const FEEDBACK_MS = 1000;
const REGISTER_DELAY_MS = 1000;

export type LoginMethod = 'wechat' | 'phone' | 'apple';

export const METHOD_LABELS: Readonly<Record<LoginMethod, string>> = {
  wechat: '微信一键登录',
  phone: '手机号登录',
  apple: 'Apple登录',
};

/** What a sign-in answer asks for; null when its Data is not a usable answer. */
type SignInOutcome = { token: string } | { identity: WxUserInfo } | null;

/**
 * A 200 answer is acted on only when it carries what its branch stores: without a token there is no
 * login to report, and without an identity registration would go on with a stale one.
 */
function readSignIn(data: unknown): SignInOutcome {
  if (!isRecord(data)) return null;
  if (data.HasUser) return typeof data.Token === 'string' && data.Token !== '' ? { token: data.Token } : null;
  return isRecord(data.WxUserInfo) ? { identity: data.WxUserInfo as WxUserInfo } : null;
}

/** The login chooser: WeChat one-tap, Apple on iOS, or the way to the password login. */
export default function createLoginChooserScreen(ctx: ScreenContext) {
  const state = reactive({
    agreed: false,
    weChatInstalled: false,
    isIos: false,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
  });

  const mainMethod = computed<LoginMethod>(() => (state.weChatInstalled ? 'wechat' : 'phone'));
  const otherMethods = computed(() => {
    const methods: LoginMethod[] = [];
    if (state.weChatInstalled) methods.push('phone');
    if (state.isIos) methods.push('apple');
    return methods;
  });

  function agreedFirst(): boolean {
    if (!state.agreed) ctx.ui.toast('请先勾选协议', FEEDBACK_MS);
    return state.agreed;
  }

  function showMessage(message: string): void {
    if (message) ctx.ui.toast(message, FEEDBACK_MS);
  }

  /** The answer of either sign-in endpoint; only an identity without an account goes on differently. */
  async function handleSignIn(body: unknown, newAccountTarget: () => string): Promise<void> {
    const answer = asEnvelope<unknown>(body);
    if (answer.Code !== CODE_OK) {
      showMessage(answer.Message);
      if (answer.Code === CODE_NOT_LOGGED_IN) await ctx.router.redirect('/pages/login/index');
      return;
    }
    const outcome = readSignIn(answer.Data);
    if (!outcome) return;
    if ('token' in outcome) {
      ctx.ui.toast('登录成功', FEEDBACK_MS);
      await ctx.store.set('token', outcome.token);
      await ctx.router.switchTab('/pages/home/index');
      return;
    }
    await ctx.store.set('WxUserInfo', outcome.identity);
    ctx.ui.toast('授权成功，请注册账号', FEEDBACK_MS);
    const target = newAccountTarget();
    await ctx.timers.delay(REGISTER_DELAY_MS);
    await ctx.router.push(target);
  }

  async function wechatSignIn(): Promise<void> {
    if (!agreedFirst()) return;
    const code = await ctx.platform.signIn.wechatAuthorize();
    if (code === null) return;
    // The backend reads the code from the query and the body alike.
    const body = await ctx.backend.request(`${WxAccessToken.path}?code=${encodeURIComponent(code)}`, { code }, 'post');
    await handleSignIn(body, () => '/pages/login/register');
  }

  async function appleSignIn(): Promise<void> {
    if (!agreedFirst()) return;
    const apple = await ctx.platform.signIn.appleSignIn();
    if (apple === null) return;
    const appleCode = apple.authorizationCode;
    const proof = apple.identityToken && apple.nonce ? { identityToken: apple.identityToken, nonce: apple.nonce } : {};
    const body = await ctx.backend.request(`${AppleToken.path}?appleCode=${encodeURIComponent(appleCode)}`, { appleCode, ...proof }, 'post');
    // Without WeChat there is no invitation step: registration binds a phone with the default code.
    await handleSignIn(body, () => (state.weChatInstalled ? '/pages/login/register' : `/pages/login/appleRegister?scan=${ctx.settings.DefaultInvitationCode}`));
  }

  async function phoneLogin(): Promise<void> {
    if (!agreedFirst()) return;
    // With WeChat on the phone a new account starts at the invitation code.
    if (await ctx.platform.apps.isInstalled(WECHAT)) {
      await ctx.timers.delay(REGISTER_DELAY_MS);
      await ctx.router.push('/pages/login/register');
    } else {
      await ctx.router.push('/pages/login/index');
    }
  }

  /**
   * One way in at a time: a second tap while a sign-in runs, or while the screen it leads to is
   * about to open, starts nothing, so each tap opens one screen.
   */
  const once = ctx.exclusive((action: () => Promise<void>) => action());

  return {
    state,
    mainMethod,
    otherMethods,
    onShow() {
      state.isIos = /ios/i.test(ctx.platform.device.platformName());
    },
    async onReady() {
      const [installed, statusBarHeight] = await Promise.all([ctx.platform.apps.isInstalled(WECHAT), ctx.platform.device.statusBarHeight()]);
      state.weChatInstalled = installed;
      state.statusBarHeight = statusBarHeight;
    },
    /** A tap on the tick or the agreement text beside it. */
    toggleAgreed() {
      state.agreed = !state.agreed;
    },
    /** 4: the user service agreement, 3: the privacy policy. */
    openAgreement(type: 3 | 4) {
      return ctx.router.push(`/pages/mine/agreement?type=${type}`);
    },
    back() {
      return ctx.router.back();
    },
    /** The main button: WeChat one-tap when WeChat is installed, else the phone login. */
    tapMain: () => once(mainMethod.value === 'wechat' ? wechatSignIn : phoneLogin),
    wechatSignIn: () => once(wechatSignIn),
    phoneLogin: () => once(phoneLogin),
    /** The phone icon among the other methods. */
    phoneIcon: () =>
      once(async () => {
        if (agreedFirst()) await ctx.router.push('/pages/login/index');
      }),
    appleSignIn: () => once(appleSignIn),
  };
}

export type LoginChooserScreen = ReturnType<typeof createLoginChooserScreen>;
