import type { FastifyBaseLogger } from 'fastify';
import { formatChinaDateTime } from '../../shared/china-time';
import { addressOf, chinaTimeOf, toHundredths } from '../answer-fields';
import { isRecord } from '../router-client';
import { ShopCallError } from '../shop-call-error';
import type { TopClient } from './top-client';

// Taobao Union's report of the orders the service's links brought (taobao.tbk.order.details.get,
// 所有订单查询), read one time window at a time. Windows are chosen by the order's update time
// (query_type 4), so an order comes back in the window of every change the platform makes to it:
// payment, receipt, settlement, closing, an after-sale refund. Only channel orders (order_scene 2)
// are read: they carry the relation id of the user whose link was used. A window is read page by
// page, forward from the position the previous page answered.
//
// The state of each order (tk_status):
//   12 付款 (paid) and 14 确认收货 (received, the shop has not paid the commission yet) → paid;
//   3 结算成功 (the commission is paid) → settled;
//   13 失效 (closed, refunded before receipt, or a commission under a fen) → lapsed;
//   11 拍下未付款 (ordered, not paid) is no order yet and is left out.
// An order whose refund tag is set (refund_tag 1, 维权: an after-sale refund) is lapsed whatever
// its status: its commission is taken back by the platform, in full as far as this report tells.

export const ORDER_DETAILS_METHOD = 'taobao.tbk.order.details.get';

/** The longest window the platform answers (three hours; during big promotions only twenty minutes). */
export const ORDER_WINDOW_MAX_MS = 3 * 60 * 60 * 1000;

const BY_UPDATE_TIME = 4;
const CHANNEL_ORDERS = 2;
const FORWARD = 1;
const PAGE_SIZE = 100;
const LAST_PAGE = 100;
const PLATFORM = 'taobao';

export type TaobaoOrderState = 'paid' | 'settled' | 'lapsed';

const STATE_OF_STATUS: Readonly<Record<number, TaobaoOrderState>> = { 12: 'paid', 14: 'paid', 3: 'settled', 13: 'lapsed' };
const ORDERED_UNPAID = 11;

/** One order line (a sub-order: one item of a purchase) as the service records it. */
export interface TaobaoOrder {
  /** The sub-order number (trade_id), unique per item of a purchase. */
  tradeId: string;
  /** The channel id of the user whose link was used; null when the order came without one. */
  relationId: string | null;
  itemId: string;
  title: string;
  pictureUrl: string;
  /** What the buyer paid (alipay_total_price). */
  paidFen: number;
  /** The commission the platform estimates at payment (pub_share_pre_fee). */
  commissionFen: number;
  state: TaobaoOrderState;
  paidAt: number;
}

export interface OrderDetails {
  /** Every channel order the platform changed from `from` to `to` (at most ORDER_WINDOW_MAX_MS apart), all pages read. */
  changedBetween(from: number, to: number): Promise<TaobaoOrder[]>;
}

/** An id the platform writes as text or as a number. */
function idOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && text.length <= 128 ? text : null;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : null;
}

/** The order an entry stands for, why it was skipped, or null for an order not paid yet. */
type Reading = { order: TaobaoOrder } | { skip: string } | null;

function read(entry: Record<string, unknown>): Reading {
  const tradeId = idOf(entry.trade_id);
  if (tradeId === null) return { skip: 'no trade_id' };
  const status = numberOf(entry.tk_status);
  if (status === ORDERED_UNPAID) return null;
  const byStatus = status === null ? undefined : STATE_OF_STATUS[status];
  if (byStatus === undefined) return { skip: `unknown tk_status ${String(entry.tk_status)}` };
  const carriesRelation = entry.relation_id !== undefined && entry.relation_id !== null && entry.relation_id !== '';
  const relationId = carriesRelation ? idOf(entry.relation_id) : null;
  if (carriesRelation && relationId === null) return { skip: 'malformed relation_id' };
  const itemId = idOf(entry.item_id);
  if (itemId === null) return { skip: 'no item_id' };
  const title = typeof entry.item_title === 'string' ? entry.item_title.trim() : '';
  if (title === '') return { skip: 'no item_title' };
  const paidFen = toHundredths(entry.alipay_total_price);
  if (paidFen === null) return { skip: 'no alipay_total_price' };
  const commissionFen = toHundredths(entry.pub_share_pre_fee);
  if (commissionFen === null) return { skip: 'no pub_share_pre_fee' };
  const paidAt = chinaTimeOf(entry.tk_paid_time);
  if (paidAt === null) return { skip: 'no tk_paid_time' };
  const refunded = numberOf(entry.refund_tag) === 1;
  return {
    order: {
      tradeId,
      relationId,
      itemId,
      title,
      pictureUrl: addressOf(entry.item_img) ?? '',
      paidFen,
      commissionFen,
      state: refunded ? 'lapsed' : byStatus,
      paidAt,
    },
  };
}

const shapeError = (detail: string) => new ShopCallError(PLATFORM, ORDER_DETAILS_METHOD, 'shape', 'refused', detail);

/** The order entries of one answer page; an answer without its `data` record is refused rather than read as no orders. */
function entriesOf(answer: Record<string, unknown>): { data: Record<string, unknown>; entries: unknown[] } {
  const data = answer.data;
  if (!isRecord(data)) throw shapeError('no data');
  // The platform leaves `results` out of a page without orders.
  if (data.results === undefined) return { data, entries: [] };
  const list = isRecord(data.results) ? data.results.publisher_order_dto : undefined;
  if (!Array.isArray(list)) throw shapeError('results without publisher_order_dto');
  return { data, entries: list };
}

export function createOrderDetails(client: TopClient, log: FastifyBaseLogger): OrderDetails {
  return {
    async changedBetween(from, to) {
      if (!(from < to && to - from <= ORDER_WINDOW_MAX_MS)) throw new Error(`order window ${from}–${to} is not within ${ORDER_WINDOW_MAX_MS} ms`);
      const window = { query_type: BY_UPDATE_TIME, order_scene: CHANNEL_ORDERS, start_time: formatChinaDateTime(from), end_time: formatChinaDateTime(to) };
      const orders: TaobaoOrder[] = [];
      let position: string | undefined;
      for (let page = 1; ; page += 1) {
        const answer = await client.call(ORDER_DETAILS_METHOD, {
          ...window,
          page_no: page,
          page_size: PAGE_SIZE,
          position_index: position,
          jump_type: position === undefined ? undefined : FORWARD,
        });
        const { data, entries } = entriesOf(answer);
        for (const entry of entries) {
          const reading = isRecord(entry) ? read(entry) : { skip: 'not a record' };
          if (reading !== null && 'order' in reading) orders.push(reading.order);
          // Logged by order number only: the entry holds the buyer's purchase.
          if (reading !== null && 'skip' in reading)
            log.warn({ platform: PLATFORM, tradeId: isRecord(entry) ? idOf(entry.trade_id) : null, reason: reading.skip }, 'order entry skipped');
        }
        if (data.has_next !== true && data.has_next !== 'true') return orders;
        if (page >= LAST_PAGE)
          throw new ShopCallError(PLATFORM, ORDER_DETAILS_METHOD, 'window-full', 'refused', 'more pages than the platform answers; shorten the window');
        const next = typeof data.position_index === 'string' ? data.position_index : '';
        if (next === '') throw shapeError('has_next without position_index');
        position = next;
      }
    },
  };
}
