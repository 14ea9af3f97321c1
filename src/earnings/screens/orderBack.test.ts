/*
 * Follows an order recovery from the typed number to the claimed order. Both steps use the same
 * endpoint: a look-up carries LookUp: true and shows the order, and a claim repeats platform and
 * number without that flag once the user confirms. The default backend answers by that flag, with
 * different product names, so the tests can tell a found order from a claimed one. `open` chooses
 * the answer and the login state, and `query` plays a whole look-up including the reply to the
 * confirmation.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { OrderBackScreen } from './orderBack';
import { CLAIM_QUESTION } from './orderBack';
import { RetrieveOrder } from '@contract/earnings';

const RETRIEVE = RetrieveOrder.path;
const record = {
  AccountImg: '',
  AccountName: '我',
  SourceTypeName: '京东',
  TypeName: '自购',
  PayTime: '2025-06-15 12:00:00',
  StateName: '已付款',
  State: 1,
  CommodityImg: '',
  CommodityName: '商品',
  Price: 10,
  Fl: 1,
  SourceTypeImg: '',
  Number: '212345678901',
  LoseTime: null,
};
/**
 * Differs from the record in the product name alone, which shows whether the screen holds the
 * look-up's answer or the claim's.
 */
const candidate = { ...record, CommodityName: '查到的商品' };

/** The server: a look-up answers the order as it would become the user's, a claim the claimed order. */
const recovery = (request: { body: { Number: string; LookUp?: boolean } }) =>
  request.body.LookUp ? ok({ ...candidate, Number: request.body.Number }, '已找到该订单') : ok({ ...record, Number: request.body.Number }, '订单找回成功');

/**
 * A null token opens the app with an empty store, which is the case without a login.
 */
async function open(answer: unknown = recovery, token: string | null = 't') {
  const app = await createTestApp({ backend: { [RETRIEVE]: answer }, store: token === null ? {} : { token } });
  const screen = await app.open<OrderBackScreen>('/pages/mine/orderBack');
  return { app, screen };
}

/** Types a number, taps "查询" and answers the confirmation, when one comes. */
async function query(app: Awaited<ReturnType<typeof open>>['app'], screen: OrderBackScreen, text: string, confirm = true) {
  screen.input(text);
  // The promise is kept and not awaited yet: it stays pending while the confirmation is open, so
  // awaiting it here would block the answer below.
  const done = screen.query();
  await app.settle();
  // A blank number, a missing login or a refusal brings no confirmation, and a question answered
  // earlier may still be the last modal, so both its text and its answered mark are checked.
  if (app.lastModal()?.content === CLAIM_QUESTION && !app.lastModal()?.answered) await app.answerModal(confirm);
  await done;
  await app.settle();
}

describe('order recovery', () => {
  it('looks the order of the chosen platform up by its trimmed number, shows it, and claims it once the user confirms', async () => {
    const { app, screen } = await open();
    screen.choosePlatform(2);
    screen.input('  212345678901 ');
    const done = screen.query();
    await app.settle();
    // The order is on the screen while the user is asked.
    expect(screen.state).toMatchObject({ found: candidate, claimed: false });
    expect(app.lastModal()).toMatchObject({ content: CLAIM_QUESTION, confirmText: '确认找回' });
    await app.answerModal(true);
    await done;
    await app.settle();
    // The surrounding blanks are gone from both bodies, and the claim differs from the look-up
    // only by the absent LookUp.
    expect(app.backend.requests(RETRIEVE).map((request) => request.body)).toEqual([
      { SourceType: 2, Number: '212345678901', LookUp: true },
      { SourceType: 2, Number: '212345678901' },
    ]);
    expect(screen.state).toMatchObject({ found: record, claimed: true });
    expect(app.toasts()).toEqual(['订单找回成功']);
  });

  it('a declined confirmation keeps the order found, unclaimed, and "确认找回" under it claims that order', async () => {
    const { app, screen } = await open();
    screen.choosePlatform(3);
    await query(app, screen, '312345678901', false);
    // The look-up is the single request; declining sends no claim.
    expect(app.backend.requests(RETRIEVE)).toHaveLength(1);
    expect(screen.state).toMatchObject({ found: { CommodityName: '查到的商品' }, claimed: false });
    // What is typed or chosen since does not change which order is claimed.
    screen.choosePlatform(1);
    screen.input('999');
    const done = screen.claim();
    await app.settle();
    await app.answerModal(true);
    await done;
    await app.settle();
    // The claim carries platform 3 and the number that was looked up, not platform 1 and '999'.
    expect(app.backend.last(RETRIEVE)?.body).toEqual({ SourceType: 3, Number: '312345678901' });
    expect(screen.state.claimed).toBe(true);
  });

  it.each([
    ['an empty number', ''],
    ['a blank number', '   '],
  ])('%s is refused under the field and in a toast, without asking the server', async (_case, text) => {
    const { app, screen } = await open();
    await query(app, screen, text);
    expect(app.toasts()).toEqual(['请输入订单号']);
    expect(screen.state.fieldError).toBe('请输入订单号');
    expect(app.backend.requests(RETRIEVE)).toEqual([]);
    // Typing again clears the error under the field, before any new look-up.
    screen.input('2');
    expect(screen.state.fieldError).toBe('');
  });

  it('without a login toasts and leaves for the login screen, asking nothing', async () => {
    const { app, screen } = await open(recovery, null);
    await query(app, screen, '212345678901');
    // The clock is moved on before the location is read, which gives a delayed move to the login
    // screen time to happen.
    await app.advance(1000);
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
    expect(app.backend.requests(RETRIEVE)).toEqual([]);
  });

  it.each([
    ['an owned order', '该订单已有归属，不支持继续查询'],
    ['an unknown number', '未找到该订单，请核对订单号和平台'],
    ['a refunded order', '该订单已失效，无法找回'],
  ])('shows the server’s refusal of %s at the look-up, asks nothing more and keeps what it showed', async (_case, message) => {
    const { app, screen } = await open();
    await query(app, screen, '212345678901');
    // Replaces the answer after a first successful recovery, so the refused look-up has an earlier
    // order on the screen to preserve.
    app.backend.on(RETRIEVE, failed(message));
    // Counted before the second look-up, so an equal count afterwards proves that the refusal
    // opened no confirmation.
    const modals = app.platform.log.modals.length;
    await query(app, screen, '212345678902');
    expect(app.lastToast()).toBe(message);
    expect(app.platform.log.modals).toHaveLength(modals);
    expect(app.backend.last(RETRIEVE)?.body).toMatchObject({ LookUp: true });
    // The first number ends in 1 and the refused one in 2, so this is still the earlier order.
    expect(screen.state.found?.Number).toBe('212345678901');
  });

  it('a lapsed login toasts and leaves for the login screen', async () => {
    // A token is stored here, so the request is sent and it is the backend's answer that reports
    // the lapsed login.
    const { app, screen } = await open(notLoggedIn());
    await query(app, screen, '212345678901');
    await app.advance(1000);
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
  });

  it('keeps at most 64 characters of a typed number, and copies the recovered order’s number', async () => {
    const { app, screen } = await open();
    // 80 digits go in and 64 stay.
    screen.input('9'.repeat(80));
    expect(screen.state.orderNumber).toHaveLength(64);
    await query(app, screen, '212345678901');
    const found = screen.state.found;
    if (found) void screen.copyNumber(found);
    await app.settle();
    // The copied number is read back from the modal that copying leaves in the test app.
    expect(app.lastModal()?.content).toBe('212345678901');
  });
});
