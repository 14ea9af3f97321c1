import type { ProductRow } from '../catalogue/catalogue-repository';
import type { Clock } from '../shared/clock';
import { success, type Outcome } from '../shared/outcome';
import type { JdPromotionLink, JdPromotionLinks } from '../shops/jd/promotion-link';
import { createExpiringCache } from './expiring-cache';
import { Platform } from '../shop-auth/platforms';
import { shopItemOf, type PastedLinks, type PromotionLinks, type ShopPromotion } from './promotion-service';
import { asShopOutcome } from './taobao-links';

// Live JD's promotion links: JD Union makes the product (or a pasted JD link) into a link that
// carries the user's tracking id as its subUnionId; JD needs no authorisation of the user. JD has
// no command of its own: a command asked for is the short link. Links are kept in this process
// for a few minutes by tracking id and product, as Taobao's are, to spare the call quota.

const KEPT_MS = 10 * 60 * 1000;
const MAX_KEPT = 10_000;
const SHOP_NAME = '京东';

export const jdItemPage = (skuId: string): string => `https://item.jd.com/${encodeURIComponent(skuId)}.html`;

export function createJdPromotion(deps: {
  links: JdPromotionLinks;
  /** The user's tracking id (their promotion id); null for an account that is gone. */
  trackingIdOf: (accountId: number) => Promise<string | null>;
  clock: Clock;
}): ShopPromotion {
  const converted = createExpiringCache<JdPromotionLink | null>(deps.clock, KEPT_MS, MAX_KEPT);

  const linksOf = (link: JdPromotionLink): PromotionLinks => ({
    longUrl: link.longUrl,
    shortUrl: link.shortUrl,
    command: () => Promise.resolve(success({ command: link.shortUrl, iosCommand: link.shortUrl, code: '' })),
  });

  async function convert(key: string, material: { materialId: string; couponUrl?: string }, accountId: number): Promise<Outcome<JdPromotionLink | null>> {
    const trackingId = await deps.trackingIdOf(accountId);
    if (trackingId === null) return success(null);
    return asShopOutcome(
      converted.get(`${trackingId}\n${key}`, () => deps.links.convert(material, trackingId)),
      SHOP_NAME,
    );
  }

  return {
    async linksOf(product: ProductRow, accountId) {
      const link = await convert(
        `product:${product.id}`,
        { materialId: product.item_url || jdItemPage(product.commodity_id), couponUrl: product.coupon_url },
        accountId,
      );
      return link.ok && link.value !== null ? success(linksOf(link.value)) : link.ok ? success(null) : link;
    },

    async pastedLinksOf(material, accountId): Promise<Outcome<PastedLinks | null>> {
      const link = await convert(`pasted:${material}`, { materialId: material }, accountId);
      if (!link.ok) return link;
      if (link.value === null) return success(null);
      // An item page names its sku; a short link's item only JD knows.
      return success({ ...linksOf(link.value), itemId: shopItemOf(material, Platform.jd) });
    },

    itemPage: jdItemPage,
  };
}
