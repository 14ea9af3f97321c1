import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TaobaoSettings } from '../server/shops/taobao/settings';
import { defaultCatalogueFixture, defineCatalogueMethods } from '../server/test/fake-taobao/catalogue-methods';
import { defineLinkMethods } from '../server/test/fake-taobao/link-methods';
import { liveTaobaoSettings, TEST_TAOBAO_APP } from '../server/test/fake-taobao/live-taobao';
import { startFakeTaobaoOAuth } from '../server/test/fake-taobao/oauth-pages';
import { createTaobaoOrderBook, defineOrderMethods, type PlacedTaobaoOrder } from '../server/test/fake-taobao/order-methods';
import { definePublisherMethods } from '../server/test/fake-taobao/publisher-methods';
import { startFakeTopGateway } from '../server/test/fake-taobao/top-gateway';

// Taobao for the browser tests: the fake router with every method the server calls, the fake
// OAuth pages, and a small control service through which a test (in another process) acts as
// the shop: it places and settles orders. The browser reaches the OAuth pages through a host of
// their own (`OAUTH_HOST`), which the tests route to the fake, as a phone reaches Taobao's.

export const OAUTH_HOST = 'https://oauth.taobao.test';

/** The shop's order report shows orders minutes after they change: the fake's orders are dated this far back. */
const REPORT_DELAY_MS = 5 * 60 * 1000;

export interface LiveTaobaoFakes {
  /** The live server's Taobao settings: its router and token service are the fakes. */
  settings: TaobaoSettings;
  /** The fake OAuth service itself, which the browser tests' route for OAUTH_HOST forwards to. */
  oauthUrl: string;
  /** POST /orders {relationId, itemId, title, paid, commission} → trade id; POST /orders/<id>/settle. */
  controlUrl: string;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text === '' ? {} : JSON.parse(text);
}

export async function startLiveTaobaoFakes(): Promise<LiveTaobaoFakes> {
  const gateway = await startFakeTopGateway({ ...TEST_TAOBAO_APP, now: Date.now });
  const catalogue = defaultCatalogueFixture();
  defineCatalogueMethods(gateway, catalogue);
  defineLinkMethods(gateway, {
    items: catalogue.items.map(({ entry }) => {
      const itemId = String(entry.item_id);
      const publish = (entry.publish_info ?? {}) as Record<string, unknown>;
      return { itemId, couponUrl: typeof publish.coupon_share_url === 'string' ? `https:${publish.coupon_share_url}` : undefined };
    }),
  });
  const settings = liveTaobaoSettings(gateway.url);
  definePublisherMethods(gateway, { inviterCode: settings.inviterCode });
  const orders = createTaobaoOrderBook(() => Date.now() - REPORT_DELAY_MS);
  defineOrderMethods(gateway, orders);
  const oauth = await startFakeTaobaoOAuth(gateway);

  const control = createServer((request, response) => {
    const answer = async (): Promise<unknown> => {
      const path = new URL(request.url ?? '/', 'http://control').pathname;
      if (request.method === 'POST' && path === '/orders') return { tradeId: orders.place((await bodyOf(request)) as PlacedTaobaoOrder) };
      const settle = /^\/orders\/(\w+)\/settle$/.exec(path);
      if (request.method === 'POST' && settle?.[1]) return { settled: (orders.settle(settle[1]), true) };
      throw new Error(`no control ${request.method} ${path}`);
    };
    answer().then(
      (body) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body)),
      (error: unknown) => response.writeHead(400).end(String(error)),
    );
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const controlPort = (control.address() as AddressInfo).port;

  return {
    settings: { ...settings, oauthUrl: `${OAUTH_HOST}/authorize`, tokenUrl: `${oauth.url}/token` },
    oauthUrl: oauth.url,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    async close() {
      await new Promise<void>((resolve) => control.close(() => resolve()));
      await oauth.close();
      await gateway.close();
    },
  };
}
