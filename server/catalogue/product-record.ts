import type { Static } from '@sinclair/typebox';
import type { ProductRecord as ProductRecordSchema } from '../../contract/catalogue';
import { formatChinaDateTime } from '../shared/china-time';
import { platformName } from '../shop-auth/platforms';
import type { ListedProductRow } from './catalogue-repository';
import { productImagePath, productPagePath } from './product-addresses';

export type ProductRecord = Static<typeof ProductRecordSchema>;

export const yuan = (fen: number): number => fen / 100;

export function toProductRecord(row: ListedProductRow, origin: string): ProductRecord {
  const page = `${origin}${productPagePath(row.source_type, row.commodity_id)}`;
  const extraImages = Array.from({ length: row.extra_images }, (_, index) => `${origin}${productImagePath(row.id, index + 1)}`);
  return {
    CommodityId: row.commodity_id,
    CouponId: row.coupon_id,
    SourceType: row.source_type,
    SourceTypeName: platformName(row.source_type),
    Title: row.title,
    SubTitle: row.sub_title,
    Img: `${origin}${productImagePath(row.id)}`,
    ImgList: extraImages.length > 0 ? extraImages : null,
    Price: yuan(row.price_fen),
    DiscountPrice: yuan(row.price_fen - row.coupon_fen),
    CouponMoney: yuan(row.coupon_fen),
    HasCoupon: row.coupon_fen > 0,
    RebateMoney: yuan(row.rebate_fen),
    BuyCount: row.buy_count,
    Nick: row.shop_name,
    IsTmall: row.is_tmall === 1,
    CouponStartTime: formatChinaDateTime(row.coupon_start_at),
    CouponeNndTime: formatChinaDateTime(row.coupon_end_at),
    Url: page,
    CouponShareUrl: row.coupon_fen > 0 ? `${page}?coupon=${row.coupon_id}` : '',
    search_id: row.search_id,
    IsContrast: false,
  };
}
