import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { OrderBackScreen } from './orderBack';
import { CLAIM_QUESTION } from './orderBack';

const RETRIEVE = '/PersonalCenter/RetrieveOrder';
const record = {
  AccountImg: '', AccountName: '我', SourceTypeName: '京东', TypeName: '自购', PayTime: '2025-06-15 12:00:00', StateName: '已付款', State: 1,
  CommodityImg: '', CommodityName: '商品', Price: 10, Fl: 1, SourceTypeImg: '', Number: '212345678901', LoseTime: null,
};

async function open(answer: unknown = ok(record, '订单找回成功'), token: string | null = 't') {
  const app = await createTestApp({ backend: { [RETRIEVE]: answer }, store: token === null ? {} : { token } });
  const screen = await app.open<OrderBackScreen>('/pages/mine/orderBack');
  return { app, screen };
}

/** Types a number, taps "查询" and answers the confirmation. */
async function query(app: Awaited<ReturnType<typeof open>>['app'], screen: OrderBackScreen, text: string, confirm = true) {
  screen.input(text);
  const done = screen.query();
  await app.settle();
  if (app.lastModal()?.content === CLAIM_QUESTION) await app.answerModal(confirm);
  await done;
  await app.settle();
}

describe('order recovery', () => {
  it('after the user confirms, asks for the order of the chosen platform by its trimmed number and shows it', async () => {
    const { app, screen } = await open();
    screen.choosePlatform(2);
    await query(app, screen, '  212345678901 ');
    expect(app.lastModal()).toMatchObject({ content: CLAIM_QUESTION, confirmText: '确认找回' });
    expect(app.backend.requests(RETRIEVE).map((request) => request.body)).toEqual([{ SourceType: 2, Number: '212345678901' }]);
    expect(screen.state.found).toEqual(record);
    expect(app.toasts()).toEqual(['订单找回成功']);
  });

  it.each([
    ['an empty number', '', '请输入订单号'],
    ['a blank number', '   ', '请输入订单号'],
  ])('%s is refused without asking the server', async (_case, text, toast) => {
    const { app, screen } = await open();
    await query(app, screen, text);
    expect(app.toasts()).toEqual([toast]);
    expect(app.backend.requests(RETRIEVE)).toEqual([]);
  });

  it('without a login toasts and leaves for the login screen, asking nothing', async () => {
    const { app, screen } = await open(ok(record), null);
    await query(app, screen, '212345678901');
    await app.advance(1000);
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
    expect(app.backend.requests(RETRIEVE)).toEqual([]);
  });

  it('a declined confirmation sends nothing', async () => {
    const { app, screen } = await open();
    await query(app, screen, '212345678901', false);
    expect(app.backend.requests(RETRIEVE)).toEqual([]);
    expect(screen.state.found).toBeNull();
  });

  it.each([
    ['an owned order', '该订单已有归属，不支持继续查询'],
    ['an unknown number', '未找到该订单，请核对订单号和平台'],
    ['a refunded order', '该订单已失效，无法找回'],
  ])('shows the server’s refusal of %s and keeps what it showed', async (_case, message) => {
    const { app, screen } = await open();
    await query(app, screen, '212345678901');
    app.backend.on(RETRIEVE, failed(message));
    await query(app, screen, '212345678902');
    expect(app.lastToast()).toBe(message);
    expect(screen.state.found?.Number).toBe('212345678901');
  });

  it('a lapsed login toasts and leaves for the login screen', async () => {
    const { app, screen } = await open(notLoggedIn());
    await query(app, screen, '212345678901');
    await app.advance(1000);
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
  });

  it('keeps at most 64 characters of a typed number, and copies the recovered order’s number', async () => {
    const { app, screen } = await open();
    screen.input('9'.repeat(80));
    expect(screen.state.orderNumber).toHaveLength(64);
    await query(app, screen, '212345678901');
    const found = screen.state.found;
    if (found) void screen.copyNumber(found);
    await app.settle();
    expect(app.lastModal()?.content).toBe('212345678901');
  });
});
