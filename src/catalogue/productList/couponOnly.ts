import type { ProductRecord } from '@/common/product';

/** `CouponOnlyFilter`: the products whose `CouponMoney` is present and not 0. */
export function withCoupon(products: readonly ProductRecord[]): ProductRecord[] {
  return products.filter((product) => product.CouponMoney != null && product.CouponMoney !== 0);
}
