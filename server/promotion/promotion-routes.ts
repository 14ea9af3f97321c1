import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { ProductRow } from '../catalogue/catalogue-repository';
import type { ServerContext } from '../context';
import { envelopeOf, fail, ok, type Envelope } from '../http/envelope';
import { codeField, idField, platformField, textField } from '../http/fields';
import type { App } from '../http/types';
import { Platform } from '../shop-auth/platforms';
import type { PromotionLinks } from './promotion-service';

const NOT_FOUND = '未找到该商品';

const addressField = (label: string) => textField(label, 2048, { messages: { required: `请填写${label}` } });

const LinkRequest = Type.Object({
  SourceType: platformField(),
  CouponShareUrl: Type.String({ ...addressField('优惠券链接'), default: '' }),
  Url: Type.String({ ...addressField('商品链接'), default: '' }),
});

const PddLinkRequest = Type.Object({
  SourceType: codeField('平台类型', [Platform.pdd]),
  CouponShareUrl: idField('商品编号'),
  Url: Type.String({ ...addressField('搜索编号'), default: '' }),
});

const DtkRequest = Type.Object({ CommodityId: idField('商品编号'), CouponId: Type.Optional(idField('优惠券编号')) });

const TpwdRequest = Type.Object({
  SourceType: codeField('平台类型', [Platform.taobao]),
  Tb: Type.Object({ Url: addressField('商品链接') }, { title: '商品信息', 'x-messages': { required: NOT_FOUND, default: NOT_FOUND } }),
});

type Deps = Pick<ServerContext, 'login' | 'origin' | 'promotion' | 'repositories'>;

export function registerPromotionRoutes(app: App, { login, origin, promotion, repositories }: Deps): void {
  // Every promotion answer is built the same way: find the product, then the user's links.
  // The product goes into the user's footprints: they are about to buy or share it.
  const withLinks = async <T>(request: FastifyRequest, product: ProductRow | undefined, shape: (links: PromotionLinks) => T): Promise<Envelope<T>> => {
    if (product === undefined) return fail(NOT_FOUND);
    const accountId = login.accountId(request);
    const links = await promotion.linksFor(product, accountId, origin(request));
    if (links === null) return fail('账号不存在');
    await repositories.footprints.record(accountId, product.id);
    return ok(shape(links));
  };

  const answers = <S extends TSchema>(data: S) => ({ 200: envelopeOf(data) });

  app.post('/Commodity/TbLqgm', { onRequest: login.required, schema: { body: LinkRequest, response: answers(Type.String()) } }, async (request) => {
    const { SourceType, CouponShareUrl, Url } = request.body;
    const product = await promotion.findProduct({ sourceType: SourceType, couponShareUrl: CouponShareUrl, url: Url });
    return withLinks(request, product, (links) => links.longUrl);
  });

  app.post('/Commodity/CommodityShortlink', { onRequest: login.required, schema: { body: LinkRequest, response: answers(Type.String()) } }, async (request) => {
    const { SourceType, CouponShareUrl, Url } = request.body;
    const product = await promotion.findProduct({ sourceType: SourceType, couponShareUrl: CouponShareUrl, url: Url });
    return withLinks(request, product, (links) => links.shortUrl);
  });

  app.post(
    '/Commodity/PddCommodityShortlink',
    { onRequest: login.required, schema: { body: PddLinkRequest, response: answers(Type.Object({ AppUrl: Type.String(), XcxUrl: Type.String() })) } },
    async (request) => {
      const product = await promotion.findProduct({ sourceType: Platform.pdd, couponShareUrl: request.body.CouponShareUrl, url: request.body.Url });
      return withLinks(request, product, (links) => ({ AppUrl: links.longUrl, XcxUrl: links.shortUrl }));
    },
  );

  app.post(
    '/Commodity/DtkTpwdCreate',
    {
      onRequest: login.required,
      schema: { body: DtkRequest, response: answers(Type.Object({ LongUrl: Type.String(), KouLing: Type.String(), IosKouLing: Type.String() })) },
    },
    async (request) => {
      const product = await promotion.findTaobaoProduct(request.body.CommodityId);
      return withLinks(request, product, (links) => ({ LongUrl: links.longUrl, KouLing: links.command, IosKouLing: links.iosCommand }));
    },
  );

  app.post(
    '/Commodity/TpwdCreate',
    { onRequest: login.required, schema: { body: TpwdRequest, response: answers(Type.Object({ KouLing: Type.String(), IosUrl: Type.String() })) } },
    async (request) => {
      const product = await promotion.findProduct({ sourceType: Platform.taobao, couponShareUrl: '', url: request.body.Tb.Url });
      return withLinks(request, product, (links) => ({ KouLing: links.command, IosUrl: links.iosCommand }));
    },
  );
}
