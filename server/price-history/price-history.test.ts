import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../catalogue/product-record';
import { pastPrices } from './past-prices';
import { chinaDayStart } from '../shared/china-time';
import { startTestServer, type TestServer } from '../test/test-server';
import { priceHistoryOf } from './price-history-routes';
import { GetList } from '../../contract/catalogue';
import { GetPriceHistory } from '../../contract/price-history';
import { GetShopFootmarkList } from '../../contract/footprints';

const DAY = 86_400_000;
const TODAY = chinaDayStart(Date.UTC(2025, 5, 15, 4));

describe('daily prices from price changes', () => {
  it.each([
    ['a change before the window holds from its first day', [{ day: TODAY - 40 * DAY, price_fen: 1000 }], 30, 10, 9.9],
    ['days before the first known price are left out', [{ day: TODAY - 5 * DAY, price_fen: 1200 }], 6, 12, 9.9],
    ['nothing stored: today alone', [], 1, 9.9, 9.9],
    [
      'a stored price for today gives way to the current one',
      [
        { day: TODAY - 40 * DAY, price_fen: 500 },
        { day: TODAY, price_fen: 100 },
      ],
      30,
      5,
      5,
    ],
  ])('%s', (_case, changes, days, first, lowest) => {
    const history = priceHistoryOf(changes, TODAY, 990);
    expect(history.Days).toHaveLength(days);
    expect(history.Days[0]?.Price).toBe(first);
    expect(history.Days.at(-1)).toEqual({ Day: '2025-06-15', Price: 9.9 });
    expect(history.LowestPrice).toBe(lowest);
    expect(history.CurrentPrice).toBe(9.9);
  });

  it('the lowest price names the latest day it held', () => {
    const changes = [
      { day: TODAY - 20 * DAY, price_fen: 800 },
      { day: TODAY - 19 * DAY, price_fen: 1500 },
      { day: TODAY - 3 * DAY, price_fen: 800 },
      { day: TODAY - 2 * DAY, price_fen: 1500 },
    ];
    expect(priceHistoryOf(changes, TODAY, 1500)).toMatchObject({ LowestPrice: 8, LowestDay: '2025-06-12' });
  });

  it('the demo history spans 90 days and ends at the current price', () => {
    const rows = pastPrices(7, 4990, TODAY);
    expect(rows[0]?.day).toBe(TODAY - 89 * DAY);
    expect(rows.at(-1)?.price_fen).toBe(4990);
    expect(rows.every((row, index) => index === 0 || row.day > (rows[index - 1]?.day ?? 0))).toBe(true);
    expect(pastPrices(7, 4990, TODAY)).toEqual(rows);
  });
});

describe(GetPriceHistory.path, () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers 30 days of the demo history, today at the price after the coupon', async () => {
    const [product] = (await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 1, SourceType: 2 })).Data ?? [];
    const answer = await t.post<{ Days: Array<{ Day: string; Price: number }>; LowestPrice: number; CurrentPrice: number }>(GetPriceHistory.path, {
      SourceType: 2,
      CommodityId: product?.CommodityId,
    });
    expect(answer.Data?.Days).toHaveLength(30);
    expect(answer.Data?.CurrentPrice).toBe(product?.DiscountPrice);
    expect(answer.Data?.LowestPrice).toBe(Math.min(...(answer.Data?.Days ?? []).map((day) => day.Price)));
  });

  it.each([
    [{ SourceType: 1, CommodityId: 'nothing-like-it' }, '未找到该商品'],
    [{ SourceType: 5, CommodityId: 'x' }, '平台类型不正确，应为1（淘宝）、2（京东）或3（拼多多）'],
    [{ SourceType: 1 }, '请填写商品编号'],
  ])('refuses %o', async (body, message) => {
    expect(await t.call(GetPriceHistory, body)).toEqual({ Code: 400, Message: message, Data: null });
  });

  it('the demo account starts with six footprints of the three platforms', async () => {
    const token = await t.login();
    const list = (await t.post<Array<{ SourceType: number }>>(GetShopFootmarkList.path, { PageIndex: 1, PageSize: 10 }, token)).Data ?? [];
    expect(list.map((entry) => entry.SourceType).sort()).toEqual([1, 1, 2, 2, 3, 3]);
  });
});
