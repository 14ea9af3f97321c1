import { addressOf, chinaTimeOf, countOf, recordOf, stringOf, textOf, toHundredths } from '../answer-fields';
import type { ShopCoupon, ShopItem } from '../shop-item';
import type { JdConnection } from './connection';

// JD Union's goods: the 京粉 selections (jd.union.open.goods.jingfen.query, one list per eliteId)
// and the keyword, category and sku search (jd.union.open.goods.query). Both answer the same
// entry shape in `data`: skuId and skuName, the shop (shopInfo), the pictures (imageInfo), the
// price (priceInfo), the coupons (couponInfo.couponList), the commission (commissionInfo, its
// share in percent), the 30-day orders and the item's address (materialUrl, without scheme).

export const JINGFEN_METHOD = 'jd.union.open.goods.jingfen.query';
export const GOODS_QUERY_METHOD = 'jd.union.open.goods.query';

/** The most either method answers a page. */
export const GOODS_PAGE_MAX = 50;
/** Skus goods.query is asked for at once: one page holds them all. */
const SKU_BATCH = GOODS_PAGE_MAX;
/** JD's shop type of its self-operated shops (owner "g", 自营). */
const SELF_OPERATED = 'g';

export interface GoodsQuery {
  keyword: string;
  pageIndex: number;
  /** 1 to GOODS_PAGE_MAX. */
  pageSize: number;
}

export interface JdGoods {
  /** One page of a 京粉 selection, in JD's order. A refusal throws a ShopCallError. */
  selection(eliteId: number, pageIndex: number, pageSize: number): Promise<ShopItem[]>;
  /** One page of the keyword search. */
  search(query: GoodsQuery): Promise<ShopItem[]>;
  /** The skus as JD offers them now, by sku id; a sku missing from the map is no longer offered. */
  lookUp(skuIds: readonly string[]): Promise<Map<string, ShopItem>>;
}

/** The coupon JD marks as best, else the largest that one unit can be bought with. */
function couponOf(entry: Record<string, unknown>, priceFen: number): (ShopCoupon & { link: string }) | null {
  const list = recordOf(entry.couponInfo).couponList;
  const coupons = (Array.isArray(list) ? list : []).flatMap((raw) => {
    const coupon = recordOf(raw);
    const amountFen = toHundredths(coupon.discount);
    const link = addressOf(coupon.link);
    if (amountFen === null || amountFen <= 0 || amountFen >= priceFen || link === null) return [];
    const thresholdFen = toHundredths(coupon.quota) ?? 0;
    const read = {
      amountFen,
      thresholdFen,
      startAt: chinaTimeOf(coupon.useStartTime),
      endAt: chinaTimeOf(coupon.useEndTime),
      id: '',
      link,
    };
    return [{ read, best: countOf(coupon.isBest) === 1, usable: thresholdFen <= priceFen }];
  });
  const usable = coupons.filter((coupon) => coupon.usable);
  const chosen = usable.find((coupon) => coupon.best) ?? usable.sort((a, b) => b.read.amountFen - a.read.amountFen)[0];
  return chosen?.read ?? null;
}

/** An entry of either method's data; null when it lacks what a product needs. */
export function readJdGoods(raw: unknown): ShopItem | null {
  const entry = recordOf(raw);
  const itemId = textOf(entry.skuId);
  const title = stringOf(entry.skuName);
  const priceFen = toHundredths(recordOf(entry.priceInfo).price);
  const images = recordOf(entry.imageInfo).imageList;
  const pictures = (Array.isArray(images) ? images : []).flatMap((image) => addressOf(recordOf(image).url) ?? []);
  const material = textOf(entry.materialUrl);
  const itemUrl = addressOf(/^[a-z]+:\/\//i.test(material) || material.startsWith('//') ? material : `https://${material}`);
  const commissionRateBp = toHundredths(recordOf(entry.commissionInfo).commissionShare);
  if (!/^\d{1,20}$/.test(itemId) || title === '' || priceFen === null || priceFen <= 0 || pictures[0] === undefined || commissionRateBp === null) return null;
  const coupon = couponOf(entry, priceFen);
  return {
    itemId,
    title,
    shortTitle: '',
    subTitle: '',
    pictureUrl: pictures[0],
    smallPictureUrls: pictures.slice(1),
    itemUrl: itemUrl ?? `https://item.jd.com/${itemId}.html`,
    couponShareUrl: coupon?.link ?? '',
    priceFen,
    coupon:
      coupon === null ? null : { amountFen: coupon.amountFen, thresholdFen: coupon.thresholdFen, startAt: coupon.startAt, endAt: coupon.endAt, id: coupon.id },
    volume: countOf(entry.inOrderCount30Days),
    shopName: stringOf(recordOf(entry.shopInfo).shopName),
    isTmall: stringOf(entry.owner) === SELF_OPERATED,
    commissionRateBp,
  };
}

const itemsOf = (answer: Record<string, unknown>): ShopItem[] => (Array.isArray(answer.data) ? answer.data : []).flatMap((entry) => readJdGoods(entry) ?? []);

export function createJdGoods({ client }: JdConnection): JdGoods {
  const pageSizeOf = (size: number) => Math.min(Math.max(size, 1), GOODS_PAGE_MAX);
  return {
    async selection(eliteId, pageIndex, pageSize) {
      return itemsOf(await client.call(JINGFEN_METHOD, { goodsReq: { eliteId, pageIndex, pageSize: pageSizeOf(pageSize) } }));
    },

    async search({ keyword, pageIndex, pageSize }) {
      return itemsOf(await client.call(GOODS_QUERY_METHOD, { goodsReqDTO: { keyword, pageIndex, pageSize: pageSizeOf(pageSize) } }));
    },

    async lookUp(skuIds) {
      const found = new Map<string, ShopItem>();
      const asked = [...new Set(skuIds)];
      for (let i = 0; i < asked.length; i += SKU_BATCH) {
        const batch = asked.slice(i, i + SKU_BATCH);
        const answer = await client.call(GOODS_QUERY_METHOD, { goodsReqDTO: { skuIds: batch.map(Number), pageIndex: 1, pageSize: batch.length } });
        for (const item of itemsOf(answer)) if (batch.includes(item.itemId)) found.set(item.itemId, item);
      }
      return found;
    },
  };
}
