import type { ProductRecord } from '@/common/product';

/** The coupon value to show, or null: a null or 0 `CouponMoney` means the product has none. */
export function couponValue(product: ProductRecord): number | null {
  const value = product.CouponMoney;
  return typeof value === 'number' && value > 0 ? value : null;
}
