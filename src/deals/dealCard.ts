import type { DealRecord } from '@/deals/deal';
import type { SourceType } from '@common/platforms';
import type { ProductRecord } from '@/common/product';

/** The age line of a deal card: the Taobao feed always says "1小时前". */
export function dealAgeLine(deal: DealRecord, tab: SourceType): string {
  return tab === 1 ? '1小时前' : `${deal.CreateTime ?? ''}前`;
}

export type PlatformBadge = 'taobao' | 'jd' | 'pdd';

/** The badge of a product by its platform name; any name but 淘宝 and 京东 shows Pinduoduo's. */
export function platformBadge(name: string | undefined): PlatformBadge {
  return name === '淘宝' ? 'taobao' : name === '京东' ? 'jd' : 'pdd';
}

/** The coupon figure of the product box: its value, or "无" without a coupon. */
export function couponFigure(product: ProductRecord): string {
  return product.HasCoupon === true ? `¥${product.CouponMoney ?? 0}` : '无';
}
