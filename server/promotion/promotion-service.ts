import type { AccountsRepository } from '../accounts/accounts-repository';
import type { CatalogueRepository, ProductRow } from '../catalogue/catalogue-repository';
import { productFromAddress, productPagePath } from '../catalogue/product-addresses';
import { Platform } from '../shop-auth/platforms';
import type { ShortLinksRepository } from './short-links-repository';

/** A user's promotion material for one product; every form carries their tracking id. */
export interface PromotionLinks {
  longUrl: string;
  shortUrl: string;
  /** The Taobao command ("口令") and its second form for iOS 14 and later. */
  command: string;
  iosCommand: string;
  /** The short-link code that the short link and both commands carry. */
  code: string;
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
  linksFor(product: ProductRow, accountId: number, origin: string): Promise<PromotionLinks | null>;
}

export function promotionPageUrl(origin: string, product: ProductRow, promotionId: string): string {
  return `${origin}${productPagePath(product.source_type, product.commodity_id)}?pid=${encodeURIComponent(promotionId)}`;
}

export function createPromotionService(repositories: {
  catalogue: CatalogueRepository;
  accounts: AccountsRepository;
  shortLinks: ShortLinksRepository;
}): PromotionService {
  const { catalogue, accounts, shortLinks } = repositories;
  return {
    async findProduct({ sourceType, couponShareUrl, url }) {
      if (sourceType === Platform.pdd) return couponShareUrl === '' ? undefined : catalogue.findByCommodityId(Platform.pdd, couponShareUrl);
      for (const address of [url, couponShareUrl]) {
        const reference = productFromAddress(address);
        if (reference !== null && reference.sourceType === sourceType) return catalogue.findByCommodityId(sourceType, reference.commodityId);
      }
      return undefined;
    },

    findTaobaoProduct: (commodityId) => catalogue.findByCommodityId(Platform.taobao, commodityId),

    async linksFor(product, accountId, origin) {
      const account = await accounts.findById(accountId);
      if (account === undefined) return null;
      const code = await shortLinks.codeFor(product.id, accountId);
      return {
        longUrl: promotionPageUrl(origin, product, account.promotion_id),
        shortUrl: `${origin}/s/${code}`,
        command: `￥${code}￥`,
        iosCommand: `(${code})`,
        code,
      };
    },
  };
}
