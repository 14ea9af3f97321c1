import type { AccountsRepository } from '../accounts/accounts-repository';
import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import { productFromAddress, productPagePath } from '../catalogue/product-addresses';
import { refusal, success, type Outcome } from '../shared/outcome';
import { Platform } from '../shop-auth/platforms';
import { readShopText } from '../shop-text/shop-text';
import type { ShortLinksRepository } from './short-links-repository';

/** A user without a Taobao channel gets no Taobao link: the order could not be attributed to them. */
export const TAOBAO_AUTHORISATION_NEEDED = '请先完成淘宝授权';

/** The Taobao command ("口令") and its second form for iOS 14 and later. */
export interface PromotionCommand {
  command: string;
  iosCommand: string;
  /** The code between the command's signs, for writing it in other signs; may be empty. */
  code: string;
}

/** A user's promotion material for one product; every form carries their tracking id or channel. */
export interface PromotionLinks {
  longUrl: string;
  shortUrl: string;
  /** The shop's mini-program page for the links (live Pinduoduo's); the short link stands in where there is none. */
  miniProgramPath?: string;
  /** The command for the links; live Taobao makes it on the first ask, with one more call to the shop. */
  command(): Promise<Outcome<PromotionCommand>>;
}

/** A user's links for a pasted shop link or command, with the item it stands for. */
export interface PastedLinks extends PromotionLinks {
  itemId: string | null;
}

export interface ProductLookup {
  sourceType: number;
  /** JD's coupon address, or for Pinduoduo the product id. */
  couponShareUrl: string;
  /** The product's page address, or for Pinduoduo its search id. */
  url: string;
}

/** A live shop's promotion links for a user, made by the shop with the user's id of that shop in them. */
export interface ShopPromotion {
  /** The user's links for a product of the catalogue; null when the shop does not promote it; a refusal says why the user gets none. */
  linksOf(product: ProductRow, accountId: number): Promise<Outcome<PromotionLinks | null>>;
  /** The user's links for a pasted link or command of the shop; null when the shop cannot read it. */
  pastedLinksOf(material: string, accountId: number): Promise<Outcome<PastedLinks | null>>;
  /** The shop's own page of an item. */
  itemPage(itemId: string): string;
}

export interface PromotionService {
  findProduct(lookup: ProductLookup): Promise<ProductRow | undefined>;
  findShopProduct(sourceType: number, commodityId: string): Promise<ProductRow | undefined>;
  /** The user's links for a product; null when there are none (the live shop does not promote it); a refusal says why the user gets none. */
  linksFor(product: ProductRow, accountId: number, origin: string): Promise<Outcome<PromotionLinks | null>>;
  /** A live shop: a pasted link or command of the shop made the user's own; null when the shop cannot read it. */
  pastedLinksFor(sourceType: number, material: string, accountId: number): Promise<Outcome<PastedLinks | null>>;
  /** Where the product's own page is: the shop's for a live shop, this server's demo page otherwise. */
  pageOf(product: ProductRow, origin: string): string;
  /** A live shop's page of an item the catalogue does not hold; null for a shop on the demo catalogue. */
  itemPageOf(sourceType: number, itemId: string): string | null;
}

export function promotionPageUrl(origin: string, product: ProductRow, promotionId: string): string {
  return `${origin}${productPagePath(product.source_type, product.commodity_id)}?pid=${encodeURIComponent(promotionId)}`;
}

export const taobaoItemPage = (itemId: string): string => `https://item.taobao.com/item.htm?id=${encodeURIComponent(itemId)}`;

/** The item a shop's page address names (a live product's `Url` is the shop's own page). */
export function shopItemOf(address: string, sourceType: number): string | null {
  const [piece] = readShopText(address).pieces;
  return piece?.target.kind === 'item' && piece.target.sourceType === sourceType ? piece.target.commodityId : null;
}

export function createPromotionService(
  repositories: {
    catalogue: CatalogueRepository;
    accounts: AccountsRepository;
    shortLinks: ShortLinksRepository;
  },
  /** The live shops' links by platform; a platform missing is on the demo catalogue. */
  live: ReadonlyMap<number, ShopPromotion>,
): PromotionService {
  const { catalogue, accounts, shortLinks } = repositories;

  async function demoLinks(product: ProductRow, accountId: number, origin: string): Promise<Outcome<PromotionLinks>> {
    const account = await accounts.findById(accountId);
    if (account === undefined) return refusal('账号不存在');
    const code = await shortLinks.codeFor(product.id, accountId);
    const command = { command: `￥${code}￥`, iosCommand: `(${code})`, code };
    return success({
      longUrl: promotionPageUrl(origin, product, account.promotion_id),
      shortUrl: `${origin}/s/${code}`,
      command: () => Promise.resolve(success(command)),
    });
  }

  return {
    async findProduct({ sourceType, couponShareUrl, url }) {
      if (sourceType === Platform.pdd) return couponShareUrl === '' ? undefined : catalogue.findByCommodityId(Platform.pdd, couponShareUrl);
      for (const address of [url, couponShareUrl]) {
        const reference = productFromAddress(address);
        if (reference !== null && reference.sourceType === sourceType) return catalogue.findByCommodityId(sourceType, reference.commodityId);
        const item = live.has(sourceType) ? shopItemOf(address, sourceType) : null;
        if (item !== null) return catalogue.findByCommodityId(sourceType, item);
      }
      return undefined;
    },

    findShopProduct: (sourceType, commodityId) => catalogue.findByCommodityId(sourceType, commodityId),

    async linksFor(product, accountId, origin) {
      const shop = live.get(product.source_type);
      if (shop === undefined) return demoLinks(product, accountId, origin);
      // Live, a demo product of the shop has no link: the demo pages are not the shop's.
      if (product.synced_at === null) return success(null);
      return shop.linksOf(product, accountId);
    },

    pastedLinksFor: (sourceType, material, accountId) => live.get(sourceType)?.pastedLinksOf(material, accountId) ?? Promise.resolve(success(null)),

    pageOf(product, origin) {
      const shop = live.get(product.source_type);
      if (shop === undefined) return `${origin}${productPagePath(product.source_type, product.commodity_id)}`;
      return product.item_url || shop.itemPage(product.commodity_id);
    },

    itemPageOf: (sourceType, itemId) => live.get(sourceType)?.itemPage(itemId) ?? null,
  };
}
