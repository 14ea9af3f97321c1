import { describe, expect, it } from 'vitest';
import type { AssistantAccount } from '@/assistant/assistant';
import type { TestApp } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, NO_ANSWER, ok } from '@/testing/backend';
import type { AssistantLoginScreen } from './assistantLogin';
import { POLL_CAP } from './assistantLogin';
import type { AssistantAccountsScreen } from './assistantAccounts';
import { GetCode, WxList, WxLogin } from '@contract/assistant';

const LOGIN = WxLogin.path;
const GET_CODE = GetCode.path;
const QR = 'data:image/png;base64,QR';

const ended = (Message: string) => ({ Code: 201, Message, Data: null });

/** Opens the login screen of account 3 with the backend given; the login answer comes at once unless held. */
async function openLogin(backend: Record<string, unknown> = {}) {
  const app = await createTestApp({ backend: { [LOGIN]: ok('action-1'), [GET_CODE]: ok(null), ...backend }, store: { token: 't' } });
  const screen = await app.open<AssistantLoginScreen>('/pages/mine/issuance/code?id=3');
  return { app, screen };
}

const polls = (app: TestApp) => app.backend.requests(GET_CODE).length;

/** Moves the clock while polls stay held, answering each as it comes. */
async function answerHeldPolls(app: TestApp, ms: number): Promise<void> {
  await app.advance(ms);
  while (app.backend.held(GET_CODE) > 0) app.backend.release(GET_CODE);
  await app.settle();
}

describe('QR login: the login request and the first poll', () => {
  it('asks for a login of the account once built, and polls 3000 ms after the answer, not before', async () => {
    const { app } = await openLogin();
    expect(app.backend.requests(LOGIN).map((request) => request.query)).toEqual([{ Id: '3' }]);
    await app.advance(2999);
    expect(polls(app)).toBe(0);
    await app.advance(1);
    expect(app.backend.last(GET_CODE)?.query).toEqual({ actionId: 'action-1' });
  });

  it('measures 3000 ms from each answer, not from each request', async () => {
    const { app } = await openLogin();
    app.backend.hold(GET_CODE);
    await app.advance(3000);
    expect(app.backend.held(GET_CODE)).toBe(1);
    await app.advance(5000);
    expect(polls(app)).toBe(1);
    app.backend.release(GET_CODE);
    await app.settle();
    await app.advance(2999);
    expect(polls(app)).toBe(1);
    await app.advance(1);
    expect(polls(app)).toBe(2);
  });

  it.each([
    ['a 400', failed('账号不存在'), ['账号不存在']],
    ['another code', { Code: 500, Message: 'x', Data: null }, []],
  ])('%s on the login request starts no polling', async (_case, answer, toasts) => {
    const { app } = await openLogin({ [LOGIN]: answer });
    await app.advance(30_000);
    expect(polls(app)).toBe(0);
    expect(app.toasts()).toEqual(toasts);
  });

  it.each([
    ['请在120秒内扫码', [{ text: '请在120秒内扫码', durationMs: 2000 }]],
    ['', []],
  ])('shows the login answer’s message "%s" for 2000 ms when it has one', async (message, toasts) => {
    const { app } = await openLogin({ [LOGIN]: ok('action-1', message) });
    expect(app.platform.log.toasts).toEqual(toasts);
  });
});

describe('QR login: polling', () => {
  it('shows the QR code, stops the countdown, keeps polling, and keeps the image on an empty answer', async () => {
    const { app, screen } = await openLogin({ [GET_CODE]: ok(QR) });
    await app.advance(3000);
    expect(screen.state).toMatchObject({ qrImage: QR, loading: false, statusText: '请按照步骤扫码登录', pollCount: 1 });
    const countdown = screen.state.countdown;
    app.backend.on(GET_CODE, ok(''));
    await app.advance(9000);
    expect(screen.state).toMatchObject({ qrImage: QR, countdown, pollCount: 4 });
    app.backend.on(GET_CODE, ok('data:image/png;base64,NEW'));
    await app.advance(3000);
    expect(screen.state.qrImage).toBe('data:image/png;base64,NEW');
  });

  it('a failure code shows its message for 15 s and ends the polling', async () => {
    const { app } = await openLogin({ [GET_CODE]: failed('登录已失效，请重新登录') });
    await app.advance(3000);
    expect(app.platform.log.toasts).toEqual([{ text: '登录已失效，请重新登录', durationMs: 15000 }]);
    await app.advance(30_000);
    expect(polls(app)).toBe(1);
  });

  it('a poll without an answer ends the polling', async () => {
    const { app } = await openLogin({ [GET_CODE]: NO_ANSWER });
    await app.advance(30_000);
    expect(polls(app)).toBe(1);
  });

  it('stops at the 70th answer without a message, showing what it showed; after a refresh exactly one poll is made', async () => {
    const { app, screen } = await openLogin({ [GET_CODE]: ok(QR) });
    await app.advance(3000 * POLL_CAP + 30_000);
    expect(polls(app)).toBe(POLL_CAP);
    expect(screen.state).toMatchObject({ qrImage: QR, pollCount: POLL_CAP });
    expect(app.toasts()).toEqual([]);
    screen.refresh();
    await app.advance(60_000);
    expect(app.backend.requests(LOGIN)).toHaveLength(2);
    expect(polls(app)).toBe(POLL_CAP + 1);
  });
});

describe('QR login: the countdown', () => {
  it('counts down from 120 while waiting, shows "....." at 0 and goes on polling; a later code replaces the text', async () => {
    const { app, screen } = await openLogin();
    await app.advance(1000);
    expect(screen.state.statusText).toBe('请耐心等待119秒');
    await app.advance(118_000);
    expect(screen.state.statusText).toBe('请耐心等待1秒');
    await app.advance(1000);
    expect(screen.state.statusText).toBe('.....');
    await app.advance(5000);
    expect(screen.state).toMatchObject({ countdown: 0, statusText: '.....' });
    app.backend.on(GET_CODE, ok(QR));
    await app.advance(3000);
    expect(screen.state.statusText).toBe('请按照步骤扫码登录');
  });
});

describe('QR login: 刷新二维码', () => {
  it('before any code has come answers "请先等待加载" and changes nothing', async () => {
    const { app, screen } = await openLogin();
    await app.advance(3000);
    screen.refresh();
    expect(app.platform.log.toasts).toEqual([{ text: '请先等待加载', durationMs: 2000 }]);
    expect(app.backend.requests(LOGIN)).toHaveLength(1);
    expect(screen.state.countdown).toBe(117);
  });

  it('starts a new attempt with a 60 s countdown and one chain of polls; the old attempt’s late answer is dropped', async () => {
    const { app, screen } = await openLogin({ [GET_CODE]: ok(QR) });
    await app.advance(3000);
    app.backend.hold(GET_CODE);
    await app.advance(3000);
    expect(app.backend.held(GET_CODE)).toBe(1);

    app.backend.on(LOGIN, ok('action-2'));
    screen.refresh();
    expect(screen.state).toMatchObject({ qrImage: '', loading: true, countdown: 60, statusText: '请按照步骤扫码登录' });
    // The previous attempt's answer arrives after the refresh: it shows nothing and schedules nothing.
    app.backend.release(GET_CODE);
    await app.settle();
    expect(screen.state).toMatchObject({ qrImage: '', pollCount: 1 });

    app.backend.on(GET_CODE, ok(null));
    await app.advance(1000);
    expect(screen.state.statusText).toBe('请耐心等待59秒');
    await answerHeldPolls(app, 2000);
    expect(app.backend.last(GET_CODE)?.query).toEqual({ actionId: 'action-2' });
    const before = polls(app);
    for (let step = 0; step < 10; step++) await answerHeldPolls(app, 3000);
    // One chain: one poll per 3000 ms, all of the new attempt.
    expect(polls(app) - before).toBe(10);
    expect(
      app.backend
        .requests(GET_CODE)
        .slice(2)
        .every((request) => request.query.actionId === 'action-2'),
    ).toBe(true);
    expect(screen.state.countdown).toBe(27);
  });
});

describe('QR login: leaving', () => {
  it('cancels the pending first poll and the countdown', async () => {
    const { app, screen } = await openLogin();
    await app.advance(1000);
    await app.router.back();
    await app.advance(60_000);
    expect(polls(app)).toBe(0);
    expect(screen.state.countdown).toBe(119);
  });

  it('drops an answer that comes after leaving, and makes no further poll', async () => {
    const { app, screen } = await openLogin({ [GET_CODE]: ok(QR) });
    app.backend.hold(GET_CODE);
    await app.advance(3000);
    await app.router.back();
    app.backend.release(GET_CODE, failed('登录已失效'));
    await app.settle();
    await app.advance(30_000);
    expect(app.toasts()).toEqual([]);
    expect(screen.state.pollCount).toBe(0);
    expect(polls(app)).toBe(1);
  });

  it('drops a login answer that comes after leaving', async () => {
    const app = await createTestApp({ backend: { [LOGIN]: ok('action-1'), [GET_CODE]: ok(null) }, store: { token: 't' } });
    app.backend.hold(LOGIN);
    await app.open('/pages/mine/issuance/code?id=3');
    await app.router.back();
    app.backend.release(LOGIN);
    await app.advance(30_000);
    expect(polls(app)).toBe(0);
  });
});

describe('QR login: the end of the attempt', () => {
  it('a 201 shows its message, goes back to the list after 2000 ms, and the list shows the new state', async () => {
    const offline: AssistantAccount = { Id: 3, VcNickName: '小禾', VcHeadImgUrl: null, State: 0, StateName: '已离线', VcWxAlias: 'wxid_a' };
    const app = await createTestApp({ backend: { [WxList.path]: ok([offline]), [LOGIN]: ok('action-1'), [GET_CODE]: ok(QR) }, store: { token: 't' } });
    const list = await app.open<AssistantAccountsScreen>('/pages/mine/issuance/index');
    const [row] = list.state.rows;
    if (!row) throw new Error('no row');
    await list.logIn(row);
    await app.settle();
    expect(app.location()).toBe('/pages/mine/issuance/code?id=3');
    await app.advance(3000);

    app.backend.on(GET_CODE, ended('登录成功'));
    app.backend.on(WxList, ok([{ ...offline, State: 1, StateName: '在线' }]));
    await app.advance(3000);
    expect(app.platform.log.toasts.at(-1)).toEqual({ text: '登录成功', durationMs: 2000 });
    await app.advance(1999);
    expect(app.location()).toBe('/pages/mine/issuance/code?id=3');
    await app.advance(1);
    expect(app.location()).toBe('/pages/mine/issuance/index');
    expect(list.state.rows[0]).toMatchObject({ online: true, actions: { bind: false, manage: true, relogin: false } });
    await app.advance(30_000);
    expect(polls(app)).toBe(2);
  });
});
