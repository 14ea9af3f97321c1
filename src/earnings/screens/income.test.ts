/*
 * Exercises the income screen against two backend answers, the income statement behind the balance
 * card and the order statement of the chosen platform. Both are requested on opening and on a
 * period change, while a platform change requests the order statement alone. The tests read the
 * recorded request bodies to tell these paths apart, and hold back answers to check that a late
 * one is not shown under a newer choice.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { IncomeScreen } from './income';
import { GetIncomeStatement, GetOrderStatement } from '@contract/earnings';

const STATEMENT = GetIncomeStatement.path;
const ORDERS = GetOrderStatement.path;
const income = { RemainingSumAmount: 12.5, TotalRevenueAmount: 300, MonthAmount: 20.2, UnsettledAmount: 3.21 };
const orders = { MyOrderNum: 2, MyEsIncomeAmount: 6.4, TeamOrderNum: 1, TeamEsIncomeAmount: 0.64 };

async function open(route = '/pages/mine/income/index') {
  const app = await createTestApp({ backend: { [STATEMENT]: ok(income), [ORDERS]: ok(orders) } });
  const screen = await app.open<IncomeScreen>(route);
  return { app, screen };
}

describe('income overview', () => {
  // An unusable `type` falls back to 0: 'abc' becomes NaN and 5 matches no platform, while 2 is
  // taken as it is.
  it.each([
    ['no query', '/pages/mine/income/index', 0],
    ['type 2', '/pages/mine/income/index?type=2', 2],
    ['type 0', '/pages/mine/income/index?type=0', 0],
    ['type abc', '/pages/mine/income/index?type=abc', 0],
    ['type 5', '/pages/mine/income/index?type=5', 0],
  ])('with %s asks the statements of SourceType %i, and the balance card of every platform', async (_case, route, sourceType) => {
    const { app, screen } = await open(route);
    // The card's SourceType stays 0 whatever the route says; the route's platform goes to the
    // order statement below.
    expect(app.backend.last(STATEMENT)?.body).toEqual({ DateType: 1, SourceType: 0 });
    expect(app.backend.last(ORDERS)?.body).toEqual({ DateType: 1, SourceType: sourceType });
    // The platform ids run from 0 to 3 in this order, so the id serves as the index of its
    // expected text.
    expect(screen.platformText.value).toBe(['全部', '淘宝', '京东', '拼多多'][sourceType]);
  });

  it('shows the answered figures, and a period tab asks again with the new DateType and the same SourceType', async () => {
    const { app, screen } = await open('/pages/mine/income/index?type=3');
    expect(screen.state.income).toEqual(income);
    expect(screen.state.orders).toEqual(orders);
    screen.choosePeriod(4);
    await app.settle();
    // The first body is from opening the screen, the second from the period tab.
    expect(app.backend.requests(STATEMENT).map((request) => request.body)).toEqual([
      { DateType: 1, SourceType: 0 },
      { DateType: 4, SourceType: 0 },
    ]);
    expect(app.backend.last(ORDERS)?.body).toEqual({ DateType: 4, SourceType: 3 });
    expect(screen.state.dateType).toBe(4);
  });

  it('a platform from the menu asks that platform’s statements of the same period, and the card stays', async () => {
    const { app, screen } = await open();
    screen.choosePeriod(3);
    await app.settle();
    screen.openPlatformMenu();
    screen.choosePlatform(2);
    await app.settle();
    expect(screen.state.platformMenuOpen).toBe(false);
    expect(screen.platformText.value).toBe('京东');
    expect(app.backend.requests(ORDERS).map((request) => request.body)).toEqual([
      { DateType: 1, SourceType: 0 },
      { DateType: 3, SourceType: 0 },
      { DateType: 3, SourceType: 2 },
    ]);
    // Opening and the period change account for the two requests; the platform choice adds none.
    expect(app.backend.requests(STATEMENT)).toHaveLength(2);
  });

  it('shows no statements of a platform the user has left before they came', async () => {
    const { app, screen } = await open();
    // Held after the screen has opened, so the opening figures are already in place and the two
    // choices below leave two answers pending.
    app.backend.hold(ORDERS);
    screen.choosePlatform(1);
    screen.choosePlatform(3);
    await app.settle();
    // This answers the request for platform 1 while platform 3 is chosen, so the 99 is dropped and
    // the count stays at the opening 2.
    app.backend.release(ORDERS, ok({ ...orders, MyOrderNum: 99 }));
    await app.settle();
    expect(screen.state.orders.MyOrderNum).toBe(orders.MyOrderNum);
    // The second release belongs to platform 3, which is still chosen, so its 7 is shown.
    app.backend.release(ORDERS, ok({ ...orders, MyOrderNum: 7 }));
    await app.settle();
    expect(screen.state.orders.MyOrderNum).toBe(7);
  });

  // The screen assigns a statement only on an accepted answer with data, and has no toast for a
  // refusal.
  it('keeps its zero figures when the backend refuses', async () => {
    const app = await createTestApp({ backend: { [STATEMENT]: failed('x'), [ORDERS]: failed('x') } });
    const screen = await app.open<IncomeScreen>('/pages/mine/income/index');
    expect(screen.state.income.RemainingSumAmount).toBe(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['withdraw', '/pages/mine/cashOut'],
    ['openOrders', '/pages/mine/orderList'],
  ] as const)('%s opens %s', async (action, target) => {
    const { app, screen } = await open();
    await screen[action]();
    await app.settle();
    expect(app.location()).toBe(target);
  });

  it.each([
    ['淘宝收益', '/pages/mine/income/taoBao'],
    ['订单来源', '/pages/mine/income/order'],
    ['账单明细', '/pages/mine/billDetail'],
    ['提现记录', '/pages/mine/txjl'],
  ])('the row "%s" opens %s', async (label, target) => {
    const { app, screen } = await open();
    const link = screen.links.find((candidate) => candidate.label === label);
    // find may return undefined, so the fallback supplies a link of the right type.
    await screen.open(link ?? { label, target: '' });
    await app.settle();
    expect(app.location()).toBe(target);
  });
});
