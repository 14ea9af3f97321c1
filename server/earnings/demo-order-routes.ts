import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { OrderState } from '../../contract/enumerations';
import { platformField, textField } from '../../contract/fields';
import type { ServerParts } from '../area-module';
import type { ServerSettings } from '../config';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { productImagePath, productPagePath } from '../catalogue/product-addresses';
import type { App } from '../http/types';
import { escapeHtml, renderPage } from '../shared/html';
import { randomDigits } from '../shared/random';
import { formatChinaDateTime } from '../shared/china-time';
import { platformName } from '../shop-auth/platforms';
import { formatYuan } from './amount';
import type { EarningsParts } from './earnings';
import type { EarningsSettings } from './settings';
import { setPageHeaders } from '../http/security-headers';
import type { OrderRow, OrdersRepository } from './orders-repository';

// Demo mode stands in for the shops: the item page places an order ("下单"), with the tracking
// id of the link that led there or without one (to try order recovery), and the order's page
// moves it on at once ("立即结算", "申请退款") instead of waiting for the settlement time.

const STATE_TEXT: Record<number, string> = { [OrderState.paid]: '已付款', [OrderState.settled]: '已结算', [OrderState.lapsed]: '已失效' };

const orderPath = (sourceType: number, orderNumber: string) => `/Demo/Order/${sourceType}/${encodeURIComponent(orderNumber)}`;

/** The order buttons of a demo item page. */
export function demoOrderForms(sourceType: number, commodityId: string, pid: string | null): string {
  const action = `${productPagePath(sourceType, commodityId)}/order`;
  const tracked = pid === null ? '' : `<input type="hidden" name="pid" value="${escapeHtml(pid)}">`;
  const untracked =
    pid === null ? '' : `<form method="post" action="${action}"><button type="submit" style="background:#999;margin-top:8px">不带推广位下单</button></form>`;
  return `<form method="post" action="${action}">${tracked}<button type="submit">下单</button></form>${untracked}`;
}

/** A shop-style order number: 19 digits on Taobao, 12 on JD, date and 15 digits on Pinduoduo. */
function newOrderNumber(sourceType: number, now: number): string {
  if (sourceType === 2) return `2${randomDigits(11)}`;
  if (sourceType === 3) return `${formatChinaDateTime(now).slice(2, 10).replaceAll('-', '')}-${randomDigits(15)}`;
  return `${1 + (Number(randomDigits(1)) % 9)}${randomDigits(18)}`;
}

function orderPage(order: OrderRow): string {
  const path = orderPath(order.source_type, order.order_number);
  const controls =
    order.state === OrderState.paid
      ? `<form method="post" action="${path}/settle"><button type="submit">立即结算（演示）</button></form>
<form method="post" action="${path}/refund"><button type="submit" style="background:#999;margin-top:8px">申请退款（演示）</button></form>`
      : '';
  const owner = order.account_id === null ? '未归属任何用户，可在「订单找回」中找回' : '已归属推广者账户';
  return `<h1>下单成功</h1>
<p><span class="tag">${escapeHtml(platformName(order.source_type))}</span>${escapeHtml(order.title)}</p>
<p>订单号：<strong data-order-number>${escapeHtml(order.order_number)}</strong></p>
<p>实付 ¥${formatYuan(order.price_fen)}，返利 ¥${formatYuan(order.rebate_fen)}</p>
<p>订单状态：<strong data-order-state>${STATE_TEXT[order.state] ?? ''}</strong></p>
<p class="muted">${owner}。演示环境中订单会在设定时间后自动结算。</p>
${controls}`;
}

type Deps = Pick<ServerParts, 'appOrigins'> & {
  config: Pick<ServerSettings, 'demo'> & { earnings: EarningsSettings };
  repositories: { catalogue: CatalogueRepository; orders: OrdersRepository };
  earnings: EarningsParts;
};

export async function registerDemoOrderRoutes(app: App, { repositories, earnings, config, appOrigins }: Deps): Promise<void> {
  if (!config.demo) return;
  const { orders, clock } = earnings;

  await app.register(async (plugin) => {
    const scope = plugin.withTypeProvider<TypeBoxTypeProvider>();
    // The demo pages post plain HTML forms.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    scope.post(
      '/Demo/Item/:platform/:commodityId/order',
      {
        schema: {
          params: Type.Object({ platform: platformField(), commodityId: textField('商品编号', 128) }),
          body: Type.Object({ pid: Type.Optional(textField('推广位', 64)) }),
        },
      },
      async (request, reply) => {
        const product = await repositories.catalogue.findByCommodityId(request.params.platform, request.params.commodityId);
        if (product === undefined) return reply.status(404).type('text/plain; charset=utf-8').send('商品不存在');
        const now = clock.now();
        let order: OrderRow | undefined;
        while (order === undefined) {
          const orderNumber = newOrderNumber(product.source_type, now);
          if ((await repositories.orders.findByNumber(product.source_type, orderNumber)) !== undefined) continue;
          order = await orders.record({
            sourceType: product.source_type,
            orderNumber,
            productId: product.id,
            commodityId: product.commodity_id,
            title: product.title,
            imageUrl: productImagePath(product.id),
            priceFen: product.price_fen - product.coupon_fen,
            rebateFen: product.rebate_fen,
            trackingId: request.body.pid ? request.body.pid : null,
            paidAt: now,
            settleDueAt: now + config.earnings.demoSettleDelayMs,
          });
        }
        return reply.redirect(orderPath(order.source_type, order.order_number), 303);
      },
    );

    const orderParams = { params: Type.Object({ platform: platformField(), number: textField('订单号', 64) }) };
    const findOrder = (params: { platform: number; number: string }) => repositories.orders.findByNumber(params.platform, params.number);

    scope.get('/Demo/Order/:platform/:number', { schema: orderParams }, async (request, reply) => {
      const order = await findOrder(request.params);
      setPageHeaders(reply.type('text/html; charset=utf-8'), { frameAncestors: appOrigins(request), postsForms: true });
      if (order === undefined) return reply.status(404).send(renderPage({ title: '订单不存在', body: '<h1>订单不存在</h1>' }));
      return reply.send(renderPage({ title: '订单详情', body: orderPage(order) }));
    });

    for (const [action, move] of [
      ['settle', orders.settle],
      ['refund', orders.lapse],
    ] as const) {
      scope.post(`/Demo/Order/:platform/:number/${action}`, { schema: orderParams }, async (request, reply) => {
        const order = await findOrder(request.params);
        if (order === undefined) return reply.status(404).type('text/plain; charset=utf-8').send('订单不存在');
        await move(order.id);
        return reply.redirect(orderPath(order.source_type, order.order_number), 303);
      });
    }
  });
}
