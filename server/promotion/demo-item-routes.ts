import { Type } from '@sinclair/typebox';
import { platformField, textField } from '../../contract/fields';
import { productImagePath } from '../catalogue/product-addresses';
import type { AccountsRepository } from '../accounts/accounts-repository';
import type { ServerParts } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { toProductRecord } from '../catalogue/product-record';
import { setPageHeaders } from '../http/security-headers';
import type { App } from '../http/types';
import { escapeHtml, renderPage } from '../shared/html';
import { promotionPageUrl } from './promotion-service';
import { demoOrderForms } from '../earnings/demo-order-routes';
import type { ShortLinksRepository } from './short-links-repository';

// Demo mode stands in for the shops' product pages: promotion links lead here, and the page
// shows which tracking id the visit would be attributed to.

const GONE_STYLE = `<style>
.gone{padding:64px 8px 24px;text-align:center}
.gone__mark{width:72px;height:72px;margin:0 auto 16px;border-radius:50%;background:#fdecec;color:#e4393c;font-size:40px;line-height:72px}
.gone p{color:#888}
.gone__back{display:block;margin:32px 0 0;padding:12px;border-radius:22px;background:#e4393c;color:#fff;font-size:16px;text-decoration:none}
</style>`;

/**
 * A product page or short link that leads nowhere (status 404), in the frame of the product
 * pages, with the way back into the app: the top window, since the app may show it in its web screen.
 */
function gonePage(title: string, text: string): string {
  const body = `${GONE_STYLE}<section class="gone">
<div class="gone__mark" aria-hidden="true">!</div>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<a class="gone__back" href="/" target="_top">返回穗禾优选首页</a>
</section>`;
  return renderPage({ title, body });
}

const SHORT_CODE = /^[A-Za-z0-9]{4,16}$/;

type Deps = Pick<ServerParts, 'config' | 'origin' | 'appOrigins'> & {
  repositories: { catalogue: CatalogueRepository; shortLinks: ShortLinksRepository; accounts: AccountsRepository };
};

export function registerDemoItemRoutes(app: App, { config, repositories, origin, appOrigins }: Deps): void {
  if (!config.demo) return;

  app.get(
    '/Demo/Item/:platform/:commodityId',
    {
      schema: {
        params: Type.Object({ platform: platformField(), commodityId: textField('商品编号', 128) }),
        querystring: Type.Object({ pid: Type.Optional(textField('推广位', 64)), coupon: Type.Optional(textField('优惠券', 64)) }),
      },
    },
    async (request, reply) => {
      const row = await repositories.catalogue.findByCommodityId(request.params.platform, request.params.commodityId);
      setPageHeaders(reply.type('text/html; charset=utf-8'), { frameAncestors: appOrigins(request), postsForms: true });
      if (row === undefined) return reply.status(404).send(gonePage('商品不存在', '该商品已下架或链接有误。'));
      const product = toProductRecord(row, origin(request));
      const pid = request.query.pid;
      const coupon = product.HasCoupon
        ? `<p><span class="tag">券</span>¥${product.CouponMoney} 优惠券，有效期至 ${escapeHtml(product.CouponeNndTime.slice(0, 10))}</p>`
        : '';
      const body = `<img class="wide" src="${productImagePath(row.id)}" alt="">
<h1><span class="tag">${escapeHtml(product.SourceTypeName)}</span>${escapeHtml(product.Title)}</h1>
<p class="price">券后 ¥${product.DiscountPrice} <span class="muted"><s>¥${product.Price}</s> 已售${product.BuyCount}件</span></p>
${coupon}
<p>店铺：${escapeHtml(product.Nick)}</p>
<p class="muted">${pid ? `推广位：${escapeHtml(pid)}，通过此链接下单的返利将计入推广者账户。` : '未带推广位的商品页。'}</p>
${demoOrderForms(row.source_type, row.commodity_id, pid ?? null)}
<p class="muted">演示环境商品页，不会产生真实订单。</p>`;
      return reply.send(renderPage({ title: product.Title, body }));
    },
  );

  // A mistyped or cut-off code is a link that does not exist, not a bad request: a person opened it.
  app.get('/s/:code', { schema: { params: Type.Object({ code: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    const { code } = request.params;
    const target = SHORT_CODE.test(code) ? await repositories.shortLinks.resolve(code) : null;
    const product = target && (await repositories.catalogue.findById(target.productId));
    const account = target && (await repositories.accounts.findById(target.accountId));
    if (!product || !account) {
      setPageHeaders(reply.type('text/html; charset=utf-8'), { frameAncestors: appOrigins(request) });
      return reply.status(404).send(gonePage('链接不存在', '这个链接已失效或输入有误，请向分享者重新获取。'));
    }
    return reply.redirect(promotionPageUrl(origin(request), product, account.promotion_id), 302);
  });
}
