import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTaobaoOrderBook, defineOrderMethods, type TaobaoOrderBook } from '../../test/fake-taobao/order-methods';
import { liveTaobaoSettings, startTaobaoGateway } from '../../test/fake-taobao/live-taobao';
import type { FakeTopGateway } from '../../test/fake-taobao/top-gateway';
import { recordingLog, type RecordedLog } from '../../test/test-log';
import { createTestClock, type TestClock } from '../../test/test-server';
import { chinaTimeOf, toHundredths } from '../answer-fields';
import { createOrderDetails, ORDER_DETAILS_METHOD, type OrderDetails } from './order-details';
import { createTopClient } from './top-client';

describe('the platform’s amounts and times', () => {
  it.each<[unknown, number | null]>([
    ['12.30', 1230],
    ['0', 0],
    ['0.1', 10],
    ['19.999', 1999],
    [12.3, 1230],
    [0.1 + 0.2, 30],
    ['-1.00', null],
    ['1e2', null],
    ['--', null],
    ['', null],
    [null, null],
  ])('reads %j yuan as %j fen', (value, fen) => {
    expect(toHundredths(value)).toBe(fen);
  });

  it.each<[unknown, number | null]>([
    ['2025-06-15 12:00:00', Date.UTC(2025, 5, 15, 4, 0, 0)],
    ['2025-02-30 00:00:00', null],
    ['2025-06-15T12:00:00', null],
    ['--', null],
    [undefined, null],
  ])('reads %j as China time', (value, ms) => {
    expect(chinaTimeOf(value)).toBe(ms);
  });
});

describe('reading a window of the order report', () => {
  let clock: TestClock;
  let gateway: FakeTopGateway;
  let book: TaobaoOrderBook;
  let recorded: RecordedLog;
  let details: OrderDetails;
  const window = () => details.changedBetween(clock.now() - 60 * 60_000, clock.now());

  beforeEach(async () => {
    clock = createTestClock();
    gateway = await startTaobaoGateway(clock);
    book = createTaobaoOrderBook(() => clock.now());
    defineOrderMethods(gateway, book);
    recorded = recordingLog();
    details = createOrderDetails(
      createTopClient({ settings: liveTaobaoSettings(gateway.url), gate: async () => undefined, clock, log: recorded.log }),
      recorded.log,
    );
  });
  afterEach(() => gateway.close());

  const place = (relationId?: string) => book.place({ relationId, itemId: '689012345678', title: '纯棉T恤', paid: '39.90', commission: '3.99' });

  it('reads every page forward from the position the one before answered', async () => {
    for (let index = 0; index < 250; index += 1) place(String(8_000_000 + index));
    clock.advance(60_000);
    const orders = await window();
    expect(new Set(orders.map((order) => order.tradeId)).size).toBe(250);
    expect(gateway.calls.map(({ params }) => [params.page_no, params.jump_type, params.query_type, params.order_scene])).toEqual([
      ['1', undefined, '4', '2'],
      ['2', '1', '4', '2'],
      ['3', '1', '4', '2'],
    ]);
    expect(orders[0]).toEqual({
      tradeId: book.records[0]?.trade_id,
      relationId: '8000000',
      itemId: '689012345678',
      title: '纯棉T恤',
      pictureUrl: 'https://img.alicdn.com/bao/uploaded/689012345678.jpg',
      paidFen: 3990,
      commissionFen: 399,
      state: 'paid',
      paidAt: clock.now() - 60_000,
    });
  });

  it('maps each status and the refund tag to the order’s state, and leaves out channel-less and unpaid orders', async () => {
    const paid = place('1');
    const received = place('2');
    const settled = place('3');
    const closed = place('4');
    const refundedAfterSettling = place('5');
    place();
    const unpaid = place('6');
    book.confirm(received);
    book.settle(settled);
    book.refund(closed);
    book.settle(refundedAfterSettling);
    book.refund(refundedAfterSettling);
    Object.assign(book.records.find((record) => record.trade_id === unpaid) ?? {}, { tk_status: 11 });

    expect((await window()).map((order) => [order.tradeId, order.state])).toEqual([
      [paid, 'paid'],
      [received, 'paid'],
      [settled, 'settled'],
      [closed, 'lapsed'],
      [refundedAfterSettling, 'lapsed'],
    ]);
    expect(recorded.lines.filter((line) => line.msg === 'order entry skipped')).toEqual([]);
  });

  it('skips an entry that lacks what an order needs, logging its number, and reads the rest', async () => {
    const kept = place('1');
    const spoilt = [place('2'), place('3'), place('4'), place('5')];
    const spoil = (tradeId: string | undefined, fields: Record<string, string | number>) =>
      Object.assign(book.records.find((record) => record.trade_id === tradeId) ?? {}, fields);
    spoil(spoilt[0], { pub_share_pre_fee: '约3元' });
    spoil(spoilt[1], { tk_paid_time: '--' });
    spoil(spoilt[2], { tk_status: 99 });
    delete book.records.find((record) => record.trade_id === spoilt[3])?.item_title;

    expect((await window()).map((order) => order.tradeId)).toEqual([kept]);
    expect(recorded.lines.filter((line) => line.msg === 'order entry skipped').map((line) => [line.tradeId, line.reason])).toEqual([
      [spoilt[0], 'no pub_share_pre_fee'],
      [spoilt[1], 'no tk_paid_time'],
      [spoilt[2], 'unknown tk_status 99'],
      [spoilt[3], 'no item_title'],
    ]);
    expect(recorded.text()).not.toContain('纯棉T恤');
  });

  it('refuses an answer without its data rather than read it as no orders', async () => {
    gateway.define(ORDER_DETAILS_METHOD, { answer: () => ({ request_id: 'x' }) });
    await expect(window()).rejects.toMatchObject({ code: 'shape', failure: 'refused' });
  });
});
