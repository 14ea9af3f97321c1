import { describe, expect, it } from 'vitest';
import { fakeItem } from '../../test/fake-taobao/catalogue-methods';
import { chinaTimeOf, toHundredths } from '../answer-fields';
import { readTaobaoItem } from './material-search';

describe('money and rates as the platform writes them', () => {
  it.each<[unknown, number | null]>([
    ['0.1', 10],
    ['19.90', 1990],
    ['1234.5', 123450],
    ['0.29', 29],
    ['0', 0],
    [' 59 ', 5900],
    [19.9, 1990],
    ['0.019', 1],
    ['0.014', 1],
    ['15.5', 1550],
    ['', null],
    ['-1', null],
    ['1e3', null],
    ['12.3.4', null],
    ['¥19.9', null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j is %j hundredths', (text, hundredths) => {
    expect(toHundredths(text)).toBe(hundredths);
  });

  it.each<[unknown, number | null]>([
    ['1749571200000', Date.UTC(2025, 5, 10, 16)],
    [1749571200, Date.UTC(2025, 5, 10, 16)],
    ['2025-06-11', Date.UTC(2025, 5, 10, 16)],
    ['2025-06-30 23:59:59', Date.UTC(2025, 5, 30, 15, 59, 59)],
    ['soon', null],
  ])('the time %j', (text, at) => {
    expect(chinaTimeOf(text)).toBe(at);
  });
});

describe('an entry of the shop as a product', () => {
  const base = () =>
    fakeItem({ id: 'Ab12', title: '三只松鼠 每日坚果', price: '69.90', volume: 10, shop: '店', rate: '15.5', materials: [], smallImages: 1 }).entry;
  const withCoupon = (title: string, fee: string, desc: string) => {
    const entry = base();
    Object.assign(entry.price_promotion_info as object, {
      final_promotion_path_list: { final_promotion_path_map_data: { promotion_title: title, promotion_fee: fee, promotion_desc: desc } },
    });
    return entry;
  };

  it('reads the nested entry: pictures with their scheme, prices in fen, the rate in hundredths', () => {
    expect(readTaobaoItem(withCoupon('商品券', '10', '满69元减10元'))).toMatchObject({
      itemId: 'Ab12',
      pictureUrl: expect.stringMatching(/^https:\/\/img\.alicdn\.com\//),
      smallPictureUrls: [expect.stringMatching(/^https:\/\//)],
      itemUrl: 'https://item.taobao.com/item.htm?id=Ab12',
      priceFen: 6990,
      coupon: { amountFen: 1000, thresholdFen: 6900, startAt: null, endAt: null },
      commissionRateBp: 1550,
      isTmall: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no coupon among the promotions', withCoupon('跨店满减', '20', '每200减20')],
    ['a coupon needing more than the price', withCoupon('店铺券', '30', '满199元减30元')],
    ['a coupon worth the whole price', withCoupon('商品券', '69.9', '')],
  ])('%s: no coupon', (_case, entry) => {
    expect(readTaobaoItem(entry)?.coupon).toBeNull();
  });

  it.each<[string, (entry: Record<string, unknown>) => void]>([
    ['no id', (entry) => delete entry.item_id],
    ['no title', (entry) => Object.assign(entry.item_basic_info as object, { title: '' })],
    ['no picture', (entry) => Object.assign(entry.item_basic_info as object, { pict_url: 'not an address' })],
    ['no price', (entry) => delete entry.price_promotion_info],
    ['a price of nothing', (entry) => Object.assign(entry.price_promotion_info as object, { zk_final_price: '0.00', reserve_price: '0' })],
  ])('an entry with %s is left out', (_case, spoil) => {
    const entry = base();
    spoil(entry);
    expect(readTaobaoItem(entry)).toBeNull();
  });
});
