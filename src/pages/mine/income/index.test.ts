import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { IncomeScreen } from './index';

const STATEMENT = '/PersonalCenter/GetIncomeStatementNew';
const ORDERS = '/PersonalCenter/GetOrderStatement';
const income = { RemainingSumAmount: 12.5, TotalRevenueAmount: 300, MonthAmount: 20.2, UnsettledAmount: 3.21 };
const orders = { MyOrderNum: 2, MyEsIncomeAmount: 6.4, TeamOrderNum: 1, TeamEsIncomeAmount: 0.64 };

async function open(route = '/pages/mine/income/index') {
  const app = await createTestApp({ backend: { [STATEMENT]: ok(income), [ORDERS]: ok(orders) } });
  const screen = await app.open<IncomeScreen>(route);
  return { app, screen };
}

describe('income overview', () => {
  it.each([
    ['no query', '/pages/mine/income/index', 1],
    ['type 2', '/pages/mine/income/index?type=2', 2],
    ['type 0', '/pages/mine/income/index?type=0', 1],
    ['type abc', '/pages/mine/income/index?type=abc', 1],
  ])('with %s sends SourceType %i and DateType 1 in both requests', async (_case, route, sourceType) => {
    const { app } = await open(route);
    expect(app.backend.last(STATEMENT)?.body).toEqual({ DateType: 1, SourceType: sourceType });
    expect(app.backend.last(ORDERS)?.body).toEqual({ DateType: 1, SourceType: sourceType });
  });

  it('shows the answered figures, and a period tab asks again with the new DateType and the same SourceType', async () => {
    const { app, screen } = await open('/pages/mine/income/index?type=3');
    expect(screen.state.income).toEqual(income);
    expect(screen.state.orders).toEqual(orders);
    screen.choosePeriod(4);
    await app.settle();
    expect(app.backend.requests(STATEMENT).map((request) => request.body)).toEqual([{ DateType: 1, SourceType: 3 }, { DateType: 4, SourceType: 3 }]);
    expect(app.backend.last(ORDERS)?.body).toEqual({ DateType: 4, SourceType: 3 });
    expect(screen.state.dateType).toBe(4);
  });

  it('keeps its zero figures when the backend refuses', async () => {
    const app = await createTestApp({ backend: { [STATEMENT]: failed('x'), [ORDERS]: failed('x') } });
    const screen = await app.open<IncomeScreen>('/pages/mine/income/index');
    expect(screen.state.income.RemainingSumAmount).toBe(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['withdraw', '/pages/mine/cashOut'],
    ['openOrders', '/pages/mine/orderList'],
    ['openBill', '/pages/mine/billDetail'],
    ['openWithdrawals', '/pages/mine/txjl'],
  ] as const)('%s opens %s', async (action, target) => {
    const { app, screen } = await open();
    await screen[action]();
    await app.settle();
    expect(app.location()).toBe(target);
  });
});
