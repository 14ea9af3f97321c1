import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { defaultConfig } from '../areas';
import { ORDER_LIST_METHOD } from '../shops/pdd/order-list';
import { PddError, type FakePddGateway } from '../test/fake-pdd/pdd-gateway';
import { createPddOrderBook, definePddMethods, type PddFixture, type PddOrderBook } from '../test/fake-pdd/pdd-methods';
import { livePddSettings, startPddGateway } from '../test/fake-pdd/live-pdd';
import { createTestClock, startTestServer, type TestClock, type TestServer } from '../test/test-server';
import { GetOrderList, GetWithdrawalSummary } from '../../contract/earnings';

// Pinduoduo's order list, read from the fake router as the job reads it: orders whose
// custom_parameters name a user's tracking id as uid become their orders, move on as Pinduoduo
// reports, and a refund after settlement takes back what was credited.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let clock: TestClock;
let gateway: FakePddGateway;
let fixture: PddFixture;
let book: PddOrderBook;
let t: TestServer;

const earnings = { ...defaultConfig().earnings, workIntervalMs: 0, taobaoOrderBackfillMs: 6 * HOUR };

beforeEach(async () => {
  clock = createTestClock();
  gateway = await startPddGateway(clock);
  fixture = { goodsSigns: [], registered: [] };
  book = createPddOrderBook(fixture, () => clock.now());
  definePddMethods(gateway, fixture);
  t = await startTestServer({ clock, pdd: livePddSettings(gateway.url), earnings });
});
afterEach(async () => {
  await t.close();
  await gateway.close();
});

function readOrders(server: RunningServer = t.server): Promise<number> {
  const pdd = server.context.earnings.shopOrders.get('pdd');
  if (pdd === undefined) throw new Error('Pinduoduo is not live');
  return pdd.importOnce();
}

async function user(phone: string) {
  const token = await t.register(phone);
  const row = await t.server.context.db.selectFrom('accounts').select('promotion_id').where('phone', '=', phone).executeTakeFirstOrThrow();
  return { token, trackingId: row.promotion_id };
}

type Orders = Array<{ Number: string; State: number; Fl: number }>;
const orderList = async (token: string) =>
  (
    await t.call<Orders>(
      GetOrderList,
      { PageIndex: 1, PageSize: 50, OrderType: 0, SourceType: 0, State: 0, Keyword: '', BeginTime: '', EndTime: '', DateType: 0 },
      token,
    )
  ).Data?.map((order) => [order.Number, order.State, order.Fl]);
const balance = async (token: string) => (await t.call<{ KeTiXian: number }>(GetWithdrawalSummary, {}, token)).Data?.KeTiXian;
const windows = () => gateway.calls.filter((call) => call.method === ORDER_LIST_METHOD).map((call) => call.params);

describe('Pinduoduo orders', () => {
  it('attributes orders by the uid of custom_parameters, moves them paid → settled, lapses a failed one and takes back a refund after settlement', async () => {
    const buyer = await user('13300000301');
    const kept = book.place(buyer.trackingId);
    const failed = book.place(buyer.trackingId);
    book.place(null);
    clock.advance(10 * MINUTE);
    expect(await readOrders()).toBe(3);
    // Half of the 1.29 commission.
    expect(await orderList(buyer.token)).toEqual([
      [failed, 1, 0.64],
      [kept, 1, 0.64],
    ]);

    book.mark(kept, 5);
    book.mark(failed, 4);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect(await orderList(buyer.token)).toEqual([
      [failed, 3, 0.64],
      [kept, 2, 0.64],
    ]);
    expect(await balance(buyer.token)).toBe(0.64);

    book.mark(kept, 10);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect(await balance(buyer.token)).toBe(0);
  });

  it('reads update-time windows of at most 24 hours page by page, an empty window too, and resumes after a restart', async () => {
    const buyer = await user('13300000302');
    for (let index = 0; index < 130; index += 1) book.place(`stranger-${index}`);
    clock.advance(2 * HOUR);
    const own = book.place(buyer.trackingId);
    clock.advance(10 * MINUTE);

    expect(await readOrders()).toBe(131);
    const read = windows();
    expect(read.every((params) => Number(params.end_update_time) - Number(params.start_update_time) <= 24 * 3600)).toBe(true);
    expect(read.map((params) => params.page)).toEqual(['1', '2']);
    expect(await orderList(buyer.token)).toEqual([[own, 1, 0.64]]);

    const { dataDir, databaseUrl } = t.server.context.config;
    const again = await startServer({
      dataDir,
      databaseUrl,
      distDir: join(dataDir, 'no-dist'),
      port: 0,
      scryptCost: 1024,
      clock,
      pdd: livePddSettings(gateway.url),
      earnings,
    });
    try {
      clock.advance(3 * HOUR + 5 * MINUTE);
      // The last three hours are read again from the stored cursor: nothing doubles, and a window with no change reads as empty.
      expect(await readOrders(again)).toBe(0);
      expect(await orderList(buyer.token)).toEqual([[own, 1, 0.64]]);
    } finally {
      await again.close();
    }
  });

  it('keeps the cursor as it was when Pinduoduo refuses, and applies the window on the retry', async () => {
    book.place('someone');
    clock.advance(10 * MINUTE);
    gateway.failNext(ORDER_LIST_METHOD, new PddError(10019, '签名错误'));
    await expect(readOrders()).rejects.toMatchObject({ code: '10019', failure: 'refused' });
    expect(await t.server.context.repositories.orders.feedCursor('pdd')).toBeNull();
    expect(await readOrders()).toBe(1);
    expect(await t.server.context.repositories.orders.feedCursor('pdd')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
