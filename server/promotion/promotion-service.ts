import type { AccountsRepository } from '../accounts/accounts-repository';
import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import { productFromAddress, productPagePath } from '../catalogue/product-addresses';
import { refusal, success, type Outcome } from '../shared/outcome';
import { Platform } from '../shop-auth/platforms';
import type { ShopAuthRepository } from '../shop-auth/shop-auth-repository';
import { readShopText } from '../shop-text/shop-text';
import type { ShortLinksRepository } from './short-links-repository';
import type { TaobaoPromotion } from './taobao-links';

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
  /** The command for the links; live Taobao makes it on the first ask, with one more call to the shop. */
  command(): Promise<Outcome<PromotionCommand>>;
}

/** A user's links for a pasted Taobao link or command, with the item it stands for. */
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

export interface PromotionService {
  findProduct(lookup: ProductLookup): Promise<ProductRow | undefined>;
  findTaobaoProduct(commodityId: string): Promise<ProductRow | undefined>;
  /** The user's links for a product; null when there are none (live Taobao does not promote it); a refusal says why the user gets none. */
  linksFor(product: ProductRow, accountId: number, origin: string): Promise<Outcome<PromotionLinks | null>>;
  /** Live Taobao: a pasted Taobao link or command made the user's own; null when Taobao cannot read it. */
  pastedLinksFor(material: string, accountId: number): Promise<Outcome<PastedLinks | null>>;
  /** Where the product's own page is: the shop's for live Taobao, this server's demo page otherwise. */
  pageOf(product: ProductRow, origin: string): string;
}

export function promotionPageUrl(origin: string, product: ProductRow, promotionId: string): string {
  return `${origin}${productPagePath(product.source_type, product.commodity_id)}?pid=${encodeURIComponent(promotionId)}`;
}

export const taobaoItemPage = (itemId: string): string => `https://item.taobao.com/item.htm?id=${encodeURIComponent(itemId)}`;

/** The item a shop's page address names (a live product's `Url` is the shop's own page). */
function shopItemOf(address: string, sourceType: number): string | null {
  const [piece] = readShopText(address).pieces;
  return piece?.target.kind === 'item' && piece.target.sourceType === sourceType ? piece.target.commodityId : null;
}

export function createPromotionService(
  repositories: {
    catalogue: CatalogueRepository;
    accounts: AccountsRepository;
    shortLinks: ShortLinksRepository;
    shopAuth: Pick<ShopAuthRepository, 'relationIdOf'>;
  },
  /** Live Taobao; null while Taobao is on the demo catalogue. */
  taobao: TaobaoPromotion | null,
): PromotionService {
  const { catalogue, accounts, shortLinks, shopAuth } = repositories;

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

  const channelOf = (accountId: number) => shopAuth.relationIdOf(accountId, Platform.taobao);

  return {
    async findProduct({ sourceType, couponShareUrl, url }) {
      if (sourceType === Platform.pdd) return couponShareUrl === '' ? undefined : catalogue.findByCommodityId(Platform.pdd, couponShareUrl);
      for (const address of [url, couponShareUrl]) {
        const reference = productFromAddress(address);
        if (reference !== null && reference.sourceType === sourceType) return catalogue.findByCommodityId(sourceType, reference.commodityId);
        const item = taobao !== null && sourceType === Platform.taobao ? shopItemOf(address, sourceType) : null;
        if (item !== null) return catalogue.findByCommodityId(sourceType, item);
      }
      return undefined;
    },

    findTaobaoProduct: (commodityId) => catalogue.findByCommodityId(Platform.taobao, commodityId),

    async linksFor(product, accountId, origin) {
      if (taobao === null || product.source_type !== Platform.taobao) return demoLinks(product, accountId, origin);
      // Live, a demo product of Taobao has no link: the demo pages are not Taobao's.
      if (product.synced_at === null) return success(null);
      const relationId = await channelOf(accountId);
      return relationId === null ? refusal(TAOBAO_AUTHORISATION_NEEDED) : taobao.linksOf(product, relationId);
    },

    async pastedLinksFor(material, accountId) {
      if (taobao === null) return success(null);
      const relationId = await channelOf(accountId);
      return relationId === null ? refusal(TAOBAO_AUTHORISATION_NEEDED) : taobao.pastedLinksOf(material, relationId);
    },

    pageOf(product, origin) {
      if (taobao === null || product.source_type !== Platform.taobao) return `${origin}${productPagePath(product.source_type, product.commodity_id)}`;
      return product.item_url || taobaoItemPage(product.commodity_id);
    },
  };
}
