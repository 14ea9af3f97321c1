import { describe, expect, it } from 'vitest';
import { jdGoodsEntry } from '../../test/fake-jd/jd-methods';
import { recordingLog } from '../../test/test-log';
import { readJdGoods } from './goods';
import type { JdClient } from './jd-client';
import { createOrderRows } from './order-rows';

// Reading JD's answers: an entry with a field missing or of the wrong type is skipped, never a crash.

const entry = jdGoodsEntry(100012043978, '降噪蓝牙耳机', { price: 299, coupon: 50, share: 10 });

describe('JD goods entries', () => {
  it('read JD’s price, coupon, pictures, commission share and item address', () => {
    expect(readJdGoods(entry)).toMatchObject({
      itemId: '100012043978',
      priceFen: 29900,
      coupon: { amountFen: 5000, thresholdFen: 29900 },
      couponShareUrl: 'https://coupon.m.jd.com/coupons/show.action?key=k100012043978',
      commissionRateBp: 1000,
      itemUrl: 'https://item.jd.com/100012043978.html',
      isTmall: true,
    });
  });

  it('take the largest coupon one unit can be bought with when none is marked best', () => {
    const coupon = (discount: number, quota: number) => ({ discount, quota, isBest: 0, link: `https://coupon.m.jd.com/${discount}` });
    const read = readJdGoods({ ...entry, couponInfo: { couponList: [coupon(30, 200), coupon(80, 500), coupon(40, 0)] } });
    expect(read?.coupon?.amountFen).toBe(4000);
  });

  it.each([
    ['no price', { priceInfo: {} }],
    ['a price as a word', { priceInfo: { price: '便宜' } }],
    ['no picture', { imageInfo: { imageList: [] } }],
    ['a sku that is no number', { skuId: 'abc' }],
    ['no commission', { commissionInfo: null }],
  ])('skip an entry with %s', (_case, change) => {
    expect(readJdGoods({ ...entry, ...change })).toBeNull();
  });
});

describe('JD order rows', () => {
  const rowsOf = (data: unknown[]) => {
    const client: JdClient = { call: () => Promise.resolve({ code: 200, data, hasMore: false }) };
    return createOrderRows(client, recordingLog().log).changedBetween(0, 60_000);
  };
  const row = {
    id: '881',
    orderId: 1,
    skuId: 7,
    skuName: '耳机',
    estimateCosPrice: 59.9,
    estimateFee: 5.99,
    actualFee: 0,
    orderTime: '2025-06-15 12:00:00',
    subUnionId: 'T1',
  };

  it.each([
    [16, 'paid'],
    [17, 'paid'],
    [18, 'settled'],
    [3, 'lapsed'],
    [25, 'lapsed'],
  ])('map validCode %i to %s', async (validCode, state) => {
    expect((await rowsOf([{ ...row, validCode }]))[0]).toMatchObject({ rowId: '881', subUnionId: 'T1', paidFen: 5990, commissionFen: 599, state });
  });

  it('leave out unpaid rows and skip malformed ones', async () => {
    const rows = await rowsOf([
      { ...row, validCode: 15 },
      { ...row, validCode: 16, orderTime: '--' },
      { ...row, validCode: 'x' },
      'junk',
      { ...row, id: '882', validCode: 16 },
    ]);
    expect(rows.map((read) => read.rowId)).toEqual(['882']);
  });
});
