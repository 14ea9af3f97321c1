import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { defaultConfig } from '../areas';
import { ORDER_ROW_METHOD } from '../shops/jd/order-rows';
import { JdMethodError, type FakeJdGateway } from '../test/fake-jd/jd-gateway';
import { createJdOrderBook, defineJdMethods, type JdFixture, type JdOrderBook } from '../test/fake-jd/jd-methods';
import { liveJdSettings, startJdGateway } from '../test/fake-jd/live-jd';
import { createTestClock, startTestServer, type TestClock, type TestServer } from '../test/test-server';
import { GetOrderList, GetWithdrawalSummary } from '../../contract/earnings';

// JD's order rows, read from the fake router as the job reads it: rows whose subUnionId is a
// user's tracking id become their orders, move on as JD reports, and a refund after settlement
// takes back what was credited.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let clock: TestClock;
let gateway: FakeJdGateway;
let fixture: JdFixture;
let book: JdOrderBook;
let t: TestServer;

const earnings = { ...defaultConfig().earnings, workIntervalMs: 0, taobaoOrderBackfillMs: 6 * HOUR };

beforeEach(async () => {
  clock = createTestClock();
  gateway = await startJdGateway(clock);
  fixture = { goods: [], orders: [] };
  book = createJdOrderBook(fixture, () => clock.now());
  defineJdMethods(gateway, fixture);
  t = await startTestServer({ clock, jd: liveJdSettings(gateway.url), earnings });
});
afterEach(async () => {
  await t.close();
  await gateway.close();
});

function readOrders(server: RunningServer = t.server): Promise<number> {
  const jd = server.context.earnings.shopOrders.get('jd');
  if (jd === undefined) throw new Error('JD is not live');
  return jd.importOnce();
}

async function user(phone: string) {
  const token = await t.register(phone);
  const row = await t.server.context.db.selectFrom('accounts').select('promotion_id').where('phone', '=', phone).executeTakeFirstOrThrow();
  return { token, trackingId: row.promotion_id };
}

type Orders = Array<{ Number: string; State: number; Fl: number; Price: number }>;
const orderList = async (token: string) =>
  (
    await t.call<Orders>(
      GetOrderList,
      { PageIndex: 1, PageSize: 50, OrderType: 0, SourceType: 0, State: 0, Keyword: '', BeginTime: '', EndTime: '', DateType: 0 },
      token,
    )
  ).Data?.map((order) => [order.Number, order.State, order.Fl]);
const balance = async (token: string) => (await t.call<{ KeTiXian: number }>(GetWithdrawalSummary, {}, token)).Data?.KeTiXian;

describe('JD orders', () => {
  it('attributes rows by subUnionId, moves them paid → settled, lapses an invalid one and takes back a refund after settlement', async () => {
    const buyer = await user('13300000201');
    const kept = book.place(buyer.trackingId);
    const cancelled = book.place(buyer.trackingId);
    book.place(null);
    clock.advance(10 * MINUTE);
    expect(await readOrders()).toBe(3);
    // Half of the estimated 5.99 commission.
    expect(await orderList(buyer.token)).toEqual([
      [cancelled, 1, 2.99],
      [kept, 1, 2.99],
    ]);

    book.mark(kept, 18);
    book.mark(cancelled, 3);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect(await orderList(buyer.token)).toEqual([
      [cancelled, 3, 2.99],
      [kept, 2, 2.99],
    ]);
    expect(await balance(buyer.token)).toBe(2.99);

    book.mark(kept, 3);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect(await balance(buyer.token)).toBe(0);
  });

  it('walks one-hour windows by update time with paging, reads an empty window, and resumes after a restart', async () => {
    const buyer = await user('13300000202');
    for (let index = 0; index < 230; index += 1) book.place(`stranger-${index}`);
    clock.advance(2 * HOUR);
    const own = book.place(buyer.trackingId);
    clock.advance(10 * MINUTE);

    expect(await readOrders()).toBe(231);
    const windows = gateway.calls.filter((call) => call.method === ORDER_ROW_METHOD).map((call) => call.params.orderReq as Record<string, unknown>);
    expect(windows.every((req) => req.type === 3 && Date.parse(`${String(req.endTime)}+08:00`) - Date.parse(`${String(req.startTime)}+08:00`) <= HOUR)).toBe(
      true,
    );
    expect(windows.filter((req) => req.pageIndex === 2)).toHaveLength(1);
    expect(await orderList(buyer.token)).toEqual([[own, 1, 2.99]]);

    const { dataDir, databaseUrl } = t.server.context.config;
    const before = gateway.calls.length;
    const again = await startServer({
      dataDir,
      databaseUrl,
      distDir: join(dataDir, 'no-dist'),
      port: 0,
      scryptCost: 1024,
      clock,
      jd: liveJdSettings(gateway.url),
      earnings,
    });
    try {
      clock.advance(5 * MINUTE);
      // Nothing changed since: the last three hours read again, no row doubled.
      expect(await readOrders(again)).toBe(231);
      expect(gateway.calls.length - before).toBeLessThanOrEqual(6);
      expect(await orderList(buyer.token)).toEqual([[own, 1, 2.99]]);
    } finally {
      await again.close();
    }
  });

  it('keeps the cursor as it was when JD refuses, and applies the window on the retry', async () => {
    book.place('someone');
    clock.advance(10 * MINUTE);
    gateway.failNext(ORDER_ROW_METHOD, new JdMethodError(403, '无访问权限'), 10);
    await expect(readOrders()).rejects.toMatchObject({ code: '403', failure: 'refused' });
    expect(await t.server.context.repositories.orders.feedCursor('jd')).toBeNull();
    gateway.failNext(ORDER_ROW_METHOD, new JdMethodError(403, '无访问权限'), 0);
    expect(await readOrders()).toBe(1);
    expect(await t.server.context.repositories.orders.feedCursor('jd')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
