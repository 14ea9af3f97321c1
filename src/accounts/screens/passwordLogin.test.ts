/*
 * Runs the password login against a scripted backend, a recording platform and a clock that moves
 * only on demand. A case scripts its answers by path, opens the screen and drives it as the page
 * would, then reads what was sent, stored, shown and opened. The scripted answers arrive during
 * `settle`, while delays pass only through `advance`, which lets a case stand one millisecond
 * before a switch. `hold` and `release` keep an answer back, so that a second tap or a departure
 * can fall in between.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '@/core/platform/types';
import type { TestApp, TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, failed, notLoggedIn, ok, raw } from '@/testing/backend';
import type { ProfileRecord } from '@/common/profile';
import type { PasswordLoginScreen } from './passwordLogin';
import { GetUserInfo, Login } from '@contract/accounts';

const LOGIN = Login.path;
const USER_INFO = GetUserInfo.path;
const SCREEN = '/pages/login/index';
const PHONE = '13800138000';

const profile: ProfileRecord = {
  Id: 7,
  UserName: '小禾',
  Img: '',
  Tel: PHONE,
  VipLevel: 'Vip',
  Number: 'A1B2C3',
  WxNumber: '',
  IsShowInvitationCode: false,
  TotalAmount: 12.5,
  ToDayAmount: 0,
  ToMonthAmount: 1,
  LastMonthAmount: 2,
};

/**
 * The smallest login that counts: the screen wants CODE_OK and a Data record with a non-empty
 * string Token, and stores Auth beside it.
 */
const loggedIn = ok({ Token: 'tok-1', Auth: { Role: 'member' } });

/**
 * Opens the screen on a fresh app, so no store, log or answer carries over between cases. The
 * toast log is emptied in place and from then on holds only what the case itself causes.
 */
async function openLogin(backend: TestAppOptions['backend'] = {}, platform: TestAppOptions['platform'] = {}) {
  const app = await createTestApp({ backend, platform });
  const screen = await app.open<PasswordLoginScreen>(SCREEN);
  // What the home tab below did on its way is no concern here.
  app.platform.log.toasts.length = 0;
  return { app, screen };
}

/** Fills the form and taps "登录"; the answers that are scripted have arrived on return. */
async function fillAndLogIn(app: TestApp, screen: PasswordLoginScreen, userName = PHONE, password = 'secret12') {
  screen.input('userName', userName);
  screen.input('password', password);
  await tapLogin(app, screen);
}

/**
 * Starts a login without awaiting it. After a success `login` settles only once the 1500 ms delay
 * has passed, and the clock moves only when a case advances it, so awaiting here would never
 * return.
 */
async function tapLogin(app: TestApp, screen: PasswordLoginScreen) {
  void screen.login();
  await app.settle();
}

describe('password login: checks before sending', () => {
  it.each([
    ['10 characters', '1380013800'],
    // The field keeps at most 11 digits, so a longer number cannot reach the check.
    ['10 digits among dashes', '138-0013-800'],
    ['nothing', ''],
  ])('a phone number of %s is refused with "请填写正确的手机号" and nothing is sent', async (_case, userName) => {
    // Login is scripted to succeed, so the empty request list shows that the form check stopped
    // the tap. "138-0013-800" is 12 characters long, but cleaning leaves 10 digits, one short of a
    // phone number.
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn });
    await fillAndLogIn(app, screen, userName);

    expect(app.platform.log.toasts).toEqual([{ text: '请填写正确的手机号', durationMs: 1500 }]);
    expect(app.backend.requests(LOGIN)).toEqual([]);
  });

  it('an empty password is refused with "请填写登录密码" and nothing is sent', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn });
    await fillAndLogIn(app, screen, PHONE, '');

    expect(app.platform.log.toasts).toEqual([{ text: '请填写登录密码', durationMs: 1500 }]);
    expect(app.backend.requests(LOGIN)).toEqual([]);
  });

  it.each([
    ['a one-character password', PHONE, 'x', PHONE],
    // Digits are counted, not judged: the backend decides whether the number exists.
    ['eleven digits that are no mobile number', '00000000000', 'secret12', '00000000000'],
    ['a pasted number with spaces', '138 0013 8000', 'secret12', PHONE],
  ])('%s is sent as the whole form', async (_case, typed, password, userName) => {
    // The refusal ends the run right after the request, so no profile load or delay follows. What
    // counts here is the body: the cleaned phone number, the password as typed and the two fixed
    // fields `code` and `loginType`.
    const { app, screen } = await openLogin({ [LOGIN]: failed('账号或密码错误') });
    await fillAndLogIn(app, screen, typed, password);

    const request = app.backend.last(LOGIN);
    expect(request?.method).toBe('POST');
    expect(request?.body).toEqual({ userName, password, code: '', loginType: 1 });
  });

  // Separators and other text are dropped, a leading 86, +86 or 0086 comes off a full number, and
  // the rest is cut to 11 digits: 138001380001234 has 15 and keeps its first 11. A lone 86 stays
  // as it is, and "1380013800a" keeps 10 digits, which the length check at login then refuses.
  it.each([
    ['138 0013 8000', PHONE],
    ['138-0013-8000', PHONE],
    ['+86 138 0013 8000', PHONE],
    ['+8613800138000', PHONE],
    ['0086 13800138000', PHONE],
    ['86 138-0013-8000', PHONE],
    ['8613800138000', PHONE],
    [' 13800138000 ', PHONE],
    ['138001380001234', PHONE],
    ['1380013800a', '1380013800'],
    ['86', '86'],
    ['电话：138 0013 8000', PHONE],
  ])('the phone field turns %j into %j', async (typed, kept) => {
    const { screen } = await openLogin();
    screen.input('userName', typed);
    expect(screen.state.userName).toBe(kept);
  });
});

describe('password login: answers', () => {
  it('stores token and Auth, loads the profile with the new token, then goes home 1500 ms after "登录成功"', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn, [USER_INFO]: ok(profile) });
    await fillAndLogIn(app, screen);

    expect(app.store.get('token')).toBe('tok-1');
    expect(app.store.get('Auth')).toEqual({ Role: 'member' });
    // The profile request must leave after the token is stored. Sent earlier it would lack tok-1,
    // which both headers carry here.
    const userInfo = app.backend.last(USER_INFO);
    expect(userInfo?.method).toBe('POST');
    expect(userInfo?.body).toEqual({});
    expect(userInfo?.headers).toMatchObject({ token: 'tok-1', Authorization: 'Bearer tok-1' });
    expect(app.store.get('UserInfo')).toEqual(profile);
    expect(app.platform.log.toasts).toEqual([{ text: '登录成功', durationMs: 1500 }]);

    // 1499 ms and then 1 ms pin the delay to exactly 1500: the screen is still there on the last
    // millisecond before it and gone on the next.
    await app.advance(1499);
    expect(app.location()).toBe(SCREEN);
    await app.advance(1);
    expect(app.location()).toBe('/pages/home/index');
    // The switch to the tab closes the login screen as well, so back cannot return to it.
    expect(app.router.state.stack).toEqual([]);
  });

  it('a profile failure after the login keeps token and Auth, stores no profile and stays with the toast', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn, [USER_INFO]: failed('用户不存在') });
    await fillAndLogIn(app, screen);
    // 5000 ms is well past the 1500 ms delay, so a switch home that had been scheduled by mistake
    // would show in the location below.
    await app.advance(5000);

    expect(app.store.get('token')).toBe('tok-1');
    expect(app.store.get('Auth')).toEqual({ Role: 'member' });
    // An empty string is what the store returns for a key that holds nothing.
    expect(app.store.get('UserInfo')).toBe('');
    expect(app.platform.log.toasts).toEqual([{ text: '用户不存在', durationMs: 1500 }]);
    expect(app.location()).toBe(SCREEN);
  });

  it('a refused login shows Message and asks for no profile', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: failed('账号或密码错误'), [USER_INFO]: ok(profile) });
    await fillAndLogIn(app, screen);
    await app.advance(5000);

    expect(app.platform.log.toasts).toEqual([{ text: '账号或密码错误', durationMs: 1500 }]);
    expect(app.store.get('token')).toBe('');
    // The login returns before it stores or loads anything when the Code is not CODE_OK, so the
    // scripted profile is never fetched.
    expect(app.backend.requests(USER_INFO)).toEqual([]);
    expect(app.location()).toBe(SCREEN);
  });

  // Each row fails one condition of the flow without a Code that has a toast of its own. The first
  // four stop before the token is stored. In the last two the login has already stored its token
  // and only the profile is missing, so UserInfo is the value that stays empty in all six.
  it.each<[string, unknown, unknown]>([
    ['a login answering 450', notLoggedIn(), ok(profile)],
    ['a login that is no envelope', raw('<html>502</html>', 502), ok(profile)],
    ['a login success without a token', ok({ Auth: 'a' }), ok(profile)],
    ['a login success without Data', ok(null), ok(profile)],
    ['a profile answering 450', loggedIn, notLoggedIn()],
    ['a profile success without Data', loggedIn, ok(null)],
  ])('%s changes nothing more and lets the user try again', async (_case, login, userInfo) => {
    const { app, screen } = await openLogin({ [LOGIN]: login, [USER_INFO]: userInfo });
    await fillAndLogIn(app, screen);
    await app.advance(5000);

    expect(app.toasts()).toEqual([]);
    expect(app.store.get('UserInfo')).toBe('');
    expect(app.location()).toBe(SCREEN);
    // A second request can go out only if the first run has cleared `loggingIn` and left the
    // exclusive section.
    await tapLogin(app, screen);
    expect(app.backend.requests(LOGIN)).toHaveLength(2);
  });
});

describe('password login: one login at a time', () => {
  // The profile load runs inside the same exclusive section as the login, so holding either answer
  // must block the second tap. The profile is scripted to fail because a success would wait 1500
  // ms and then close the screen, leaving nothing to tap again.
  it.each([
    ['the login', LOGIN],
    ['the profile', USER_INFO],
  ])('a second tap while %s is on its way sends no second login', async (_step, held) => {
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn, [USER_INFO]: failed('用户不存在') });
    app.backend.hold(held);
    await fillAndLogIn(app, screen);
    await tapLogin(app, screen);
    expect(app.backend.requests(LOGIN)).toHaveLength(1);

    // Once the answer has been handled, the user may try again.
    app.backend.release(held);
    await app.settle();
    await tapLogin(app, screen);
    expect(app.backend.requests(LOGIN)).toHaveLength(2);
  });

  it('after a success no tap logs in again while the switch home is pending', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn, [USER_INFO]: ok(profile) });
    await fillAndLogIn(app, screen);
    // At 1000 of the 1500 ms the profile is stored and the toast is up, but the delay is awaited
    // inside the login, so `loggingIn` is still true and the tap returns at once.
    await app.advance(1000);
    await tapLogin(app, screen);
    expect(app.backend.requests(LOGIN)).toHaveLength(1);
  });

  it('a login that gets no answer frees the button at once, with the network toast', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: NO_ANSWER });
    await fillAndLogIn(app, screen);
    // The screen has no such text of its own; the toast comes from the layers below it, and the
    // screen adds none.
    expect(app.toasts()).toEqual(['网络异常，请稍后重试']);
    await tapLogin(app, screen);
    expect(app.backend.requests(LOGIN)).toHaveLength(2);
  });
});

describe('password login: while it waits', () => {
  it('shows the loading indicator and the busy button until the answer, then lets go of both', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: failed('账号或密码错误') });
    // Holding the answer stops the run between the point where the indicator and the flag are set
    // and the `finally` that clears both, so they can be read while they are on.
    app.backend.hold(LOGIN);
    await fillAndLogIn(app, screen);
    expect(app.platform.log.loading.open).toBe(true);
    expect(screen.state.loggingIn).toBe(true);
    app.backend.release(LOGIN);
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
    expect(screen.state.loggingIn).toBe(false);
    expect(app.toasts()).toEqual(['账号或密码错误']);
  });

  it('a login with no answer frees the button as well', async () => {
    const { app, screen } = await openLogin({ [LOGIN]: NO_ANSWER });
    await fillAndLogIn(app, screen);
    expect(screen.state.loggingIn).toBe(false);
    expect(app.platform.log.loading.open).toBe(false);
  });

  // The two rows reach an empty token by different ways. With the login held, the screen is gone
  // before anything is stored. With the profile held, the token is already in the store, and the
  // late answer has to remove it again.
  it.each([
    ['the login', LOGIN, ''],
    ['the profile', USER_INFO, ''],
  ])('a late answer to %s after the user left stores nothing and goes nowhere', async (_step, held, token) => {
    const { app, screen } = await openLogin({ [LOGIN]: loggedIn, [USER_INFO]: ok(profile) });
    app.backend.hold(held);
    await fillAndLogIn(app, screen);
    await app.router.back();
    app.backend.release(held);
    await app.advance(5000);

    expect(app.store.get('token')).toBe(token);
    expect(app.store.get('UserInfo')).toBe('');
    expect(app.toasts()).toEqual([]);
    expect(app.location()).toBe('/pages/home/index');
    // A login answered after the user left stops before the profile request, so 0; a held profile
    // had already been requested, so 1.
    expect(app.backend.requests(USER_INFO)).toHaveLength(held === LOGIN ? 0 : 1);
  });
});

describe('password login: links', () => {
  // Only iOS asks whether WeChat is installed, so both Android rows end alike and without a delay.
  // The values in `installed` are what the test platform matches for WeChat: a scheme on iOS, a
  // package name on Android. The `scan` value is the DefaultInvitationCode of the settings.
  it.each<[string, PlatformName, string[], number, string]>([
    ['iOS with WeChat', 'ios', ['weixin://'], 1000, '/pages/login/register'],
    ['iOS without WeChat', 'ios', [], 0, '/pages/login/registers?scan=88888888'],
    ['Android with WeChat', 'android', ['com.tencent.mm'], 0, '/pages/login/register'],
    ['Android without WeChat', 'android', [], 0, '/pages/login/register'],
  ])('"立即注册" on %s reaches %4$s after %3$i ms', async (_case, platformName, installed, delay, target) => {
    const { app, screen } = await openLogin({}, { platformName, installed });
    void screen.register();
    await app.settle();
    if (delay > 0) {
      await app.advance(delay - 1);
      expect(app.location()).toBe(SCREEN);
      // A second tap while the screen is about to open opens no second one.
      void screen.register();
      await app.advance(1);
      // The second tap came at 999 ms. Had it started its own delay, that would end at 1999, so
      // the clock runs on to 2000 to let a second screen show up in the stack.
      await app.advance(delay);
    }
    expect(app.location()).toBe(target);
    // Stack entries hold paths without the leading slash and the query:
    // "/pages/login/registers?scan=88888888" becomes "pages/login/registers".
    expect(app.router.state.stack.map((entry) => entry.route.path)).toEqual(['pages/login/index', target.slice(1).split('?')[0]]);
  });

  it('"忘记密码" opens the password reset', async () => {
    const { app, screen } = await openLogin();
    await screen.forgotPassword();
    await app.settle();
    expect(app.location()).toBe('/pages/login/forget');
  });

  it('pads its own header by the status-bar height once first displayed', async () => {
    const { screen } = await openLogin({}, { statusBarHeight: 47 });
    // The height is read in `onReady`, which has finished by the time `open` returns.
    expect(screen.state.statusBarHeight).toBe(47);
  });
});
