import type { ProductRow } from '../catalogue/catalogue-repository';
import type { Clock } from '../shared/clock';
import { refusal, success, type Outcome } from '../shared/outcome';
import { ShopCallError, shopFailureMessage } from '../shops/shop-call-error';
import type { TaobaoLinkConverter, TaobaoMaterial, TaobaoPromotionLink } from '../shops/taobao/link-convert';
import type { TaobaoCommand, TaobaoCommandMaker } from '../shops/taobao/tpwd';
import { createExpiringCache } from './expiring-cache';
import type { PastedLinks, PromotionCommand, PromotionLinks } from './promotion-service';

// Live Taobao's promotion links: the union converts the product (or a pasted link or command)
// into a link on the operator's slot that carries the user's channel, and makes its 淘口令.
//
// Converted links and commands are kept in this process for a few minutes, by channel and
// product: buying asks for the long and the short link at once, and the share screen asks for
// the link and the command again on every show, which would otherwise cost the shared call
// quota several calls a purchase. They are not stored: a link is the platform's, valid for
// weeks, and one per process for a few minutes is what keeps the quota; a database copy would
// only add a table to sweep. Failures are not kept, so the next ask tries again.

const KEPT_MS = 10 * 60 * 1000;
const MAX_KEPT = 10_000;
const SHOP_NAME = '淘宝';

export interface TaobaoPromotion {
  /** The user's links for a product of the catalogue; null when Taobao does not promote it. */
  linksOf(product: ProductRow, relationId: string): Promise<Outcome<PromotionLinks | null>>;
  /** The user's links for a pasted Taobao link or command; null when Taobao cannot read it. */
  pastedLinksOf(material: string, relationId: string): Promise<Outcome<PastedLinks | null>>;
}

async function asOutcome<T>(work: Promise<T>): Promise<Outcome<T>> {
  try {
    return success(await work);
  } catch (error) {
    if (error instanceof ShopCallError) return refusal(shopFailureMessage(error, SHOP_NAME));
    throw error;
  }
}

export function createTaobaoPromotion(deps: { links: TaobaoLinkConverter; commands: TaobaoCommandMaker; clock: Clock }): TaobaoPromotion {
  const converted = createExpiringCache<TaobaoPromotionLink | null>(deps.clock, KEPT_MS, MAX_KEPT);
  const commands = createExpiringCache<TaobaoCommand>(deps.clock, KEPT_MS, MAX_KEPT);

  function promotionLinks(link: TaobaoPromotionLink, shown: { text: string; logo: string }): PromotionLinks {
    return {
      longUrl: link.longUrl,
      shortUrl: link.shortUrl,
      // The command stands for the link, which holds the channel, so it is kept by the link.
      command: (): Promise<Outcome<PromotionCommand>> => asOutcome(commands.get(link.longUrl, () => deps.commands.create(link.longUrl, shown))),
    };
  }

  const convert = (key: string, material: TaobaoMaterial, relationId: string) =>
    asOutcome(converted.get(`${relationId}\n${key}`, () => deps.links.convert(material, relationId)));

  return {
    async linksOf(product, relationId) {
      // The coupon link takes the buyer through the coupon; without one, or once it has ended, the item itself.
      const byCoupon = product.coupon_url ? await convert(`coupon:${product.id}`, { kind: 'coupon', url: product.coupon_url }, relationId) : success(null);
      if (!byCoupon.ok) return byCoupon;
      const link = byCoupon.value !== null ? byCoupon : await convert(`item:${product.id}`, { kind: 'item', itemId: product.commodity_id }, relationId);
      if (!link.ok) return link;
      if (link.value === null) return success(null);
      return success(promotionLinks(link.value, { text: product.title, logo: product.picture_url }));
    },

    async pastedLinksOf(material, relationId) {
      const link = await convert(`pasted:${material}`, { kind: 'pasted', text: material }, relationId);
      if (!link.ok) return link;
      if (link.value === null) return success(null);
      return success({ ...promotionLinks(link.value, { text: '', logo: '' }), itemId: link.value.itemId });
    },
  };
}
