import type { ProductRow } from '../catalogue/catalogue-repository';
import type { Clock } from '../shared/clock';
import { refusal, success, type Outcome } from '../shared/outcome';
import { pddItemPage } from '../shops/pdd/goods';
import type { PddPromotionLink, PddPromotionLinks } from '../shops/pdd/promotion-link';
import { createExpiringCache } from './expiring-cache';
import type { PromotionLinks, ShopPromotion } from './promotion-service';
import { asShopOutcome } from './taobao-links';

// Live Pinduoduo's promotion links: 多多进宝 makes the product, by the goods_sign its catalogue
// entry keeps in search_id, into links that carry the user's tracking id in custom_parameters.
// Pinduoduo has no command: a command asked for is the short link. Links are kept in this
// process for a few minutes by tracking id and product, as the other shops' are.

const KEPT_MS = 10 * 60 * 1000;
const MAX_KEPT = 10_000;
const SHOP_NAME = '拼多多';
/** Pinduoduo makes no link for a user who has not registered (备案) with the operator's position. */
export const PDD_REGISTRATION_NEEDED = '请先完成拼多多授权';

export function createPddPromotion(deps: {
  links: PddPromotionLinks;
  /** The user's tracking id (their promotion id); null for an account that is gone. */
  trackingIdOf: (accountId: number) => Promise<string | null>;
  /** Whether the user has registered with Pinduoduo (asked of it until it says yes). */
  registered: (accountId: number) => Promise<boolean>;
  clock: Clock;
}): ShopPromotion {
  const converted = createExpiringCache<PddPromotionLink | null>(deps.clock, KEPT_MS, MAX_KEPT);

  const linksOf = (link: PddPromotionLink): PromotionLinks => ({
    longUrl: link.longUrl,
    shortUrl: link.shortUrl,
    miniProgramPath: link.miniProgramPath,
    command: () => Promise.resolve(success({ command: link.shortUrl, iosCommand: link.shortUrl, code: '' })),
  });

  return {
    async linksOf(product: ProductRow, accountId): Promise<Outcome<PromotionLinks | null>> {
      const trackingId = await deps.trackingIdOf(accountId);
      // A product without its goods_sign cannot be promoted: 多多进宝 names products by it alone.
      if (trackingId === null || product.search_id === '') return success(null);
      if (!(await deps.registered(accountId))) return refusal(PDD_REGISTRATION_NEEDED);
      const link = await asShopOutcome(
        converted.get(`${trackingId}\n${product.search_id}`, () => deps.links.convert(product.search_id, trackingId)),
        SHOP_NAME,
      );
      return link.ok && link.value !== null ? success(linksOf(link.value)) : link.ok ? success(null) : link;
    },

    // A pasted Pinduoduo link names the goods id, which 多多进宝 no longer converts without its goods_sign.
    pastedLinksOf: () => Promise.resolve(success(null)),

    itemPage: pddItemPage,
  };
}
