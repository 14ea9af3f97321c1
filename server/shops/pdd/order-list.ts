import type { FastifyBaseLogger } from 'fastify';
import { chinaTimeOf, countOf, stringOf, textOf, addressOf } from '../answer-fields';
import { isRecord } from '../router-client';
import { ShopCallError } from '../shop-call-error';
import type { PddClient } from './pdd-client';

// 多多进宝's orders by update time (pdd.ddk.order.list.increment.get): a window of at most 24
// hours (start_update_time / end_update_time in Unix seconds), page by page until the pages hold
// the total_count the answer names. An order carries the custom_parameters of the link that was
// used, whose uid is the buyer's tracking id. Money is in fen.
//
// The state of an order (order_status):
//   -1 未支付 (not paid) is no order yet and is left out;
//   0 已支付, 1 已成团, 2 确认收货, 3 审核成功 → paid (the commission is not settled yet);
//   5 已经结算 → settled;
//   4 审核失败, 10 已处罚 and every other code (8 非多多进宝商品 …) → lapsed. A settled order that
//   turns lapsed was refunded or punished after settlement; the ledger takes its credit back.

export const ORDER_LIST_METHOD = 'pdd.ddk.order.list.increment.get';

/** The longest window the platform answers. */
export const PDD_ORDER_WINDOW_MS = 24 * 60 * 60 * 1000;

const PAGE_SIZE = 100;
/** A window holding more pages than this is refused rather than read without end. */
const LAST_PAGE = 100;
const PLATFORM = 'pdd';

export type PddOrderState = 'paid' | 'settled' | 'lapsed';

const PAID = new Set([0, 1, 2, 3]);
const SETTLED = 5;
const NOT_PAID = -1;

export interface PddOrder {
  orderSn: string;
  /** The uid of the link's custom_parameters (the buyer's tracking id); null when there was none. */
  trackingId: string | null;
  goodsId: string;
  title: string;
  pictureUrl: string;
  /** The amount paid, in fen. */
  paidFen: number;
  /** The promoter's commission (promotion_amount), in fen. */
  commissionFen: number;
  state: PddOrderState;
  paidAt: number;
}

export interface PddOrderList {
  /** Every order Pinduoduo changed from `from` to `to` (at most PDD_ORDER_WINDOW_MS apart), all pages read. */
  changedBetween(from: number, to: number): Promise<PddOrder[]>;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The uid the link carried in custom_parameters ({"uid": "…"}); null for none or an unreadable text. */
function uidOf(customParameters: unknown): string | null {
  const text = stringOf(customParameters);
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const uid = isRecord(parsed) ? textOf(parsed.uid) : '';
    return uid === '' ? null : uid;
  } catch {
    return null;
  }
}

/** A whole amount in fen; null for anything else. */
function fenOf(value: unknown): number | null {
  const text = textOf(value);
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

type Reading = { order: PddOrder } | { skip: string } | null;

function read(entry: Record<string, unknown>): Reading {
  const orderSn = textOf(entry.order_sn);
  if (!ID.test(orderSn)) return { skip: 'no order_sn' };
  const statusText = textOf(entry.order_status);
  if (!/^-?\d+$/.test(statusText)) return { skip: 'no order_status' };
  const status = Number(statusText);
  if (status === NOT_PAID) return null;
  const goodsId = textOf(entry.goods_id);
  if (!ID.test(goodsId)) return { skip: 'no goods_id' };
  const title = stringOf(entry.goods_name);
  if (title === '') return { skip: 'no goods_name' };
  const paidFen = fenOf(entry.order_amount);
  if (paidFen === null) return { skip: 'no order_amount' };
  const commissionFen = fenOf(entry.promotion_amount);
  if (commissionFen === null) return { skip: 'no promotion_amount' };
  const paidAt = chinaTimeOf(entry.order_pay_time) ?? chinaTimeOf(entry.order_create_time);
  if (paidAt === null) return { skip: 'no order_pay_time' };
  return {
    order: {
      orderSn,
      trackingId: uidOf(entry.custom_parameters),
      goodsId,
      title,
      pictureUrl: addressOf(entry.goods_thumbnail_url) ?? '',
      paidFen,
      commissionFen,
      state: PAID.has(status) ? 'paid' : status === SETTLED ? 'settled' : 'lapsed',
      paidAt,
    },
  };
}

export function createPddOrderList(client: PddClient, log: FastifyBaseLogger): PddOrderList {
  return {
    async changedBetween(from, to) {
      if (!(from < to && to - from <= PDD_ORDER_WINDOW_MS)) throw new Error(`order window ${from}–${to} is not within ${PDD_ORDER_WINDOW_MS} ms`);
      const window = { start_update_time: Math.floor(from / 1000), end_update_time: Math.floor(to / 1000), page_size: PAGE_SIZE, return_count: true };
      const orders: PddOrder[] = [];
      let seen = 0;
      for (let page = 1; ; page += 1) {
        const answer = await client.call(ORDER_LIST_METHOD, { ...window, page });
        // The platform leaves the list out of a window without orders.
        const entries = answer.order_list === undefined || answer.order_list === null ? [] : answer.order_list;
        if (!Array.isArray(entries)) throw new ShopCallError(PLATFORM, ORDER_LIST_METHOD, 'shape', 'refused', 'order_list is no list');
        for (const entry of entries) {
          const reading = isRecord(entry) ? read(entry) : { skip: 'not a record' };
          if (reading !== null && 'order' in reading) orders.push(reading.order);
          // Logged by order number only: the entry holds the buyer's purchase.
          if (reading !== null && 'skip' in reading)
            log.warn({ platform: PLATFORM, orderSn: isRecord(entry) ? textOf(entry.order_sn) : null, reason: reading.skip }, 'order entry skipped');
        }
        seen += entries.length;
        if (entries.length < PAGE_SIZE || seen >= countOf(answer.total_count)) return orders;
        if (page >= LAST_PAGE) throw new ShopCallError(PLATFORM, ORDER_LIST_METHOD, 'window-full', 'refused', 'more pages than the platform answers');
      }
    },
  };
}
