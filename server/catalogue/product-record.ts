import type { Static } from '@sinclair/typebox';
import type { ProductRecord as ProductRecordSchema } from '../../contract/catalogue';
import { formatChinaDateTime } from '../shared/china-time';
import { platformName } from '../shop-auth/platforms';
import type { ListedProductRow } from './catalogue-repository';
import { productImagePath, productPagePath } from './product-addresses';

export type ProductRecord = Static<typeof ProductRecordSchema>;

export const yuan = (fen: number): number => fen / 100;

/** A live product's further pictures; a list that does not read as one is none. */
function extraPictures(stored: string): string[] {
  if (stored === '') return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((url): url is string => typeof url === 'string') : [];
  } catch {
    return [];
  }
}

/** Where a product's pictures and pages are: the shop's own for a live product, this server's for a demo one. */
function addressesOf(row: ListedProductRow, origin: string): Pick<ProductRecord, 'Img' | 'ImgList' | 'Url' | 'CouponShareUrl'> {
  if (row.synced_at !== null) {
    const pictures = extraPictures(row.extra_picture_urls);
    return { Img: row.picture_url, ImgList: pictures.length > 0 ? pictures : null, Url: row.item_url, CouponShareUrl: row.coupon_url };
  }
  const page = `${origin}${productPagePath(row.source_type, row.commodity_id)}`;
  const extraImages = Array.from({ length: row.extra_images }, (_, index) => `${origin}${productImagePath(row.id, index + 1)}`);
  return {
    Img: `${origin}${productImagePath(row.id)}`,
    ImgList: extraImages.length > 0 ? extraImages : null,
    Url: page,
    CouponShareUrl: row.coupon_fen > 0 ? `${page}?coupon=${row.coupon_id}` : '',
  };
}

export function toProductRecord(row: ListedProductRow, origin: string): ProductRecord {
  const { Img, ImgList, Url, CouponShareUrl } = addressesOf(row, origin);
  return {
    CommodityId: row.commodity_id,
    CouponId: row.coupon_id,
    SourceType: row.source_type,
    SourceTypeName: platformName(row.source_type),
    Title: row.title,
    SubTitle: row.sub_title,
    Img,
    ImgList,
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
    Url,
    CouponShareUrl,
    search_id: row.search_id,
    IsContrast: false,
  };
}
