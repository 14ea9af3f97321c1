import type { ProductRecord } from '@/common/product';

/** A product as the backend lists it, with `fields` replacing the defaults. */
export function productFixture(id: number, fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    CommodityId: id,
    SourceType: 1,
    SourceTypeName: '淘宝',
    Title: `商品${id}`,
    Img: `https://img.test/${id}.jpg`,
    Nick: '旗舰店',
    Price: 20,
    DiscountPrice: 15,
    CouponMoney: 3,
    HasCoupon: true,
    RebateMoney: 0.3,
    BuyCount: 8,
    ...fields,
  };
}

/** `count` products with ids from `from` on. */
export function productFixtures(count: number, from = 0, fields: Partial<ProductRecord> = {}): ProductRecord[] {
  return Array.from({ length: count }, (_, index) => productFixture(from + index, fields));
}
