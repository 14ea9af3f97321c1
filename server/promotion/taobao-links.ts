import type { ProductRow } from '../catalogue/catalogue-repository';
import type { Clock } from '../shared/clock';
import { refusal, success, type Outcome } from '../shared/outcome';
import { ShopCallError, shopFailureMessage } from '../shops/shop-call-error';
import type { TaobaoLinkConverter, TaobaoMaterial, TaobaoPromotionLink } from '../shops/taobao/link-convert';
import type { TaobaoCommand, TaobaoCommandMaker } from '../shops/taobao/tpwd';
import { createExpiringCache } from './expiring-cache';
import { TAOBAO_AUTHORISATION_NEEDED, taobaoItemPage, type PromotionCommand, type PromotionLinks, type ShopPromotion } from './promotion-service';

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

/** What the shop's work answered, or the user's message for its refusal. */
export async function asShopOutcome<T>(work: Promise<T>, shopName: string): Promise<Outcome<T>> {
  try {
    return success(await work);
  } catch (error) {
    if (error instanceof ShopCallError) return refusal(shopFailureMessage(error, shopName));
    throw error;
  }
}

const asOutcome = <T>(work: Promise<T>): Promise<Outcome<T>> => asShopOutcome(work, SHOP_NAME);

export function createTaobaoPromotion(deps: {
  links: TaobaoLinkConverter;
  commands: TaobaoCommandMaker;
  /** The user's Taobao channel (relation id); null until they have authorised Taobao. */
  channelOf: (accountId: number) => Promise<string | null>;
  clock: Clock;
}): ShopPromotion {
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
    async linksOf(product: ProductRow, accountId) {
      const relationId = await deps.channelOf(accountId);
      if (relationId === null) return refusal(TAOBAO_AUTHORISATION_NEEDED);
      // The coupon link takes the buyer through the coupon; without one, or once it has ended, the item itself.
      const byCoupon = product.coupon_url ? await convert(`coupon:${product.id}`, { kind: 'coupon', url: product.coupon_url }, relationId) : success(null);
      if (!byCoupon.ok) return byCoupon;
      const link = byCoupon.value !== null ? byCoupon : await convert(`item:${product.id}`, { kind: 'item', itemId: product.commodity_id }, relationId);
      if (!link.ok) return link;
      if (link.value === null) return success(null);
      return success(promotionLinks(link.value, { text: product.title, logo: product.picture_url }));
    },

    async pastedLinksOf(material, accountId) {
      const relationId = await deps.channelOf(accountId);
      if (relationId === null) return refusal(TAOBAO_AUTHORISATION_NEEDED);
      const link = await convert(`pasted:${material}`, { kind: 'pasted', text: material }, relationId);
      if (!link.ok) return link;
      if (link.value === null) return success(null);
      return success({ ...promotionLinks(link.value, { text: '', logo: '' }), itemId: link.value.itemId });
    },

    itemPage: taobaoItemPage,
  };
}
