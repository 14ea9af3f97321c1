import { describe, expect, it } from 'vitest';
import { ASSISTANT_PICTURES } from '@/assistant/pictures';
import type { AssistantAccount } from '@/assistant/assistant';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { OldAssistantScreen } from './oldAssistant';
import { AddWx, GetCode, WxList, WxLogin } from '@contract/assistant';

const GET_CODE = GetCode.path;
const QR = 'data:image/png;base64,QR';

const account: AssistantAccount = { Id: 4, VcNickName: null, VcHeadImgUrl: '', State: 0, StateName: '已离线', VcWxAlias: 'wxid_a' };

async function openOld(backend: Record<string, unknown> = {}) {
  const app = await createTestApp({
    backend: { [WxList.path]: ok([account]), [AddWx.path]: ok('add-1', '已新增'), [WxLogin.path]: ok('login-1', ''), [GET_CODE]: ok(QR), ...backend },
    store: { token: 't' },
  });
  const screen = await app.open<OldAssistantScreen>('/pages/mine/cloudBill');
  // The home tab below closes its failed first page's indicator a second later; let it.
  await app.advance(1000);
  return { app, screen };
}

const polls = (app: Awaited<ReturnType<typeof openOld>>['app']) => app.backend.requests(GET_CODE).length;

describe('older account screen', () => {
  it('lists the accounts once, with its own fallbacks for a missing avatar and nickname', async () => {
    const { app, screen } = await openOld();
    expect(screen.state.rows[0]).toMatchObject({ avatar: ASSISTANT_PICTURES.olderAvatar, nickname: '未获取' });
    await app.resume();
    expect(app.backend.requests(WxList)).toHaveLength(1);
  });

  it('opens the QR overlay 10 s after "登录微信" is answered at the earliest, never at once', async () => {
    const { app, screen } = await openOld();
    await screen.logInWeChat();
    expect(app.toasts()).toEqual(['已新增']);
    // The indicator waits for the toast to go.
    await app.advance(1500);
    expect(app.platform.log.loading).toMatchObject({ open: true, title: '加载中...' });
    await app.advance(8499);
    expect(polls(app)).toBe(0);
    await app.advance(1);
    expect(app.backend.last(GET_CODE)?.query).toEqual({ actionId: 'add-1' });
    expect(screen.state).toMatchObject({ qrImage: QR, overlayOpen: true });
    expect(app.platform.log.loading.open).toBe(false);
  });

  it('closing the overlay before the next tick polls again; a tick that finds the code held ends the polling', async () => {
    const { app, screen } = await openOld();
    await screen.logInWeChat();
    await app.advance(10_000);
    screen.closeOverlay();
    expect(screen.state).toMatchObject({ qrImage: '', overlayOpen: false });
    await app.advance(10_000);
    expect(polls(app)).toBe(2);
    expect(screen.state.overlayOpen).toBe(true);
    await app.advance(60_000);
    expect(polls(app)).toBe(2);
  });

  it('a failure code shows its toast on every tick until a code arrives', async () => {
    const { app, screen } = await openOld({ [GET_CODE]: failed('服务繁忙') });
    await screen.logInWeChat();
    await app.advance(30_000);
    expect(app.toasts()).toEqual(['已新增', '服务繁忙', '服务繁忙', '服务繁忙']);
    app.backend.on(GET_CODE, ok(QR));
    await app.advance(30_000);
    expect(polls(app)).toBe(4);
  });

  it('a tap on a row’s state logs that account in again, replacing the polling in progress', async () => {
    const { app, screen } = await openOld({ [GET_CODE]: ok(null) });
    await screen.logInWeChat();
    await app.advance(10_000);
    const [row] = screen.state.rows;
    if (!row) throw new Error('no row');
    await screen.logInAgain(row);
    expect(app.backend.last(WxLogin)?.query).toEqual({ Id: '4' });
    await app.advance(10_000);
    expect(app.backend.requests(GET_CODE).map((request) => request.query.actionId)).toEqual(['add-1', 'login-1']);
  });

  it('a refused login shows why and polls nothing; leaving stops the polling', async () => {
    const { app, screen } = await openOld({ [AddWx.path]: failed('跟推微信号最多5个') });
    await screen.logInWeChat();
    expect(app.toasts()).toEqual(['跟推微信号最多5个']);
    app.backend.on(AddWx, ok('add-2', ''));
    await screen.logInWeChat();
    await app.router.back();
    await app.advance(60_000);
    expect(polls(app)).toBe(0);
  });
});
