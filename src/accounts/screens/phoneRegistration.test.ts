import { describe, expect, it } from 'vitest';
import type { ScreenLogic } from '@/core/screen/context';
import type { WxUserInfo } from '@/common/profile';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { PhoneRegistrationScreen } from './phoneRegistration';
import type { AppleRegistrationScreen } from './appleRegistration';
import { Register } from '@contract/accounts';
import { SendVerificationCode } from '@contract/sms';

const SIGN_IN = Register.path;
const SEND = SendVerificationCode.path;
const PHONE = '13700000001';

async function openScreen<S extends ScreenLogic = PhoneRegistrationScreen>(route = '/pages/login/registers?scan=16888888', options: TestAppOptions = {}) {
  const app = await createTestApp({ ...options, backend: { [SIGN_IN]: ok('tok-new'), [SEND]: ok(null, '短信发送成功'), ...options.backend } });
  const screen = await app.open<S>(route);
  app.platform.log.toasts.length = 0;
  return { app, screen };
}

function fill(screen: PhoneRegistrationScreen, phone = PHONE, code = '123456', password = 'secret12') {
  screen.input('phone', phone);
  screen.input('code', code);
  screen.input('password', password);
}

const identity: WxUserInfo = { openid: 'opaque-ticket', nickname: '微信用户', sex: 1, headimgurl: 'https://wx.test/a.png', unionid: 'u-1', Privilege: ['p'] };

describe('phone registration: checks before sending', () => {
  it.each([
    ['a 10-character phone', '1370000000', '123456', 'secret12', '请填写正确的手机号'],
    ['an empty code', PHONE, '', 'secret12', '请填写验证码'],
    ['a 7-character password', PHONE, '123456', 'secret1', '请填写8位以上的登录密码'],
  ])('%s is refused and nothing is sent', async (_case, phone, code, password, toast) => {
    const { app, screen } = await openScreen();
    fill(screen, phone, code, password);
    await screen.register();
    expect(app.toasts()).toEqual([toast]);
    expect(app.backend.requests(SIGN_IN)).toEqual([]);
  });
});

describe('phone registration: sending', () => {
  it('without a stored identity sends empty identity fields, 0 and an empty list, and the invitation code from scan', async () => {
    const { app, screen } = await openScreen();
    fill(screen, PHONE, '123456', '8chars!!');
    void screen.register();
    await app.settle();
    expect(app.backend.last(SIGN_IN)?.body).toEqual({
      OpenId: '',
      NickName: '',
      Sex: 0,
      Country: '',
      province: '',
      city: '',
      Headimgurl: '',
      Privilege: [],
      UnionId: '',
      UserName: PHONE,
      password: '8chars!!',
      code: '123456',
      InvitationCode: '16888888',
    });
  });

  it('copies the stored identity as it stands and keeps it stored afterwards', async () => {
    const { app, screen } = await openScreen(undefined, { store: { WxUserInfo: identity } });
    fill(screen);
    void screen.register();
    await app.settle();
    expect(app.backend.last(SIGN_IN)?.body).toMatchObject({
      OpenId: 'opaque-ticket',
      NickName: '微信用户',
      Sex: 1,
      Headimgurl: 'https://wx.test/a.png',
      UnionId: 'u-1',
      Privilege: ['p'],
    });
    expect(app.store.get('WxUserInfo')).toEqual(identity);
  });

  it('a success stores the token and reaches the home tab 1500 ms after "注册成功"; no second tap registers again', async () => {
    const { app, screen } = await openScreen();
    fill(screen);
    void screen.register();
    await app.settle();
    expect(app.platform.log.loading).toMatchObject({ title: '加载中', open: false });
    expect(app.toasts()).toEqual(['注册成功']);
    expect(app.store.get('token')).toBe('tok-new');
    void screen.register();
    await app.advance(1499);
    expect(app.location()).toBe('/pages/login/registers?scan=16888888');
    await app.advance(1);
    expect(app.location()).toBe('/pages/home/index');
    expect(app.backend.requests(SIGN_IN)).toHaveLength(1);
  });

  it('closing the screen before the switch cancels it', async () => {
    const { app, screen } = await openScreen();
    fill(screen);
    void screen.register();
    await app.settle();
    await app.router.back();
    await app.advance(2000);
    expect(app.location()).toBe('/pages/home/index');
    expect(app.router.state.stack).toEqual([]);
  });

  it.each([
    ['a refusal shows its Message', failed('验证码错误'), ['验证码错误']],
    ['450 shows nothing', notLoggedIn(), []],
    ['a success without a token shows nothing', ok(''), []],
  ])('%s, stores no token and lets the user try again', async (_case, answer, toasts) => {
    const { app, screen } = await openScreen(undefined, { backend: { [SIGN_IN]: answer } });
    fill(screen);
    void screen.register();
    await app.advance(2000);
    expect(app.toasts()).toEqual(toasts);
    expect(app.store.get('token')).toBe('');
    expect(app.platform.log.loading.open).toBe(false);
    void screen.register();
    await app.settle();
    expect(app.backend.requests(SIGN_IN)).toHaveLength(2);
  });

  it('"已有账号 立即登录" replaces the screen by the password login', async () => {
    const { app, screen } = await openScreen();
    await screen.toLogin();
    await app.settle();
    expect(app.location()).toBe('/pages/login/index');
  });
});

describe('registration: the code label', () => {
  it('a wrong phone length is refused before any request', async () => {
    const { app, screen } = await openScreen();
    screen.input('phone', '137');
    await screen.sendCode();
    expect(app.toasts()).toEqual(['请填写正确的手机号']);
    expect(app.backend.requests(SEND)).toEqual([]);
  });

  it('sends a registration code under "加载中", counts down, and takes no tap during the countdown', async () => {
    const { app, screen } = await openScreen();
    screen.input('phone', PHONE);
    await screen.sendCode();
    expect(app.backend.last(SEND)?.query).toEqual({ phone: PHONE, type: '2' });
    expect(app.platform.log.loading).toMatchObject({ title: '加载中', open: false });
    expect(app.toasts()).toEqual(['短信发送成功']);
    await app.advance(1000);
    expect(screen.countdown.label).toBe('59s');
    expect(screen.countdown.disabled).toBe(true);
    await screen.sendCode();
    expect(app.backend.requests(SEND)).toHaveLength(1);
    await app.advance(1000);
    expect(screen.countdown.label).toBe('58s');
  });

  it.each([
    ['registration', '/pages/login/registers?scan=16888888'],
    ['Apple binding', '/pages/login/appleRegister?scan=88888888'],
    ['password reset', '/pages/login/forget'],
  ])('%s: a double tap sends one code, disables the label from the first tap and starts the countdown', async (_screen, route) => {
    // The three screens share the phone field and its label.
    const { app, screen } = await openScreen<PhoneRegistrationScreen>(route);
    screen.input('phone', PHONE);
    app.backend.hold(SEND);
    void screen.sendCode();
    await app.settle();
    expect(screen.countdown.disabled).toBe(true);
    void screen.sendCode();
    app.backend.release(SEND);
    await app.settle();
    await app.advance(1000);
    expect(app.backend.requests(SEND)).toHaveLength(1);
    expect(app.toasts()).toEqual(['短信发送成功']);
    expect(screen.countdown.label).toBe('59s');
  });

  it('cleans the phone as login does: a pasted "+86 137-0000-0001" asks for the code and registers as its 11 digits', async () => {
    const { app, screen } = await openScreen();
    fill(screen, '+86 137-0000-0001');
    expect(screen.state.phone).toBe(PHONE);
    await screen.sendCode();
    void screen.register();
    await app.settle();
    expect(app.backend.last(SEND)?.query).toMatchObject({ phone: PHONE });
    expect(app.backend.last(SIGN_IN)?.body).toMatchObject({ UserName: PHONE });
  });

  it('a refused send shows the reason and starts no countdown', async () => {
    const { app, screen } = await openScreen(undefined, { backend: { [SEND]: failed('该手机号已注册，请直接登录') } });
    screen.input('phone', PHONE);
    await screen.sendCode();
    await app.advance(1000);
    expect(app.toasts()).toEqual(['该手机号已注册，请直接登录']);
    expect(screen.countdown.label).toBe('获取验证码');
  });
});

describe('Apple-path registration', () => {
  it('needs no password field and sends a made-up password of nine characters with every kind', async () => {
    const { app, screen } = await openScreen<AppleRegistrationScreen>('/pages/login/appleRegister?scan=88888888', { store: { WxUserInfo: identity } });
    screen.input('phone', PHONE);
    screen.input('code', '123456');
    void screen.register();
    await app.settle();
    const body = app.backend.last(SIGN_IN)?.body as { password: string; InvitationCode: string; OpenId: string };
    expect(body.password).toMatch(/^[0-9A-Za-z]{6}[0-9][A-Z][a-z]$/);
    expect(body).toMatchObject({ InvitationCode: '88888888', OpenId: 'opaque-ticket' });
    await app.advance(1500);
    expect(app.location()).toBe('/pages/home/index');
  });

  it('still checks phone and code', async () => {
    const { app, screen } = await openScreen<AppleRegistrationScreen>('/pages/login/appleRegister?scan=88888888');
    screen.input('phone', PHONE);
    await screen.register();
    expect(app.toasts()).toEqual(['请填写验证码']);
  });
});
