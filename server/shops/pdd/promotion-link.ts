import { addressOf, recordOf, stringOf } from '../answer-fields';
import type { PddConnection } from './connection';

// 多多进宝's promotion links for a product (pdd.ddk.goods.promotion.url.generate): the operator's
// promotion position, the product by its goods_sign, and the user's tracking id as the `uid` of
// custom_parameters, which the order list answers again on every order the link brings.

export const PROMOTION_METHOD = 'pdd.ddk.goods.promotion.url.generate';

/** The custom parameters that name the user on a link, a 备案 and an order. */
export const customParametersOf = (trackingId: string): string => JSON.stringify({ uid: trackingId });

export interface PddPromotionLink {
  /** The address that opens the Pinduoduo app, or its mobile page (mobile_url). */
  longUrl: string;
  /** Its short form (mobile_short_url). */
  shortUrl: string;
  /** The page of the Pinduoduo mini-program (we_app_info.page_path); empty when none was made. */
  miniProgramPath: string;
}

export interface PddPromotionLinks {
  /** The user's link for the product; null when Pinduoduo answers none. A refusal throws a ShopCallError. */
  convert(goodsSign: string, trackingId: string): Promise<PddPromotionLink | null>;
}

export function createPddPromotionLinks({ client, settings }: PddConnection): PddPromotionLinks {
  return {
    async convert(goodsSign, trackingId) {
      const answer = await client.call(PROMOTION_METHOD, {
        p_id: settings.pid,
        goods_sign_list: [goodsSign],
        custom_parameters: customParametersOf(trackingId),
        generate_short_url: true,
        generate_we_app: true,
      });
      const list = answer.goods_promotion_url_list;
      const entry = recordOf(Array.isArray(list) ? list[0] : undefined);
      const longUrl = addressOf(entry.mobile_url) ?? addressOf(entry.url);
      const shortUrl = addressOf(entry.mobile_short_url) ?? addressOf(entry.short_url);
      if (longUrl === null && shortUrl === null) return null;
      return { longUrl: longUrl ?? shortUrl ?? '', shortUrl: shortUrl ?? longUrl ?? '', miniProgramPath: stringOf(recordOf(entry.we_app_info).page_path) };
    },
  };
}
