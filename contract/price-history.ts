import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { LenientProductRecord, ProductRecord } from './catalogue';
import { idField, platformField } from './fields';

// A product's daily price after the coupon, for the price line on the details screen.

/** Days the answer covers, today included. */
export const PRICE_HISTORY_DAYS = 30;

export const PriceHistoryRequest = Type.Object({
  SourceType: platformField(),
  CommodityId: idField('商品编号'),
});

export const PriceHistory = Type.Object({
  /** Oldest first, one per day that has a price; the last is today's, the current price. */
  Days: Type.Array(Type.Object({ Day: Type.String(), Price: Type.Number() }), { maxItems: PRICE_HISTORY_DAYS }),
  LowestPrice: Type.Number(),
  /** The latest day on which the lowest price held. */
  LowestDay: Type.String(),
  CurrentPrice: Type.Number(),
  /** A live shop's product as the shop answered it just now, for the details screen to show in place of the list's copy. */
  Product: Type.Optional(ProductRecord),
});

export const GetPriceHistory = defineEndpoint({
  path: '/Commodity/GetPriceHistory',
  method: 'post',
  login: false,
  request: PriceHistoryRequest,
  answer: PriceHistory,
  reads: Type.Union([Type.Composite([Type.Omit(PriceHistory, ['Product']), Type.Object({ Product: Type.Optional(LenientProductRecord) })]), Type.Null()]),
});

/** What the price history answers for a product the shop no longer offers. */
export const DELISTED_MESSAGE = '商品已下架';

export const priceHistory = area(GetPriceHistory);
