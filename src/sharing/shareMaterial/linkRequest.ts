import type { PromotionLinkRequest } from '@/core/backend/endpoints';
import type { ProductRecord } from '@/common/product';

/**
 * The promotion-link request for a product, by its platform: Taobao by its address, JD by coupon
 * and product address, Pinduoduo by its id and search id.
 */
export function promotionLinkRequest(product: ProductRecord): PromotionLinkRequest {
  if (product.SourceType === 3) return { SourceType: 3, CouponShareUrl: String(product.CommodityId), Url: product.search_id ?? '' };
  if (product.SourceType === 2) return { SourceType: 2, CouponShareUrl: product.CouponShareUrl ?? '', Url: product.Url ?? '' };
  return { SourceType: 1, CouponShareUrl: '', Url: product.Url ?? '' };
}
