import type { FastifyRequest } from 'fastify';
import { CommodityShortlink, DtkTpwdCreate, PddCommodityShortlink, PRODUCT_NOT_FOUND, TbLqgm, TpwdCreate } from '../../contract/promotion';
import type { ProductRow } from '../catalogue/catalogue-repository';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { fail, ok, type Envelope } from '../http/envelope';
import type { FootprintsRepository } from '../footprints/footprints-repository';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { success, type Outcome } from '../shared/outcome';
import { Platform } from '../shop-auth/platforms';
import type { PromotionCommand, PromotionLinks, PromotionService } from './promotion-service';

type Deps = Pick<ServerParts, 'origin'> & { login: LoginGuard; promotion: PromotionService; repositories: { footprints: FootprintsRepository } };

type Shape<T> = (links: PromotionLinks) => Promise<Outcome<T>>;

export function registerPromotionRoutes(app: App, { login, origin, promotion, repositories }: Deps): void {
  // Every promotion answer is built the same way: find the product, then the user's links (and
  // command). The product goes into the user's footprints once they have them: they are about
  // to buy or share it. A refusal stores nothing.
  const answer = async <T>(request: FastifyRequest, product: ProductRow | undefined, shape: Shape<T>): Promise<Envelope<T>> => {
    if (product === undefined) return fail(PRODUCT_NOT_FOUND);
    const accountId = login.accountId(request);
    const links = await promotion.linksFor(product, accountId, origin(request));
    if (!links.ok) return fail(links.message);
    if (links.value === null) return fail(PRODUCT_NOT_FOUND);
    const shaped = await shape(links.value);
    if (!shaped.ok) return fail(shaped.message);
    await repositories.footprints.record(accountId, product.id);
    return ok(shaped.value);
  };
  const withLinks = <T>(request: FastifyRequest, product: ProductRow | undefined, shape: (links: PromotionLinks) => T) =>
    answer(request, product, (links) => Promise.resolve(success(shape(links))));
  const withCommand = <T>(request: FastifyRequest, product: ProductRow | undefined, shape: (links: PromotionLinks, made: PromotionCommand) => T) =>
    answer(request, product, async (links) => {
      const made = await links.command();
      return made.ok ? success(shape(links, made.value)) : made;
    });

  app.post(TbLqgm.path, contractRoute(TbLqgm, login), async (request) => {
    const { SourceType, CouponShareUrl, Url } = request.body;
    const product = await promotion.findProduct({ sourceType: SourceType, couponShareUrl: CouponShareUrl, url: Url });
    return withLinks(request, product, (links) => links.longUrl);
  });

  app.post(CommodityShortlink.path, contractRoute(CommodityShortlink, login), async (request) => {
    const { SourceType, CouponShareUrl, Url } = request.body;
    const product = await promotion.findProduct({ sourceType: SourceType, couponShareUrl: CouponShareUrl, url: Url });
    return withLinks(request, product, (links) => links.shortUrl);
  });

  app.post(PddCommodityShortlink.path, contractRoute(PddCommodityShortlink, login), async (request) => {
    const product = await promotion.findProduct({ sourceType: Platform.pdd, couponShareUrl: request.body.CouponShareUrl, url: request.body.Url });
    return withLinks(request, product, (links) => ({ AppUrl: links.longUrl, XcxUrl: links.miniProgramPath || links.shortUrl }));
  });

  app.post(DtkTpwdCreate.path, contractRoute(DtkTpwdCreate, login), async (request) => {
    const product = await promotion.findShopProduct(Platform.taobao, request.body.CommodityId);
    return withCommand(request, product, (links, made) => ({ LongUrl: links.longUrl, KouLing: made.command, IosKouLing: made.iosCommand }));
  });

  app.post(TpwdCreate.path, contractRoute(TpwdCreate, login), async (request) => {
    const product = await promotion.findProduct({ sourceType: Platform.taobao, couponShareUrl: '', url: request.body.Tb.Url });
    return withCommand(request, product, (_links, made) => ({ KouLing: made.command, IosUrl: made.iosCommand }));
  });
}
