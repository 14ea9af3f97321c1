import { describe, expect, it } from 'vitest';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { AccountSecurityScreen } from './accountSecurity';
import { CLOSING_WARNING, lastUseText } from './accountSecurity';
import { CheckClosingCode, CloseAccount } from '@contract/personal-centre';
import { SendVerificationCode } from '@contract/sms';
import { EndSession, ListSessions } from '@contract/accounts';

const CLOSE = CloseAccount.path;
const CHECK = CheckClosingCode.path;
const SEND = SendVerificationCode.path;

async function openSafe(backend: TestAppOptions['backend'] = {}) {
  const app = await createTestApp({
    store: { token: 't' },
    backend: { [SEND]: ok(null, '短信发送成功'), [CHECK]: ok(null, '验证码正确'), [CLOSE]: ok(null, '账号已注销'), ...backend },
  });
  const screen = await app.open<AccountSecurityScreen>('/pages/mine/set/safe?tel=13800138000');
  return { app, screen };
}

/** Confirms the warning, so the closing popup is open. */
async function openClosing(app: Awaited<ReturnType<typeof openSafe>>['app'], screen: AccountSecurityScreen) {
  void screen.startClosing();
  await app.settle();
  await app.answerModal(true);
}

describe('account and security', () => {
  it('masks the phone and opens the password change', async () => {
    const { app, screen } = await openSafe();
    expect(screen.maskedPhone.value).toBe('138****8000');
    await screen.changePassword();
    await app.settle();
    expect(app.location()).toBe('/pages/login/forget?type=1');
  });

  it('the warning comes first; cancel opens nothing, confirm opens the popup', async () => {
    const { app, screen } = await openSafe();
    void screen.startClosing();
    await app.settle();
    expect(app.lastModal()).toMatchObject({ title: '-温馨提示-', content: CLOSING_WARNING });
    await app.answerModal(false);
    expect(screen.state.closingOpen).toBe(false);
    await openClosing(app, screen);
    expect(screen.state.closingOpen).toBe(true);
  });

  it('sends a closing code to the account phone; a tap during the countdown sends nothing', async () => {
    const { app, screen } = await openSafe();
    await openClosing(app, screen);
    await screen.sendCode();
    expect(app.backend.last(SEND)?.query).toEqual({ phone: '13800138000', type: '4' });
    expect(app.lastToast()).toBe('短信发送成功');
    await screen.sendCode();
    await app.advance(1000);
    await screen.sendCode();
    expect(app.toasts().filter((text) => text === '请等待时间结束后再重新发送')).toHaveLength(2);
    expect(app.backend.requests(SEND)).toHaveLength(1);
  });

  it('a refused code request says why and frees the label for another try', async () => {
    const { app, screen } = await openSafe({ [SEND]: failed('发送过于频繁，请60秒后再试') });
    await openClosing(app, screen);
    await screen.sendCode();
    expect(app.lastToast()).toBe('发送过于频繁，请60秒后再试');
    expect(screen.countdown).toMatchObject({ label: '获取验证码', disabled: false });
  });

  it('a second tap before the first answer asks for no second code', async () => {
    const { app, screen } = await openSafe();
    app.backend.hold(SEND);
    void screen.sendCode();
    await app.settle();
    expect(screen.countdown.disabled).toBe(true);
    void screen.sendCode();
    await app.settle();
    expect(app.backend.requests(SEND)).toHaveLength(1);
    app.backend.release(SEND);
    await app.settle();
    expect(app.lastToast()).toBe('短信发送成功');
  });

  it('keeps at most six characters of the code; five are refused before any dialog', async () => {
    const { app, screen } = await openSafe();
    await openClosing(app, screen);
    screen.inputCode('1234567');
    expect(screen.state.smsCode).toBe('123456');
    screen.inputCode('12345');
    const dialogs = app.platform.log.modals.length;
    await screen.confirmClosing();
    expect(app.lastToast()).toBe('验证码不得少于6位');
    expect(app.platform.log.modals).toHaveLength(dialogs);
  });

  it('a code the server accepts is confirmed, then closes the account: the token goes and the home tab shows', async () => {
    const { app, screen } = await openSafe();
    await openClosing(app, screen);
    screen.inputCode('123456');
    void screen.confirmClosing();
    await app.settle();
    expect(app.backend.last(CHECK)?.body).toEqual({ Code: '123456' });
    expect(app.backend.requests(CLOSE)).toEqual([]);
    expect(app.lastModal()).toMatchObject({ title: '请确认', content: '您是否要注销您的账号，请确认', confirmText: '注销' });
    await app.answerModal(true);
    expect(app.backend.last(CLOSE)?.body).toEqual({ Code: '123456' });
    expect(app.store.get('token')).toBe('');
    expect(app.location()).toBe('/pages/home/index');
  });

  it.each([
    ['a refused code', failed('验证码错误'), '验证码错误'],
    ['450', notLoggedIn('请先登录'), '请先登录'],
  ])('%s shows its Message and keeps the token', async (_case, answer, toast) => {
    const { app, screen } = await openSafe({ [CLOSE]: answer });
    await openClosing(app, screen);
    screen.inputCode('123456');
    void screen.confirmClosing();
    await app.settle();
    await app.answerModal(true);
    expect(app.lastToast()).toBe(toast);
    expect(app.store.get('token')).toBe('t');
  });

  it.each([
    ['a wrong code', failed('验证码错误')],
    ['an expired code', failed('验证码已失效，请重新获取')],
    ['450', notLoggedIn('请先登录')],
  ])('%s is refused with its Message before any confirmation, and nothing closes', async (_case, answer) => {
    const { app, screen } = await openSafe({ [CHECK]: answer });
    await openClosing(app, screen);
    const dialogs = app.platform.log.modals.length;
    screen.inputCode('123456');
    await screen.confirmClosing();
    expect(app.lastToast()).toBe(answer.Message);
    expect(app.platform.log.modals).toHaveLength(dialogs);
    expect(app.backend.requests(CLOSE)).toEqual([]);
    expect(app.store.get('token')).toBe('t');
  });

  it('a second tap on "确认注销" while the code is being checked checks nothing more', async () => {
    const { app, screen } = await openSafe();
    await openClosing(app, screen);
    screen.inputCode('123456');
    app.backend.hold(CHECK);
    void screen.confirmClosing();
    void screen.confirmClosing();
    await app.settle();
    app.backend.release(CHECK);
    await app.settle();
    expect(app.backend.requests(CHECK)).toHaveLength(1);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { app, screen } = await openSafe();
    await openClosing(app, screen);
    screen.inputCode('123456');
    void screen.confirmClosing();
    await app.settle();
    await app.answerModal(false);
    expect(app.backend.requests(CLOSE)).toEqual([]);
  });

  describe('devices logged in', () => {
    // 2025-06-15 12:00 in Beijing.
    const NOON = Date.UTC(2025, 5, 15, 4, 0, 0);
    const HERE = { Id: 'aaaaaaaaaaaaaaaa', Device: 'iPhone', CreatedAt: NOON, LastUsedAt: NOON, Current: true };
    const TABLET = { Id: 'bbbbbbbbbbbbbbbb', Device: '安卓手机', CreatedAt: NOON - 86_400_000, LastUsedAt: NOON - 3_600_000, Current: false };
    const SESSIONS = [HERE, TABLET];

    it('lists each device with its last use in Beijing time, this one marked', async () => {
      const { screen } = await openSafe({ [ListSessions.path]: ok(SESSIONS) });
      expect(screen.sessions.value.map((session) => [session.Device, session.Current, lastUseText(session.LastUsedAt)])).toEqual([
        ['iPhone', true, '最近使用 2025-06-15 12:00'],
        ['安卓手机', false, '最近使用 2025-06-15 11:00'],
      ]);
    });

    it('"退出" asks first; confirmed, the server ends that session, its message shows and the list reloads', async () => {
      let listed = [...SESSIONS];
      const { app, screen } = await openSafe({ [ListSessions.path]: () => ok(listed), [EndSession.path]: ok(null, '已退出该设备') });
      void screen.endSession(TABLET);
      await app.settle();
      expect(app.lastModal()).toMatchObject({ content: '确定让“安卓手机”退出登录吗？' });
      await app.answerModal(false);
      expect(app.backend.requests(EndSession)).toHaveLength(0);
      listed = [HERE];
      void screen.endSession(TABLET);
      await app.settle();
      await app.answerModal(true);
      await app.settle();
      expect(app.backend.requests(EndSession).map((request) => request.body)).toEqual([{ Id: 'bbbbbbbbbbbbbbbb' }]);
      expect(app.toasts()).toEqual(['已退出该设备']);
      expect(screen.sessions.value.map((session) => session.Device)).toEqual(['iPhone']);
    });
  });
});
