import { LinkAnalysis, NOTHING_RECOGNISED, ZhuanLian } from '../../contract/link-tools';
import { productPagePath } from '../catalogue/product-addresses';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { convertPieces } from './link-conversion';
import type { PromotionService } from './promotion-service';
import type { ShopTextRecogniser } from '../shop-text/shop-text-recogniser';

type Deps = Pick<ServerParts, 'origin'> & { login: LoginGuard; promotion: PromotionService; recogniser: ShopTextRecogniser };

export function registerLinkToolRoutes(app: App, { login, origin, promotion, recogniser }: Deps): void {
  app.post(ZhuanLian.path, contractRoute(ZhuanLian, login), async (request) => {
    const text = request.body.Content;
    const pieces = await recogniser.findAll(text);
    const accountId = login.accountId(request);
    const base = origin(request);
    const converted = await convertPieces(text, pieces, (product) => promotion.linksFor(product, accountId, base));
    if (converted.count === 0) return fail(NOTHING_RECOGNISED);
    return ok({ Content: converted.content, Count: converted.count }, `已转换${converted.count}个链接或淘口令`);
  });

  app.post(LinkAnalysis.path, contractRoute(LinkAnalysis, login), async (request) => {
    const [first] = await recogniser.findAll(request.body.Content);
    if (first === undefined) return fail(NOTHING_RECOGNISED);
    const base = origin(request);
    const links = await promotion.linksFor(first.product, login.accountId(request), base);
    if (links === null) return fail('账号不存在');
    const { product } = first;
    return ok({
      SourceType: product.source_type,
      Title: product.title,
      Url: `${base}${productPagePath(product.source_type, product.commodity_id)}`,
      ShortUrl: links.shortUrl,
      KouLing: links.command,
    });
  });
}
