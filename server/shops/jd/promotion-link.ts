import { addressOf, recordOf } from '../answer-fields';
import type { JdConnection } from './connection';

// JD Union's promotion links by sub-union id (jd.union.open.promotion.bysubunionid.get): the
// operator's site and position, and the user's tracking id as subUnionId, which the order report
// answers again on every order the link brings. materialId is the item's address, or any JD
// Union link (someone else's u.jd.com short link included); a coupon link goes beside it, so the
// buyer passes through the coupon.

export const PROMOTION_METHOD = 'jd.union.open.promotion.bysubunionid.get';

/** Both the long and the short link. */
const LONG_AND_SHORT = 3;

export interface JdPromotionLink {
  /** The long link (clickURL). */
  longUrl: string;
  /** The u.jd.com short link (shortURL). */
  shortUrl: string;
}

export interface JdPromotionLinks {
  /** The user's link for the material; null when JD answers none. A refusal throws a ShopCallError. */
  convert(material: { materialId: string; couponUrl?: string }, subUnionId: string): Promise<JdPromotionLink | null>;
}

export function createJdPromotionLinks({ client, settings }: JdConnection): JdPromotionLinks {
  return {
    async convert({ materialId, couponUrl }, subUnionId) {
      const answer = await client.call(PROMOTION_METHOD, {
        promotionCodeReq: {
          materialId,
          subUnionId,
          positionId: settings.positionId === null ? undefined : Number(settings.positionId),
          couponUrl: couponUrl || undefined,
          chainType: LONG_AND_SHORT,
        },
      });
      const data = recordOf(answer.data);
      const longUrl = addressOf(data.clickURL);
      const shortUrl = addressOf(data.shortURL);
      if (longUrl === null && shortUrl === null) return null;
      return { longUrl: longUrl ?? shortUrl ?? '', shortUrl: shortUrl ?? longUrl ?? '' };
    },
  };
}
