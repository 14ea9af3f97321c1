import type { TaobaoConnection } from './connection';
import { addressOf, chinaTimeOf, countOf, listUnder, recordOf, textOf, toHundredths } from '../answer-fields';
import { isRecord, type RouterParams } from '../router-client';
import type { ShopCoupon, ShopItem } from '../shop-item';

// Taobao Union's material search, upgraded edition (taobao.tbk.dg.material.optional.upgrade):
// the shop's products of one of its material lists, or for a keyword, page by page. Each entry
// nests its basic info (item_basic_info), its prices and promotions (price_promotion_info) and
// its publisher's terms (publish_info); money and rates come as decimal texts. The same entry
// shape answers the item details (item-info.ts), so both read it here.

export const MATERIAL_SEARCH_METHOD = 'taobao.tbk.dg.material.optional.upgrade';

/** Taobao's products are read into the shape every shop's are. */
export type TaobaoCoupon = ShopCoupon;
export type TaobaoItem = ShopItem;

export interface MaterialQuery {
  /** One of the shop's material lists; without it the shop's default search material. */
  materialId?: string;
  q?: string;
  /** The shop's sort order, such as total_sales_des or tk_rate_des. */
  sort?: string;
  hasCoupon?: boolean;
  pageNo: number;
  /** 1 to 100. */
  pageSize: number;
}

export interface MaterialSearch {
  /** One page of the shop's products, in its order; entries missing what a product needs are left out. A refusal throws a ShopCallError. */
  search(query: MaterialQuery): Promise<TaobaoItem[]>;
}

type Entry = Record<string, unknown>;

/**
 * The coupon among the promotions the final price is made of: the entry whose name holds "券"
 * (商品券, 店铺券) with the largest amount. The threshold is read from its text ("满99元减10元").
 */
function couponOf(prices: Entry, priceFen: number): TaobaoCoupon | null {
  let best: TaobaoCoupon | null = null;
  for (const raw of listUnder(prices.final_promotion_path_list, 'final_promotion_path_map_data')) {
    const promotion = recordOf(raw);
    if (!textOf(promotion.promotion_title).includes('券')) continue;
    const amountFen = toHundredths(promotion.promotion_fee);
    if (amountFen === null || amountFen <= 0 || amountFen <= (best?.amountFen ?? 0)) continue;
    const threshold = /满\s*(\d+(?:\.\d+)?)/.exec(textOf(promotion.promotion_desc))?.[1];
    best = {
      amountFen,
      thresholdFen: toHundredths(threshold) ?? 0,
      startAt: chinaTimeOf(promotion.promotion_start_time),
      endAt: chinaTimeOf(promotion.promotion_end_time),
      id: textOf(promotion.promotion_id),
    };
  }
  // A coupon worth the whole price, or needing more than one unit costs, does not lower this price.
  if (best === null || best.amountFen >= priceFen || best.thresholdFen > priceFen) return null;
  return best;
}

/** An entry of the material search or the item details as a product; null when it lacks an id, a title, a picture or a price. */
export function readTaobaoItem(entry: unknown): TaobaoItem | null {
  if (!isRecord(entry)) return null;
  const basic = recordOf(entry.item_basic_info);
  const prices = recordOf(entry.price_promotion_info);
  const publish = recordOf(entry.publish_info);
  const itemId = textOf(entry.item_id);
  const title = textOf(basic.title);
  const pictureUrl = addressOf(basic.pict_url);
  const priceFen = toHundredths(prices.zk_final_price) ?? toHundredths(prices.reserve_price);
  if (itemId === '' || title === '' || pictureUrl === null || priceFen === null || priceFen <= 0) return null;
  const small = Array.isArray(basic.small_images) ? basic.small_images : listUnder(basic.small_images, 'string');
  const smallPictureUrls = small.flatMap((url) => {
    const address = addressOf(url);
    return address === null || address === pictureUrl ? [] : [address];
  });
  return {
    itemId,
    title,
    shortTitle: textOf(basic.short_title),
    subTitle: textOf(basic.sub_title),
    pictureUrl,
    smallPictureUrls: [...new Set(smallPictureUrls)],
    // The search answers no item address; the item page is found by its id.
    itemUrl: addressOf(basic.item_url) ?? `https://item.taobao.com/item.htm?id=${encodeURIComponent(itemId)}`,
    couponShareUrl: addressOf(publish.coupon_share_url) ?? '',
    priceFen,
    coupon: couponOf(prices, priceFen),
    volume: countOf(basic.volume),
    shopName: textOf(basic.shop_title),
    isTmall: textOf(basic.user_type) === '1',
    commissionRateBp: toHundredths(publish.income_rate) ?? 0,
  };
}

export function createMaterialSearch({ client, settings }: TaobaoConnection): MaterialSearch {
  return {
    async search({ materialId, q, sort, hasCoupon, pageNo, pageSize }) {
      const params: RouterParams = {
        adzone_id: settings.adzoneId,
        site_id: settings.siteId ?? undefined,
        material_id: materialId,
        q,
        sort,
        has_coupon: hasCoupon === true ? 'true' : undefined,
        page_no: pageNo,
        page_size: pageSize,
      };
      const answer = await client.call(MATERIAL_SEARCH_METHOD, params);
      return listUnder(answer.result_list, 'map_data').flatMap((entry) => readTaobaoItem(entry) ?? []);
    },
  };
}
