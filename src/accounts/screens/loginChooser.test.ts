import { describe, expect, it } from 'vitest';
import type { PlatformName } from '@/core/platform/types';
import type { TestApp, TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok, raw } from '@/testing/backend';
import type { LoginChooserScreen } from './loginChooser';
import { AppleToken, WxAccessToken } from '@contract/sign-in';

const WX_TOKEN = WxAccessToken.path;
const APPLE_TOKEN = AppleToken.path;
const CHOOSER = '/pages/login/logins';

const identity = { openid: 'o-1', nickname: '小禾', sex: 1, headimgurl: 'https://img.test/a.png', unionid: 'u-1', Privilege: [] };

interface Phone {
  platformName?: PlatformName;
  weChat?: boolean;
}

async function openChooser(phone: Phone = {}, backend: TestAppOptions['backend'] = {}, store: TestAppOptions['store'] = {}) {
  const platformName = phone.platformName ?? 'android';
  const app = await createTestApp({
    platform: { platformName, installed: phone.weChat ? ['com.tencent.mm', 'weixin://'] : [] },
    backend,
    store,
  });
  const chooser = await app.open<LoginChooserScreen>(CHOOSER);
  // What the home tab below did on its way is no concern here.
  app.platform.log.toasts.length = 0;
  return { app, chooser };
}

const signInRequests = (app: TestApp) => [...app.backend.requests(WX_TOKEN), ...app.backend.requests(APPLE_TOKEN)];

/** Opens the chooser with the agreement ticked and one sign-in code ready on the phone. */
async function readyToSignIn(phone: Phone, backend: TestAppOptions['backend']) {
  const opened = await openChooser(phone, backend);
  opened.app.platform.script.wechatCodes.push('wx-code');
  opened.app.platform.script.appleCodes.push('apple-code');
  opened.chooser.toggleAgreed();
  return opened;
}

type SignInKind = 'wechat' | 'apple';
const signIn = (chooser: LoginChooserScreen, kind: SignInKind) => (kind === 'wechat' ? chooser.wechatSignIn() : chooser.appleSignIn());
const endpointOf = (kind: SignInKind) => (kind === 'wechat' ? WX_TOKEN : APPLE_TOKEN);

describe('login chooser: what it offers', () => {
  it.each<[string, Phone, string, string[]]>([
    ['Android without WeChat', { platformName: 'android' }, 'phone', []],
    ['iOS without WeChat', { platformName: 'ios' }, 'phone', ['apple']],
    ['Android with WeChat', { platformName: 'android', weChat: true }, 'wechat', ['phone']],
    ['iOS with WeChat', { platformName: 'ios', weChat: true }, 'wechat', ['phone', 'apple']],
  ])('%s: main button %s, other methods %j', async (_phone, phone, main, others) => {
    const { chooser } = await openChooser(phone);
    expect(chooser.mainMethod.value).toBe(main);
    expect(chooser.otherMethods.value).toEqual(others);
  });

  it('pads its own header by the status-bar height once first displayed', async () => {
    const app = await createTestApp({ platform: { statusBarHeight: 47 } });
    const chooser = await app.open<LoginChooserScreen>(CHOOSER);
    expect(chooser.state.statusBarHeight).toBe(47);
  });

  it.each([
    [4, '/pages/mine/agreement?type=4'],
    [3, '/pages/mine/agreement?type=3'],
  ] as const)('the agreement link %s opens %s, ticked or not', async (type, target) => {
    const { app, chooser } = await openChooser();
    await chooser.openAgreement(type);
    await app.settle();
    expect(app.location()).toBe(target);
  });
});

describe('login chooser: the agreement comes first', () => {
  it.each<[string, (chooser: LoginChooserScreen) => Promise<unknown>]>([
    ['微信一键登录', (chooser) => chooser.tapMain()],
    ['手机号登录', (chooser) => chooser.phoneLogin()],
    ['the phone icon', (chooser) => chooser.phoneIcon()],
    ['the Apple icon', (chooser) => chooser.appleSignIn()],
  ])('%s answers "请先勾选协议" and does nothing else while not ticked', async (_action, act) => {
    const { app, chooser } = await openChooser({ platformName: 'ios', weChat: true });
    app.platform.script.wechatCodes.push('wx-code');
    app.platform.script.appleCodes.push('apple-code');
    // Ticked and unticked again by two taps on the text.
    chooser.toggleAgreed();
    chooser.toggleAgreed();

    await act(chooser);
    await app.advance(2000);

    expect(app.platform.log.toasts).toEqual([{ text: '请先勾选协议', durationMs: 1000 }]);
    expect(app.location()).toBe(CHOOSER);
    expect(signInRequests(app)).toEqual([]);
    expect(app.platform.script.wechatCodes).toEqual(['wx-code']);
    expect(app.platform.script.appleCodes).toEqual(['apple-code']);
  });
});

describe('login chooser: phone login', () => {
  it('"手机号登录" checks WeChat again: installed by now, the invitation code follows after 1000 ms', async () => {
    const { app, chooser } = await openChooser({ weChat: false });
    chooser.toggleAgreed();
    app.platform.script.installed.add('com.tencent.mm');

    void chooser.phoneLogin();
    await app.advance(999);
    expect(app.location()).toBe(CHOOSER);
    // A second tap while the screen is about to open opens no second one.
    void chooser.phoneLogin();
    await app.advance(1);
    await app.advance(1000);
    expect(app.location()).toBe('/pages/login/register');
    expect(app.router.state.stack).toHaveLength(2);
  });

  it('"手机号登录" without WeChat opens the password login at once', async () => {
    const { app, chooser } = await openChooser();
    chooser.toggleAgreed();
    await chooser.tapMain();
    await app.settle();
    expect(app.location()).toBe('/pages/login/index');
  });

  it('the phone icon opens the password login at once', async () => {
    const { app, chooser } = await openChooser({ weChat: true });
    chooser.toggleAgreed();
    await chooser.phoneIcon();
    await app.settle();
    expect(app.location()).toBe('/pages/login/index');
  });
});

describe('login chooser: WeChat and Apple sign-in', () => {
  it.each<[SignInKind, string, Record<string, string>]>([
    ['wechat', WX_TOKEN, { code: 'a b&c=d' }],
    ['apple', APPLE_TOKEN, { appleCode: 'a b&c=d' }],
  ])('%s sends its code by POST in the query and the body alike', async (kind, path, fields) => {
    const { app, chooser } = await openChooser({ platformName: 'ios' }, { [path]: ok({ HasUser: true, Token: 't' }) });
    app.platform.script.wechatCodes.push('a b&c=d');
    app.platform.script.appleCodes.push('a b&c=d');
    chooser.toggleAgreed();
    await signIn(chooser, kind);

    const request = app.backend.last(path);
    expect(request?.method).toBe('POST');
    expect(request?.query).toEqual(fields);
    expect(request?.body).toEqual(fields);
  });

  it("apple sends the phone's identity token and nonce beside the code, for the server to verify", async () => {
    const { app, chooser } = await openChooser({ platformName: 'ios' }, { [APPLE_TOKEN]: ok({ HasUser: true, Token: 't' }) });
    app.platform.script.appleCodes.push({ authorizationCode: 'code-1', identityToken: 'eyJ.id.token', nonce: 'n-42' });
    chooser.toggleAgreed();
    await signIn(chooser, 'apple');
    expect(app.backend.last(APPLE_TOKEN)?.body).toEqual({ appleCode: 'code-1', identityToken: 'eyJ.id.token', nonce: 'n-42' });
    expect(app.backend.last(APPLE_TOKEN)?.query).toEqual({ appleCode: 'code-1' });
  });

  it.each<SignInKind>(['wechat', 'apple'])('%s with an account stores the token and lands on the home tab at once', async (kind) => {
    const { app, chooser } = await readyToSignIn(
      { platformName: 'ios', weChat: true },
      {
        [endpointOf(kind)]: ok({ HasUser: true, Token: 'tok-9' }),
      },
    );
    await signIn(chooser, kind);
    await app.settle();

    expect(app.store.get('token')).toBe('tok-9');
    expect(app.platform.log.toasts).toEqual([{ text: '登录成功', durationMs: 1000 }]);
    expect(app.location()).toBe('/pages/home/index');
    expect(app.router.state.stack).toEqual([]);
    expect(app.store.get('UserInfo')).toBe('');
  });

  it.each<[string, SignInKind, Phone, string]>([
    ['WeChat', 'wechat', { platformName: 'android', weChat: true }, '/pages/login/register'],
    ['Apple with WeChat installed', 'apple', { platformName: 'ios', weChat: true }, '/pages/login/register'],
    ['Apple without WeChat', 'apple', { platformName: 'ios' }, '/pages/login/appleRegister?scan=88888888'],
  ])('%s without an account stores the identity and reaches %s 1000 ms after the toast', async (_case, kind, phone, target) => {
    const { app, chooser } = await readyToSignIn(phone, { [endpointOf(kind)]: ok({ HasUser: false, WxUserInfo: identity }) });
    void signIn(chooser, kind);
    await app.settle();

    expect(app.store.get('WxUserInfo')).toEqual(identity);
    expect(app.store.get('token')).toBe('');
    expect(app.platform.log.toasts).toEqual([{ text: '授权成功，请注册账号', durationMs: 1000 }]);
    await app.advance(999);
    expect(app.location()).toBe(CHOOSER);
    await app.advance(1);
    expect(app.location()).toBe(target);
  });

  it.each<SignInKind>(['wechat', 'apple'])('a second %s tap while the sign-in runs or its screen is about to open starts nothing', async (kind) => {
    const { app, chooser } = await readyToSignIn({ platformName: 'ios', weChat: true }, { [endpointOf(kind)]: ok({ HasUser: false, WxUserInfo: identity }) });
    app.platform.script.wechatCodes.push('wx-code-2');
    app.platform.script.appleCodes.push('apple-code-2');
    app.backend.hold(endpointOf(kind));
    void signIn(chooser, kind);
    void chooser.tapMain();
    await app.settle();
    app.backend.release(endpointOf(kind));
    await app.advance(500);
    void signIn(chooser, kind);
    await app.advance(1000);

    expect(signInRequests(app)).toHaveLength(1);
    expect(app.router.state.stack.map((entry) => entry.route.path)).toEqual(['pages/login/logins', 'pages/login/register']);
  });

  it.each<[string, unknown, string, string | null]>([
    ['400 shows Message', failed('授权已过期'), '授权已过期', null],
    ['450 shows Message and redirects to the password login', notLoggedIn('请重新登录'), '请重新登录', '/pages/login/index'],
    ['another code shows Message', { Code: 500, Message: '服务繁忙', Data: null }, '服务繁忙', null],
  ])('%s for 1000 ms', async (_case, answer, message, redirected) => {
    const { app, chooser } = await readyToSignIn({ weChat: true }, { [WX_TOKEN]: answer });
    await chooser.wechatSignIn();
    await app.advance(2000);

    expect(app.platform.log.toasts).toEqual([{ text: message, durationMs: 1000 }]);
    expect(app.location()).toBe(redirected ?? CHOOSER);
    if (redirected) expect(app.router.state.stack.map((screen) => screen.route.path)).toEqual(['pages/login/index']);
    expect(app.store.get('token')).toBe('');
  });

  it.each<SignInKind>(['wechat', 'apple'])('a cancelled %s sign-in does nothing', async (kind) => {
    const { app, chooser } = await openChooser({ platformName: 'ios', weChat: true });
    chooser.toggleAgreed();
    // No code scripted: the platform answers null, as on cancel or failure.
    await signIn(chooser, kind);
    await app.advance(2000);

    expect(signInRequests(app)).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.location()).toBe(CHOOSER);
  });

  it.each<[string, unknown]>([
    ['no Data', ok(null)],
    ['an account without a token', ok({ HasUser: true })],
    ['an account with an empty token', ok({ HasUser: true, Token: '' })],
    ['no account and no identity', ok({ HasUser: false })],
    ['an identity that is no record', ok({ HasUser: false, WxUserInfo: 'x' })],
    ['a body that is no envelope', raw('<html>502</html>', 502)],
  ])('a success with %s stores nothing, shows nothing and stays', async (_case, answer) => {
    const earlier = { ...identity, openid: 'someone-else' };
    const { app, chooser } = await openChooser({ weChat: true }, { [WX_TOKEN]: answer }, { WxUserInfo: earlier });
    app.platform.script.wechatCodes.push('wx-code');
    chooser.toggleAgreed();
    await chooser.wechatSignIn();
    await app.advance(2000);

    expect(app.store.get('token')).toBe('');
    // Registration would otherwise go on with an identity from an earlier sign-in.
    expect(app.store.get('WxUserInfo')).toEqual(earlier);
    expect(app.toasts()).toEqual([]);
    expect(app.location()).toBe(CHOOSER);
  });
});
