/*
 * Checks the Taobao income screen from its single request on opening to the total and the four
 * period blocks it shows. Both figures are computed from one stored answer, which stays null until
 * a usable one arrives; null reads as zero everywhere. The tests therefore vary the answer and
 * read the computed values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { TaobaoIncomeScreen } from './taobaoIncome';
import { GetPlatformIncome } from '@contract/earnings';

const INCOME = GetPlatformIncome.path;
/**
 * One period as the backend sends it. `DateType` is what matches it to a block; the block's name
 * comes from the screen's own filter list, not from `Name`.
 */
const period = (DateType: number, Name: string, OrderNum: number, EstimateAmount: number, SettlementAmount: number) => ({
  DateType,
  Name,
  OrderNum,
  EstimateAmount,
  SettlementAmount,
});

describe('Taobao income page', () => {
  it('asks for the Taobao figures on first display and shows every period in its block', async () => {
    // The periods arrive in the order 4, 1, 3, 2, but the blocks must come out as today,
    // yesterday, this month, last month, because they follow the filter list and look each period
    // up by its type.
    const app = await createTestApp({
      backend: {
        [INCOME]: ok({
          TotalAmount: 128.4,
          Periods: [period(4, '上月', 7, 20.5, 18), period(1, '今日', 2, 3.1, 0), period(3, '本月', 5, 9.99, 4.2), period(2, '昨日', 0, 0, 0)],
        }),
      },
    });
    const screen = await app.open<TaobaoIncomeScreen>('/pages/mine/income/taoBao');
    expect(app.backend.requests(INCOME).map((request) => request.body)).toEqual([{ SourceType: 1 }]);
    expect(screen.total.value).toBe(128.4);
    expect(screen.blocks.value.map((block) => [block.name, block.orderNum, block.estimate, block.settled])).toEqual([
      ['今日', 2, 3.1, 0],
      ['昨日', 0, 0, 0],
      ['本月', 5, 9.99, 4.2],
      ['上月', 7, 20.5, 18],
    ]);
  });

  it('shows zero for a period the answer leaves out', async () => {
    const app = await createTestApp({ backend: { [INCOME]: ok({ TotalAmount: 1, Periods: [period(3, '本月', 1, 1, 1)] }) } });
    const screen = await app.open<TaobaoIncomeScreen>('/pages/mine/income/taoBao');
    // Today has no entry in the answer, so its lookup finds nothing and each figure falls back to
    // 0, while this month keeps its own count of 1.
    expect(screen.blocks.value.find((block) => block.name === '今日')).toMatchObject({ orderNum: 0, estimate: 0, settled: 0 });
    expect(screen.blocks.value.find((block) => block.name === '本月')).toMatchObject({ orderNum: 1 });
  });

  // The third case succeeds and carries a total of 5, but without a `Periods` array the whole
  // answer is ignored, so the total stays 0 as well. A missing login is handled as quietly as a
  // refusal: no toast.
  it.each([
    ['a refusal', failed('稍后再试')],
    ['no login', notLoggedIn()],
    ['an answer without periods', ok({ TotalAmount: 5 })],
  ])('keeps its zero figures on %s', async (_case, answer) => {
    const app = await createTestApp({ backend: { [INCOME]: answer } });
    const screen = await app.open<TaobaoIncomeScreen>('/pages/mine/income/taoBao');
    expect(screen.total.value).toBe(0);
    expect(screen.blocks.value.every((block) => block.orderNum === 0 && block.estimate === 0 && block.settled === 0)).toBe(true);
    expect(app.toasts()).toEqual([]);
  });

  it('"订单明细 >" opens the orders', async () => {
    const app = await createTestApp({ backend: { [INCOME]: ok({ TotalAmount: 0, Periods: [] }) } });
    await app.open<TaobaoIncomeScreen>('/pages/mine/income/taoBao');
    await app.screen<TaobaoIncomeScreen>().openOrders();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/orderList');
  });
});
