import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { defaultConfig } from '../areas';
import { createTaobaoOrderBook, defineOrderMethods, type TaobaoOrderBook } from '../test/fake-taobao/order-methods';
import { liveTaobaoSettings, startTaobaoGateway } from '../test/fake-taobao/live-taobao';
import { TopError, type FakeTopGateway } from '../test/fake-taobao/top-gateway';
import { createTestClock, startTestServer, type TestClock, type TestServer } from '../test/test-server';
import { checkLedger } from './ledger-check';
import { bindAlipay, withdraw } from './test-helpers';
import { GetBalanceMovements, GetIncomeStatement, GetOrderList, GetWithdrawalSummary, RetrieveOrder } from '../../contract/earnings';
import { GetUserInfo } from '../../contract/accounts';

// Taobao's order report, read from the fake router as the job reads it: orders of the users'
// channels (relation ids) become their orders, move on as the platform reports, and a refund after
// settlement takes back what was credited.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let clock: TestClock;
let gateway: FakeTopGateway;
let book: TaobaoOrderBook;
let t: TestServer;
/** Page 2 of every window fails while set, as the platform may fail any call. */
let failSecondPages = false;

const earningsWith = (settings: Partial<ReturnType<typeof defaultConfig>['earnings']>) => ({ ...defaultConfig().earnings, workIntervalMs: 0, ...settings });

beforeEach(async () => {
  clock = createTestClock();
  gateway = await startTaobaoGateway(clock);
  book = createTaobaoOrderBook(() => clock.now());
  failSecondPages = false;
  defineOrderMethods(
    {
      ...gateway,
      define: (method, handler) =>
        gateway.define(method, {
          ...handler,
          answer: (request) => {
            if (failSecondPages && request.params.page_no === '2') throw new TopError(15, 'Remote service error', 'isv.query-failed', '查询失败');
            return handler.answer(request);
          },
        }),
    },
    book,
  );
  t = await startTestServer({ clock, taobao: liveTaobaoSettings(gateway.url) });
});
afterEach(async () => {
  await t.close();
  await gateway.close();
});

function readOrders(server: RunningServer = t.server): Promise<number> {
  const taobaoOrders = server.context.earnings.shopOrders.get('taobao');
  if (taobaoOrders === undefined) throw new Error('Taobao is not live');
  return taobaoOrders.importOnce();
}

/** A registered user whose Taobao channel is `relationId`, and their inviter chain when asked. */
async function channelUser(phone: string, relationId: string, invitationCode?: string) {
  const token = await t.register(phone, invitationCode === undefined ? {} : { invitationCode });
  const profile = (await t.call<{ Id: number; Number: string }>(GetUserInfo, {}, token)).Data;
  if (profile === null) throw new Error('no profile');
  await t.server.context.repositories.shopAuth.authorise(profile.Id, 1, `tb-open-${relationId}`, relationId);
  return { token, id: profile.Id, code: profile.Number };
}

type Orders = Array<{ Number: string; State: number; StateName: string; Fl: number; Price: number; TypeName: string; LoseTime: string | null }>;
const orderList = (token: string) =>
  t.call<Orders>(
    GetOrderList,
    { PageIndex: 1, PageSize: 50, OrderType: 0, SourceType: 0, State: 0, Keyword: '', BeginTime: '', EndTime: '', DateType: 0 },
    token,
  );
const balance = async (token: string) => (await t.call<{ KeTiXian: number }>(GetWithdrawalSummary, {}, token)).Data?.KeTiXian;
/** How many of the book's orders the server holds (demo mode seeds orders of its own). */
async function storedOrders(): Promise<number> {
  const numbers = book.records.map((record) => String(record.trade_id));
  const rows = await t.server.context.db.selectFrom('orders').select('order_number').where('source_type', '=', 1).execute();
  return rows.filter((row) => numbers.includes(row.order_number)).length;
}
const place = (relationId: string | undefined, commission = '6.66') =>
  book.place({ relationId, itemId: `tb-item-${relationId ?? 'none'}`, title: '淘宝联盟测试商品', paid: '39.90', commission });

describe('Taobao orders', () => {
  it('shows an order of the user’s channel as paid, then settled with the rebate in their income and balance', async () => {
    const { token } = await channelUser('13300000101', '2788001');
    const settling = place('2788001');
    const refunded = place('2788001');
    clock.advance(10 * MINUTE);
    await readOrders();

    // 50 % of the estimated commission of 6.66 yuan.
    expect((await orderList(token)).Data).toEqual([
      expect.objectContaining({ Number: refunded, State: 1, StateName: '已付款', Fl: 3.33, Price: 39.9, TypeName: '自购' }),
      expect.objectContaining({ Number: settling, State: 1, Fl: 3.33 }),
    ]);
    expect((await t.call(GetIncomeStatement, { DateType: 1, SourceType: 1 }, token)).Data).toMatchObject({ UnsettledAmount: 6.66, RemainingSumAmount: 0 });

    book.confirm(settling);
    book.refund(refunded);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect((await orderList(token)).Data?.map((order) => [order.Number, order.State])).toEqual([
      [refunded, 3],
      [settling, 1],
    ]);

    book.settle(settling);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect((await orderList(token)).Data?.find((order) => order.Number === settling)).toMatchObject({ State: 2, StateName: '已结算' });
    expect(await balance(token)).toBe(3.33);
    expect((await t.call(GetIncomeStatement, { DateType: 1, SourceType: 1 }, token)).Data).toMatchObject({
      TotalRevenueAmount: 3.33,
      UnsettledAmount: 0,
      RemainingSumAmount: 3.33,
    });
  });

  it('reads every page of every window, keeps unknown channels unattributed, and resumes after a restart without doubling', async () => {
    const { token } = await channelUser('13300000102', '2788002');
    // Two windows hold orders: 130 of strangers' channels, then, four hours later, the user's.
    for (let index = 0; index < 130; index += 1) place(String(9_000_000 + index));
    clock.advance(4 * HOUR);
    const own = place('2788002');
    clock.advance(10 * MINUTE);

    expect(await readOrders()).toBe(131);
    expect(await storedOrders()).toBe(131);
    const pages = gateway.calls.filter((call) => call.params.page_no === '2');
    expect(pages).toEqual([expect.objectContaining({ params: expect.objectContaining({ jump_type: '1', position_index: expect.any(String) }) })]);
    expect((await orderList(token)).Data?.map((order) => order.Number)).toEqual([own]);
    const stranger = book.records[0]?.trade_id;
    expect(await t.call(RetrieveOrder, { SourceType: 1, Number: String(stranger), LookUp: true }, token)).toMatchObject({ Code: 200, Message: '已找到该订单' });

    // A second server on the same database, as after a restart, reads on from where the first stopped.
    book.settle(own);
    clock.advance(10 * MINUTE);
    const { dataDir, databaseUrl } = t.server.context.config;
    const before = gateway.calls.length;
    const again = await startServer({
      dataDir,
      databaseUrl,
      distDir: join(dataDir, 'no-dist'),
      port: 0,
      scryptCost: 1024,
      clock,
      taobao: liveTaobaoSettings(gateway.url),
      earnings: earningsWith({}),
    });
    try {
      await readOrders(again);
      // One window: the last three hours, read again, and the ten minutes since.
      expect(gateway.calls.slice(before).map((call) => call.params.page_no)).toEqual(['1']);
      expect(await storedOrders()).toBe(131);
      expect(await balance(token)).toBe(3.33);
    } finally {
      await again.close();
    }
  });

  it('leaves the cursor and every order of a window as they were when the platform fails, and applies the window on the retry', async () => {
    await t.close();
    t = await startTestServer({ clock, taobao: liveTaobaoSettings(gateway.url), earnings: earningsWith({ taobaoOrderBackfillMs: 0 }) });
    for (let index = 0; index < 120; index += 1) place(String(9_100_000 + index));
    clock.advance(10 * MINUTE);
    failSecondPages = true;

    await expect(readOrders()).rejects.toMatchObject({ failure: 'refused' });
    expect(await t.server.context.repositories.orders.feedCursor('taobao')).toBeNull();
    expect(await storedOrders()).toBe(0);

    failSecondPages = false;
    expect(await readOrders()).toBe(120);
    expect(await storedOrders()).toBe(120);
    expect(await t.server.context.repositories.orders.feedCursor('taobao')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('takes a refund after settlement back from the buyer and the inviter, and refuses withdrawals until later income makes it good', async () => {
    const inviter = await channelUser('13300000103', '2788003');
    const phone = '13300000104';
    const buyer = await channelUser(phone, '2788004', inviter.code);
    const order = place('2788004');
    book.settle(order);
    clock.advance(10 * MINUTE);
    await readOrders();
    // The inviter's share: 20 % of the buyer's 3.33.
    expect([await balance(buyer.token), await balance(inviter.token)]).toEqual([3.33, 0.66]);
    await bindAlipay(t, buyer.token, phone);
    expect((await withdraw(t, buyer.token, '3.33')).Code).toBe(200);

    book.refund(order);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect([await balance(buyer.token), await balance(inviter.token)]).toEqual([-3.33, 0]);
    expect((await orderList(buyer.token)).Data).toEqual([
      expect.objectContaining({ Number: order, State: 3, StateName: '已失效', LoseTime: expect.stringMatching(/^\d{4}-/) }),
    ]);
    const movements = await t.call<Array<{ SourceType: string; Money: number; TypeName: string }>>(GetBalanceMovements, {}, buyer.token);
    expect(movements.Data?.[0]).toMatchObject({ SourceType: '淘宝订单退款扣回', Money: -3.33, TypeName: '退款扣回' });
    expect(await withdraw(t, buyer.token, '1.00')).toMatchObject({
      Code: 400,
      Message: '账户余额为-3.33元（已扣回退款订单的收益），需由后续收益抵扣后才能提现',
    });
    expect(await checkLedger(t.server.context.db)).toEqual([]);
    // A debit no refund explains is named, even below a balance that refunds took down.
    const { ledger } = t.server.context.repositories;
    await ledger.append({ accountId: inviter.id, bucket: 'available', kind: 'withdrawal', amountFen: -100, reference: 'forged' });
    expect(await checkLedger(t.server.context.db)).toContain(
      `account ${inviter.id}: available balance below zero (-100 fen), more than refunds took back (66 fen)`,
    );
    await ledger.append({ accountId: inviter.id, bucket: 'available', kind: 'withdrawal_returned', amountFen: 100, reference: 'forged-back' });

    // Reading the refund again takes nothing more.
    clock.advance(10 * MINUTE);
    await readOrders();
    expect(await balance(buyer.token)).toBe(-3.33);

    const later = place('2788004', '10.00');
    book.settle(later);
    clock.advance(10 * MINUTE);
    await readOrders();
    expect(await balance(buyer.token)).toBe(1.67);
    expect((await withdraw(t, buyer.token, '1.00')).Code).toBe(200);
  });
});
