import type { FastifyBaseLogger } from 'fastify';
import { formatChinaDateTime } from '../../shared/china-time';
import { addressOf, chinaTimeOf, recordOf, stringOf, textOf, toHundredths } from '../answer-fields';
import { isRecord } from '../router-client';
import { ShopCallError } from '../shop-call-error';
import type { JdClient } from './jd-client';

// JD Union's order rows (jd.union.open.order.row.query, 订单行查询): one row per sku of an
// order, read one hour of update time at a time (type 3), page by page while the answer says
// hasMore. A row carries the subUnionId of the link that was used: the buyer's tracking id.
//
// The state of a row (validCode):
//   16 已付款 (paid), 17 已完成 (received, not settled yet), 24 已付定金 (deposit paid) → paid;
//   18 已结算 (the commission is settled) → settled;
//   15 待付款 (ordered, not paid) and -1 (unknown) are no order yet and are left out;
//   every other code is one of JD's invalid states (2–14 and 19 onwards: cancelled, refunded,
//   split, risk-controlled, commission 0…) → lapsed. A settled row that turns invalid was
//   refunded after settlement; the ledger takes its credit back.

export const ORDER_ROW_METHOD = 'jd.union.open.order.row.query';

/** The longest window the platform answers. */
export const JD_ORDER_WINDOW_MS = 60 * 60 * 1000;

const BY_UPDATE_TIME = 3;
const PAGE_SIZE = 200;
/** A window holding more pages than this is refused rather than read without end. */
const LAST_PAGE = 100;
const PLATFORM = 'jd';

export type JdOrderState = 'paid' | 'settled' | 'lapsed';

const PAID = new Set([16, 17, 24]);
const SETTLED = 18;
const NOT_YET = new Set([15, -1]);

export interface JdOrder {
  /** The row's id, unique per sku of an order. */
  rowId: string;
  /** The tracking id the link carried (subUnionId); null when there was none. */
  subUnionId: string | null;
  skuId: string;
  title: string;
  pictureUrl: string;
  /** The amount the commission is counted on: the actual one once known, else the estimate. */
  paidFen: number;
  /** The publisher's commission: the actual one once known, else the estimate. */
  commissionFen: number;
  state: JdOrderState;
  paidAt: number;
}

export interface OrderRows {
  /** Every row JD changed from `from` to `to` (at most JD_ORDER_WINDOW_MS apart), all pages read. */
  changedBetween(from: number, to: number): Promise<JdOrder[]>;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The actual amount once the platform has it (above 0), else the estimate. */
function amountOf(actual: unknown, estimate: unknown): number | null {
  const real = toHundredths(actual);
  return real !== null && real > 0 ? real : toHundredths(estimate);
}

type Reading = { order: JdOrder } | { skip: string } | null;

function read(entry: Record<string, unknown>): Reading {
  const orderId = textOf(entry.orderId);
  const skuId = textOf(entry.skuId);
  const rowId = textOf(entry.id) || (orderId && skuId ? `${orderId}-${skuId}` : '');
  if (!ID.test(rowId)) return { skip: 'no id' };
  const code = Number(textOf(entry.validCode) || 'NaN');
  if (!Number.isInteger(code)) return { skip: 'no validCode' };
  if (NOT_YET.has(code)) return null;
  if (!ID.test(skuId)) return { skip: 'no skuId' };
  const title = stringOf(entry.skuName);
  if (title === '') return { skip: 'no skuName' };
  const paidFen = amountOf(entry.actualCosPrice, entry.estimateCosPrice);
  if (paidFen === null) return { skip: 'no estimateCosPrice' };
  const commissionFen = amountOf(entry.actualFee, entry.estimateFee);
  if (commissionFen === null) return { skip: 'no estimateFee' };
  const paidAt = chinaTimeOf(entry.orderTime);
  if (paidAt === null) return { skip: 'no orderTime' };
  const subUnionId = textOf(entry.subUnionId);
  return {
    order: {
      rowId,
      subUnionId: subUnionId === '' ? null : subUnionId,
      skuId,
      title,
      pictureUrl: addressOf(recordOf(entry.goodsInfo).imageUrl) ?? '',
      paidFen,
      commissionFen,
      state: PAID.has(code) ? 'paid' : code === SETTLED ? 'settled' : 'lapsed',
      paidAt,
    },
  };
}

export function createOrderRows(client: JdClient, log: FastifyBaseLogger): OrderRows {
  return {
    async changedBetween(from, to) {
      if (!(from < to && to - from <= JD_ORDER_WINDOW_MS)) throw new Error(`order window ${from}–${to} is not within ${JD_ORDER_WINDOW_MS} ms`);
      const window = { type: BY_UPDATE_TIME, startTime: formatChinaDateTime(from), endTime: formatChinaDateTime(to), pageSize: PAGE_SIZE };
      const orders: JdOrder[] = [];
      for (let pageIndex = 1; ; pageIndex += 1) {
        const answer = await client.call(ORDER_ROW_METHOD, { orderReq: { ...window, pageIndex } });
        // The platform leaves `data` out of a window without orders.
        const entries = answer.data === undefined || answer.data === null ? [] : answer.data;
        if (!Array.isArray(entries)) throw new ShopCallError(PLATFORM, ORDER_ROW_METHOD, 'shape', 'refused', 'data is no list');
        for (const entry of entries) {
          const reading = isRecord(entry) ? read(entry) : { skip: 'not a record' };
          if (reading !== null && 'order' in reading) orders.push(reading.order);
          // Logged by row id only: the row holds the buyer's purchase.
          if (reading !== null && 'skip' in reading)
            log.warn({ platform: PLATFORM, rowId: isRecord(entry) ? textOf(entry.id) : null, reason: reading.skip }, 'order entry skipped');
        }
        if (answer.hasMore !== true && answer.hasMore !== 'true') return orders;
        if (pageIndex >= LAST_PAGE) throw new ShopCallError(PLATFORM, ORDER_ROW_METHOD, 'window-full', 'refused', 'more pages than the platform answers');
      }
    },
  };
}
