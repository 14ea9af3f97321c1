import { formatChinaDateTime } from '../../shared/china-time';
import { chinaTimeOf } from '../../shops/answer-fields';
import { ORDER_DETAILS_METHOD } from '../../shops/taobao/order-details';
import { TopError, type FakeTopGateway } from './top-gateway';

// Taobao Union's order report as the tests drive it: a test places, settles and refunds orders in
// a book, and the fake router answers taobao.tbk.order.details.get from it in the platform's shape,
// filtered by window (at most three hours), time kind and scene, and paged forward by position,
// so that a window or paging mistake of the caller shows.

/** An order line as the platform reports it (publisher_order_dto); fields it has no value for are left out. */
export type FakeTaobaoOrder = Record<string, string | number>;

export interface PlacedTaobaoOrder {
  /** The buyer's channel id; none for an order that came through a link without one. */
  relationId?: string;
  itemId: string;
  title: string;
  /** What the buyer paid, in yuan ("39.90"). */
  paid: string;
  /** The estimated commission, in yuan. */
  commission: string;
  picture?: string;
}

export interface TaobaoOrderBook {
  /** Every order line as the platform keeps it, for a test to read or spoil. */
  readonly records: FakeTaobaoOrder[];
  /** A paid order at the current time; answers its trade id. */
  place(order: PlacedTaobaoOrder): string;
  /** The buyer confirmed receipt (14): the shop has yet to pay the commission. */
  confirm(tradeId: string): void;
  /** The shop paid the commission (3). */
  settle(tradeId: string): void;
  /** Refunded: closed (13) before settlement, tagged as an after-sale refund (refund_tag 1) after it. */
  refund(tradeId: string): void;
}

const TIME_FIELD: Readonly<Record<string, string>> = { '1': 'tk_create_time', '2': 'tk_paid_time', '3': 'tk_earning_time', '4': 'modified_time' };
const WINDOW_MAX_MS = 3 * 60 * 60 * 1000;

export function createTaobaoOrderBook(now: () => number): TaobaoOrderBook {
  const records: FakeTaobaoOrder[] = [];
  let sequence = 0;
  const find = (tradeId: string): FakeTaobaoOrder => {
    const record = records.find((candidate) => candidate.trade_id === tradeId);
    if (record === undefined) throw new Error(`no Taobao order ${tradeId}`);
    return record;
  };
  const change = (tradeId: string, fields: FakeTaobaoOrder) => Object.assign(find(tradeId), fields, { modified_time: formatChinaDateTime(now()) });

  return {
    records,
    place(order) {
      sequence += 1;
      const tradeId = `3${String(now()).slice(-10)}${String(sequence).padStart(8, '0')}`;
      const at = formatChinaDateTime(now());
      records.push({
        trade_id: tradeId,
        trade_parent_id: tradeId,
        tk_status: 12,
        refund_tag: 0,
        ...(order.relationId === undefined ? {} : { relation_id: Number(order.relationId) }),
        item_id: order.itemId,
        item_title: order.title,
        item_img: order.picture ?? `//img.alicdn.com/bao/uploaded/${order.itemId}.jpg`,
        item_num: 1,
        item_price: order.paid,
        alipay_total_price: order.paid,
        pub_share_pre_fee: order.commission,
        total_commission_rate: '10.00',
        order_type: '天猫',
        adzone_id: 109876543210,
        site_id: 2345678,
        tk_create_time: at,
        tb_paid_time: at,
        tk_paid_time: at,
        modified_time: at,
      });
      return tradeId;
    },
    confirm: (tradeId) => void change(tradeId, { tk_status: 14 }),
    settle(tradeId) {
      const record = find(tradeId);
      change(tradeId, {
        tk_status: 3,
        tk_earning_time: formatChinaDateTime(now()),
        pay_price: record.alipay_total_price ?? '0',
        pub_share_fee: record.pub_share_pre_fee ?? '0',
      });
    },
    refund(tradeId) {
      change(tradeId, find(tradeId).tk_status === 3 ? { refund_tag: 1 } : { tk_status: 13 });
    },
  };
}

const refusal = (name: string, message: string) => new TopError(15, 'Remote service error', `isv.invalid-parameter:${name}`, message);

/** Answers taobao.tbk.order.details.get from the book. */
export function defineOrderMethods(gateway: FakeTopGateway, orders: TaobaoOrderBook): void {
  gateway.define(ORDER_DETAILS_METHOD, {
    required: ['start_time', 'end_time'],
    answer({ params }) {
      const start = chinaTimeOf(params.start_time);
      const end = chinaTimeOf(params.end_time);
      if (start === null || end === null) throw refusal('start_time', '时间格式不正确');
      if (end <= start || end - start > WINDOW_MAX_MS) throw refusal('end_time', '查询时间段不能超过3小时');
      const field = TIME_FIELD[params.query_type ?? '1'];
      if (field === undefined) throw refusal('query_type', 'query_type 不正确');
      const pageNo = Number(params.page_no ?? '1');
      const pageSize = Number(params.page_size ?? '20');
      if (!(Number.isInteger(pageNo) && pageNo >= 1 && pageNo <= 100)) throw refusal('page_no', 'page_no 应在1~100之间');
      if (!(Number.isInteger(pageSize) && pageSize >= 1 && pageSize <= 100)) throw refusal('page_size', 'page_size 应在1~100之间');
      if (pageNo > 1 && (params.position_index === undefined || params.jump_type !== '1')) throw refusal('position_index', '翻页需传入位点和跳转类型');
      const channel = (params.order_scene ?? '1') === '2';

      // Both ends of the window count, as the platform's do.
      const key = (record: FakeTaobaoOrder) => `${String(record[field] ?? '')}_${String(record.trade_id)}`;
      const matching = orders.records
        .filter((record) => {
          const at = chinaTimeOf(record[field]);
          return at !== null && at >= start && at <= end && 'relation_id' in record === channel;
        })
        .sort((a, b) => key(a).localeCompare(key(b)));
      const after = pageNo === 1 ? matching : matching.filter((record) => key(record) > String(params.position_index));
      const page = after.slice(0, pageSize);
      const last = page.at(-1);
      return {
        data: {
          page_no: pageNo,
          page_size: pageSize,
          has_pre: pageNo > 1,
          has_next: after.length > pageSize,
          position_index: last === undefined ? String(params.position_index ?? '') : key(last),
          // The platform leaves the results out of an empty page.
          ...(page.length === 0 ? {} : { results: { publisher_order_dto: page.map((record) => ({ ...record })) } }),
        },
        request_id: `orders-${gateway.calls.length}`,
      };
    },
  });
}
