import { LinkAnalysis, NOTHING_RECOGNISED, ZhuanLian } from '../../contract/link-tools';
import type { ServerParts } from '../area-module';
import type { ProductRow } from '../catalogue/catalogue-repository';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { success, type Outcome } from '../shared/outcome';
import type { Finding, ShopTextRecogniser } from '../shop-text/shop-text-recogniser';
import { convertPieces } from './link-conversion';
import type { PromotionLinks, PromotionService } from './promotion-service';

type Deps = Pick<ServerParts, 'origin'> & { login: LoginGuard; promotion: PromotionService; shopText: ShopTextRecogniser };

/** What a piece was made into: the caller's links, and the product they lead to as far as it is known. */
interface Converted {
  links: PromotionLinks;
  sourceType: number;
  product: ProductRow | undefined;
  itemId: string | null;
}

export function registerLinkToolRoutes(app: App, { login, origin, promotion, shopText }: Deps): void {
  const linksOf = (found: Finding, accountId: number, base: string): Promise<Outcome<PromotionLinks | null>> =>
    found.kind === 'product' ? promotion.linksFor(found.product, accountId, base) : promotion.pastedLinksFor(found.sourceType, found.material, accountId);

  app.post(ZhuanLian.path, contractRoute(ZhuanLian, login), async (request) => {
    const text = request.body.Content;
    const pieces = await shopText.findAll(text);
    const accountId = login.accountId(request);
    const base = origin(request);
    const converted = await convertPieces(text, pieces, (found) => linksOf(found, accountId, base));
    if (!converted.ok) return fail(converted.message);
    const { content, count } = converted.value;
    if (count === 0) return fail(NOTHING_RECOGNISED);
    return ok({ Content: content, Count: count }, `已转换${count}个链接或淘口令`);
  });

  /** The first piece of the text that converts; pieces that name nothing convertible are passed over. */
  async function firstConverted(text: string, accountId: number, base: string): Promise<Outcome<Converted | null>> {
    for (const { found } of await shopText.findAll(text)) {
      if (found.kind === 'product') {
        const links = await promotion.linksFor(found.product, accountId, base);
        if (!links.ok) return links;
        if (links.value === null) continue;
        return success({ links: links.value, sourceType: found.product.source_type, product: found.product, itemId: null });
      }
      const links = await promotion.pastedLinksFor(found.sourceType, found.material, accountId);
      if (!links.ok) return links;
      if (links.value === null) continue;
      const { itemId } = links.value;
      const product = itemId === null ? undefined : await promotion.findShopProduct(found.sourceType, itemId);
      return success({ links: links.value, sourceType: found.sourceType, product, itemId });
    }
    return success(null);
  }

  app.post(LinkAnalysis.path, contractRoute(LinkAnalysis, login), async (request) => {
    const base = origin(request);
    const converted = await firstConverted(request.body.Content, login.accountId(request), base);
    if (!converted.ok) return fail(converted.message);
    if (converted.value === null) return fail(NOTHING_RECOGNISED);
    const { links, sourceType, product, itemId } = converted.value;
    const command = await links.command();
    if (!command.ok) return fail(command.message);
    return ok({
      SourceType: sourceType,
      // A pasted shop item that the catalogue does not hold is known by its id alone.
      Title: product?.title ?? '',
      Url: product !== undefined ? promotion.pageOf(product, base) : ((itemId === null ? null : promotion.itemPageOf(sourceType, itemId)) ?? links.longUrl),
      ShortUrl: links.shortUrl,
      KouLing: command.value.command,
    });
  });
}
