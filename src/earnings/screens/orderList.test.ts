/*
 * Runs the order-list screen in a test app whose backend maps a path to an answer, then checks the
 * requests it sent and the state it was left in. Opening the screen loads page 1; filter taps and
 * reaching the bottom load further pages through the same paging object. A tap starts its request
 * without handing back a promise, so the tests let the app settle before they read the last
 * request or the items.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { notLoggedIn, ok } from '@/testing/backend';
import type { OrderListScreen } from './orderList';
import { GetOrderList } from '@contract/earnings';

const LIST = GetOrderList.path;
/**
 * Builds one order row. The tests vary the number, the state and the lapse time; the other fields
 * are filler that no assertion here reads.
 */
const order = (Number: string, State = 1, LoseTime: string | null = null) => ({
  AccountImg: '',
  AccountName: '我',
  SourceTypeName: '淘宝',
  TypeName: '自购',
  PayTime: '2025-06-15 12:00:00',
  StateName: '已付款',
  State,
  CommodityImg: '',
  CommodityName: '商品',
  Price: 10,
  Fl: 1,
  SourceTypeImg: '',
  Number,
  LoseTime,
});

describe('order list', () => {
  it('sends the fixed query for page 1 on first display', async () => {
    const app = await createTestApp({ backend: { [LIST]: ok([order('1')]) } });
    await app.open<OrderListScreen>('/pages/mine/orderList');
    expect(app.backend.last(LIST)?.body).toEqual({
      PageIndex: 1,
      PageSize: 10,
      OrderType: 0,
      SourceType: 0,
      State: 0,
      Keyword: '',
      BeginTime: '2023-03-21 1:00',
      EndTime: '2023-04-05 12:00',
      DateType: 0,
    });
  });

  it('a first page with no orders ends the list, and reaching the bottom then sends nothing', async () => {
    const app = await createTestApp({ backend: { [LIST]: ok([]) } });
    const screen = await app.open<OrderListScreen>('/pages/mine/orderList');
    // The empty first page ends the list, so reaching the bottom leaves the count at the one
    // request from opening. No toast appears because the screen gives its paging an empty end text
    // and a toast function that does nothing.
    expect(screen.paging.status).toBe('done');
    await app.reachBottom();
    expect(app.backend.requests(LIST)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });

  it('after one filter’s end, a status tap restarts at page 1 with the current platform and paging goes on', async () => {
    const app = await createTestApp({
      backend: {
        // Only status 2 has an order, and only on page 1. Opening and the platform tap therefore
        // both get an empty page and end the list, and the status tap has to restart it through
        // `reset`.
        [LIST]: (request: { body: { State: number; PageIndex: number } }) =>
          ok(request.body.State === 2 && request.body.PageIndex === 1 ? [order('2', 2)] : []),
      },
    });
    const screen = await app.open<OrderListScreen>('/pages/mine/orderList');
    screen.choosePlatform(3);
    await app.settle();
    screen.chooseStatus(2);
    await app.settle();
    expect(app.backend.last(LIST)?.body).toMatchObject({ PageIndex: 1, State: 2, SourceType: 3 });
    expect(screen.paging.items.map((o) => o.Number)).toEqual(['2']);
    // One order is fewer than the page size of 10, yet the list has not ended: page 2 is
    // requested, with both filters kept.
    await app.reachBottom();
    expect(app.backend.last(LIST)?.body).toMatchObject({ PageIndex: 2, State: 2, SourceType: 3 });
  });

  it('marks a lapsed order and copies an order number through the copy dialog', async () => {
    const app = await createTestApp({ backend: { [LIST]: ok([order('9', 3, '2025-06-16 10:00:00')]) } });
    const screen = await app.open<OrderListScreen>('/pages/mine/orderList');
    const [lapsed] = screen.paging.items;
    expect(lapsed && screen.isLapsed(lapsed)).toBe(true);
    // The copy is not awaited; settling lets the dialog open before its text is read.
    if (lapsed) void screen.copyNumber(lapsed);
    await app.settle();
    expect(app.lastModal()?.content).toContain('9');
  });

  it('without a login says so and leads to the login screen', async () => {
    const app = await createTestApp({ backend: { [LIST]: notLoggedIn() } });
    await app.open<OrderListScreen>('/pages/mine/orderList');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
  });
});
