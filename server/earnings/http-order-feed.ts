import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { OrderFeedProvider } from './order-feed';

// The operator's order-feed gateway, which merges the shops' affiliate order APIs:
// GET {url}?cursor=… with a bearer token, answering {"orders":[…],"cursor":"…"}: one batch a poll.
// Its orders are attributed by their tracking id alone.

const FeedOrderSchema = Type.Object({
  sourceType: Type.Integer({ minimum: 1, maximum: 3 }),
  orderNumber: Type.String({ minLength: 1, maxLength: 64 }),
  trackingId: Type.Union([Type.String({ maxLength: 64 }), Type.Null()]),
  commodityId: Type.String({ maxLength: 128 }),
  title: Type.String({ maxLength: 512 }),
  imageUrl: Type.String({ maxLength: 2048 }),
  priceFen: Type.Integer({ minimum: 0 }),
  rebateFen: Type.Integer({ minimum: 0 }),
  state: Type.Union([Type.Literal('paid'), Type.Literal('settled'), Type.Literal('lapsed')]),
  paidAt: Type.Integer({ minimum: 0 }),
});
const FeedPageSchema = Type.Object({ orders: Type.Array(FeedOrderSchema, { maxItems: 1000 }), cursor: Type.String({ maxLength: 256 }) });

const TIMEOUT_MS = 20_000;

export function createHttpOrderFeed(url: string, token: string): OrderFeedProvider {
  return {
    name: 'gateway',
    async *poll(cursor) {
      const address = new URL(url);
      if (cursor !== null) address.searchParams.set('cursor', cursor);
      const response = await fetch(address, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(TIMEOUT_MS) });
      if (!response.ok) throw new Error(`order feed answered HTTP ${response.status}`);
      const body: unknown = await response.json();
      if (!Value.Check(FeedPageSchema, body)) throw new Error('order feed answered an unexpected shape');
      yield { orders: body.orders.map((order) => ({ ...order, relationId: null })), cursor: body.cursor };
    },
  };
}
