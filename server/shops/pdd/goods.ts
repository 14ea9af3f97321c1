import { addressOf, countOf, recordOf, stringOf, textOf } from '../answer-fields';
import type { ShopItem } from '../shop-item';
import type { PddConnection } from './connection';

// 多多进宝's goods: the recommended lists (pdd.ddk.goods.recommend.get by channel_type) and the
// search (pdd.ddk.goods.search: by keyword, by activity tag, or by goods_sign). Both answer the
// same entry shape: goods_id and goods_sign (the key every later call names the product by),
// goods_name, the pictures, min_group_price (the group price), the coupon, promotion_rate, the
// mall's name and sales_tip. Money is in fen, rates in thousandths, times in Unix seconds.

export const RECOMMEND_METHOD = 'pdd.ddk.goods.recommend.get';
export const SEARCH_METHOD = 'pdd.ddk.goods.search';

/** The most either method answers a page. */
export const PDD_PAGE_MAX = 50;
/** goods_signs asked for at once. */
const SIGN_BATCH = 20;
/** The mall type of a brand's flagship (merchant_type 3 旗舰店), which the app badges. */
const FLAGSHIP = 3;

export const pddItemPage = (goodsId: string): string => `https://mobile.yangkeduo.com/goods.html?goods_id=${encodeURIComponent(goodsId)}`;

export interface PddGoods {
  /** One page of a recommended list, in Pinduoduo's order. A refusal throws a ShopCallError. */
  recommended(channelType: number, page: number, pageSize: number): Promise<ShopItem[]>;
  /** One page of the search by keyword or by an activity tag. */
  search(query: { keyword?: string; activityTag?: number }, page: number, pageSize: number): Promise<ShopItem[]>;
  /** The products as Pinduoduo offers them now, by goods id; one missing from the map is no longer offered. */
  lookUp(items: ReadonlyArray<{ itemId: string; searchId: string }>): Promise<Map<string, ShopItem>>;
}

/** "10万+", "1.2万", "3456": the sales Pinduoduo shows, as a count. */
export function salesOf(tip: unknown): number {
  const match = /^(\d+(?:\.\d+)?)(万)?\+?$/.exec(textOf(tip));
  if (match === null) return 0;
  return Math.floor(Number(match[1]) * (match[2] === undefined ? 1 : 10_000));
}

const fenOf = (value: unknown): number | null => {
  const text = textOf(value);
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
};

const secondsOf = (value: unknown): number | null => (/^\d{10}$/.test(textOf(value)) ? Number(textOf(value)) * 1000 : null);

/** An entry of either method; null when it lacks what a product needs. */
export function readPddGoods(raw: unknown): ShopItem | null {
  const entry = recordOf(raw);
  const itemId = textOf(entry.goods_id);
  const goodsSign = stringOf(entry.goods_sign);
  const title = stringOf(entry.goods_name);
  const priceFen = fenOf(entry.min_group_price);
  const picture = addressOf(entry.goods_image_url) ?? addressOf(entry.goods_thumbnail_url);
  const rate = fenOf(entry.promotion_rate);
  if (!/^\d{1,20}$/.test(itemId) || goodsSign === '' || title === '' || priceFen === null || priceFen <= 0 || picture === null || rate === null) return null;
  const couponFen = entry.has_coupon === false ? 0 : (fenOf(entry.coupon_discount) ?? 0);
  const gallery = Array.isArray(entry.goods_gallery_urls) ? entry.goods_gallery_urls : [];
  return {
    itemId,
    searchId: goodsSign,
    title,
    shortTitle: '',
    subTitle: stringOf(entry.goods_desc),
    pictureUrl: picture,
    smallPictureUrls: gallery.flatMap((url) => addressOf(url) ?? []).filter((url) => url !== picture),
    itemUrl: pddItemPage(itemId),
    couponShareUrl: '',
    priceFen,
    coupon:
      couponFen > 0 && couponFen < priceFen
        ? {
            amountFen: couponFen,
            thresholdFen: fenOf(entry.coupon_min_order_amount) ?? 0,
            startAt: secondsOf(entry.coupon_start_time),
            endAt: secondsOf(entry.coupon_end_time),
            id: '',
          }
        : null,
    volume: salesOf(entry.sales_tip),
    shopName: stringOf(entry.mall_name),
    isTmall: countOf(entry.merchant_type) === FLAGSHIP,
    // Thousandths to hundredths of a percent.
    commissionRateBp: rate * 10,
  };
}

const itemsOf = (list: unknown): ShopItem[] => (Array.isArray(list) ? list : []).flatMap((entry) => readPddGoods(entry) ?? []);

export function createPddGoods({ client, settings }: PddConnection): PddGoods {
  const limitOf = (size: number) => Math.min(Math.max(size, 1), PDD_PAGE_MAX);
  return {
    async recommended(channelType, page, pageSize) {
      const limit = limitOf(pageSize);
      const answer = await client.call(RECOMMEND_METHOD, { pid: settings.pid, channel_type: channelType, limit, offset: (page - 1) * limit });
      return itemsOf(answer.list);
    },

    async search({ keyword, activityTag }, page, pageSize) {
      const answer = await client.call(SEARCH_METHOD, {
        pid: settings.pid,
        keyword,
        activity_tags: activityTag === undefined ? undefined : [activityTag],
        page,
        page_size: limitOf(pageSize),
      });
      return itemsOf(answer.goods_list);
    },

    async lookUp(items) {
      const found = new Map<string, ShopItem>();
      const signed = items.filter((item) => item.searchId !== '');
      for (let i = 0; i < signed.length; i += SIGN_BATCH) {
        const batch = signed.slice(i, i + SIGN_BATCH);
        const answer = await client.call(SEARCH_METHOD, { pid: settings.pid, goods_sign_list: batch.map((item) => item.searchId), page_size: batch.length });
        for (const item of itemsOf(answer.goods_list)) if (batch.some((asked) => asked.itemId === item.itemId)) found.set(item.itemId, item);
      }
      return found;
    },
  };
}
