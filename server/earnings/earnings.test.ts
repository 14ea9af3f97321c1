import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/test-server';
import { checkLedger } from './ledger-check';
import { bindAlipay, firstProduct, moveOrder, placeOrder, promotionLink, userWithSettledOrder, withdraw } from './test-helpers';
import {
  CheckPublishingRight,
  GetBalanceMovements,
  GetIncomeStatement,
  GetMonthReport,
  GetOrderList,
  GetOrderSourceList,
  GetOrderStatement,
  GetPlatformIncome,
  GetWithdrawalSummary,
  ListWithdrawals,
  RetrieveOrder,
  SetWithdrawalAccount,
} from '../../contract/earnings';
import { GetUserInfo } from '../../contract/accounts';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

type Orders = Array<{ Number: string; State: number; StateName: string; Fl: number; TypeName: string; AccountName: string; LoseTime: string | null }>;
const orderList = (token: string, body: Record<string, unknown> = {}) =>
  t.call<Orders>(
    GetOrderList,
    {
      PageIndex: 1,
      PageSize: 10,
      OrderType: 0,
      SourceType: 0,
      State: 0,
      Keyword: '',
      BeginTime: '2023-03-21 1:00',
      EndTime: '2023-04-05 12:00',
      DateType: 0,
      ...body,
    },
    token,
  );
const summary = (token: string) => t.call<{ UserName: string; Account: string; KeTiXian: number; ShenHe: number }>(GetWithdrawalSummary, {}, token);

describe('orders', () => {
  it('an order placed through a promotion link is the link owner’s, paid, and settles into the balance', async () => {
    const token = await t.register('13300000001');
    const product = await firstProduct(t, 2);
    const pid = new URL(await promotionLink(t, token, product, 2)).searchParams.get('pid') ?? '';
    const order = await placeOrder(t, 2, product.CommodityId, pid);

    const listed = await orderList(token);
    expect(listed.Data).toEqual([
      expect.objectContaining({ Number: order.number, State: 1, StateName: '已付款', Fl: product.RebateMoney, TypeName: '自购', LoseTime: null }),
    ]);
    expect((await summary(token)).Data?.KeTiXian).toBe(0);
    expect((await t.call(GetIncomeStatement, { DateType: 1, SourceType: 2 }, token)).Data).toMatchObject({
      UnsettledAmount: product.RebateMoney,
      RemainingSumAmount: 0,
    });

    await moveOrder(t, order, 'settle');
    expect((await orderList(token)).Data?.[0]).toMatchObject({ State: 2, StateName: '已结算' });
    expect((await summary(token)).Data?.KeTiXian).toBe(product.RebateMoney);
    const movements = await t.post<Array<{ SourceType: string; Money: number; TypeName: string }>>(GetBalanceMovements.path, {}, token);
    expect(movements.Data).toEqual([expect.objectContaining({ SourceType: '京东订单返利', Money: product.RebateMoney, TypeName: '结算收入' })]);
    expect((await t.call(GetUserInfo, {}, token)).Data).toMatchObject({ TotalAmount: product.RebateMoney, ToDayAmount: product.RebateMoney });
  });

  it('settles a paid order once its time has come on the server clock, and a refunded order pays nothing', async () => {
    const token = await t.register('13300000002');
    const product = await firstProduct(t, 1);
    const pid = new URL(await promotionLink(t, token, product, 1)).searchParams.get('pid') ?? '';
    const kept = await placeOrder(t, 1, product.CommodityId, pid);
    const refunded = await placeOrder(t, 1, product.CommodityId, pid);
    await moveOrder(t, refunded, 'refund');

    t.clock.advance(9 * 60_000);
    await t.server.context.earnings.workDue();
    expect((await orderList(token, { State: 2 })).Data).toEqual([]);
    t.clock.advance(2 * 60_000);
    await t.server.context.earnings.workDue();

    expect((await orderList(token, { State: 2 })).Data?.map((o) => o.Number)).toEqual([kept.number]);
    const lapsed = (await orderList(token, { State: 3 })).Data;
    expect(lapsed).toEqual([
      expect.objectContaining({ Number: refunded.number, StateName: '已失效', LoseTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ]);
    expect((await summary(token)).Data?.KeTiXian).toBe(product.RebateMoney);
  });

  it('pays the inviter and the inviter’s inviter their configured shares of the buyer’s rebate', async () => {
    const leaderToken = await t.register('13300000010');
    const leader = await t.call<{ Number: string }>(GetUserInfo, {}, leaderToken);
    const inviterToken = await t.register('13300000011', { invitationCode: leader.Data?.Number ?? '' });
    const inviter = await t.call<{ Number: string }>(GetUserInfo, {}, inviterToken);
    const { product } = await userWithSettledOrder(t, '13300000012', { invitationCode: inviter.Data?.Number ?? '' });
    const rebateFen = Math.round(product.RebateMoney * 100);

    const inviterOrders = (await orderList(inviterToken)).Data ?? [];
    expect(inviterOrders).toEqual([expect.objectContaining({ TypeName: '直属粉丝', AccountName: '穗禾用户0012', Fl: Math.floor(rebateFen * 0.2) / 100 })]);
    expect((await orderList(leaderToken)).Data).toEqual([expect.objectContaining({ TypeName: '团队粉丝', Fl: Math.floor(rebateFen * 0.1) / 100 })]);
    expect((await orderList(leaderToken, { OrderType: 1 })).Data).toEqual([]);
    expect((await t.call(GetOrderStatement, { DateType: 1, SourceType: 0 }, inviterToken)).Data).toEqual({
      MyOrderNum: 0,
      MyEsIncomeAmount: 0,
      TeamOrderNum: 1,
      TeamEsIncomeAmount: Math.floor(rebateFen * 0.2) / 100,
    });
    expect((await summary(leaderToken)).Data?.KeTiXian).toBe(Math.floor(rebateFen * 0.1) / 100);
  });

  it('lets the finder claim an order that carried no tracking id, once, with income by their current team', async () => {
    const product = await firstProduct(t, 3);
    const order = await placeOrder(t, 3, product.CommodityId);
    const inviterToken = await t.register('13300000023');
    const inviter = await t.call<{ Number: string }>(GetUserInfo, {}, inviterToken);
    const finder = await t.register('13300000020', { invitationCode: inviter.Data?.Number ?? '' });
    const other = await t.register('13300000021');

    expect(await t.call(RetrieveOrder, { SourceType: 1, Number: order.number }, finder)).toMatchObject({
      Code: 400,
      Message: '未找到该订单，请核对订单号和平台',
    });
    // Looked up first, the order reads as the finder's own purchase and stays unowned.
    const lookUp = { SourceType: 3, Number: order.number, LookUp: true };
    expect(await t.call(RetrieveOrder, lookUp, finder)).toMatchObject({
      Code: 200,
      Message: '已找到该订单',
      Data: {
        Number: order.number,
        State: 1,
        StateName: '已付款',
        TypeName: '自购',
        AccountName: '穗禾用户0020',
        Fl: product.RebateMoney,
        CommodityName: product.Title,
      },
    });
    expect((await t.call(RetrieveOrder, lookUp, other)).Code).toBe(200);
    expect((await orderList(finder)).Data).toEqual([]);
    const claimed = await t.call<{ Number: string; State: number }>(RetrieveOrder, { SourceType: 3, Number: ` ${order.number} ` }, finder);
    expect(claimed).toMatchObject({ Code: 200, Message: '订单找回成功', Data: { Number: order.number, State: 1, TypeName: '自购', SourceTypeName: '拼多多' } });
    expect(await t.call(RetrieveOrder, { SourceType: 3, Number: order.number }, other)).toMatchObject({ Code: 400, Message: '该订单已有归属，不支持继续查询' });
    expect(await t.call(RetrieveOrder, { SourceType: 3, Number: order.number }, finder)).toMatchObject({ Code: 400, Message: '该订单已在您的订单中' });
    expect(await t.call(RetrieveOrder, lookUp, other)).toMatchObject({ Code: 400, Message: '该订单已有归属，不支持继续查询' });

    await moveOrder(t, order, 'settle');
    expect((await summary(finder)).Data?.KeTiXian).toBe(product.RebateMoney);
    // The finder's inviter earns the direct share, as for any order of the finder's.
    expect((await summary(inviterToken)).Data?.KeTiXian).toBe(Math.floor(Math.round(product.RebateMoney * 100) * 0.2) / 100);
    expect((await orderList(other)).Data).toEqual([]);
  });

  it('credits an order that settled before anyone claimed it at the moment it is claimed; a refunded one cannot be claimed', async () => {
    const product = await firstProduct(t, 1);
    const settled = await placeOrder(t, 1, product.CommodityId);
    await moveOrder(t, settled, 'settle');
    const refunded = await placeOrder(t, 1, product.CommodityId);
    await moveOrder(t, refunded, 'refund');
    const finder = await t.register('13300000022');

    expect(await t.call(RetrieveOrder, { SourceType: 1, Number: refunded.number }, finder)).toMatchObject({ Code: 400, Message: '该订单已失效，无法找回' });
    expect((await t.call(RetrieveOrder, { SourceType: 1, Number: settled.number }, finder)).Code).toBe(200);
    expect((await summary(finder)).Data?.KeTiXian).toBe(product.RebateMoney);
  });

  it('answers every figure from the caller’s own orders only', async () => {
    const { token: buyer } = await userWithSettledOrder(t, '13300000030');
    const stranger = await t.register('13300000031');
    for (const [path, body] of [
      [GetIncomeStatement.path, { DateType: 1, SourceType: 1 }],
      [GetOrderStatement.path, { DateType: 1, SourceType: 1 }],
      [GetPlatformIncome.path, { SourceType: 1 }],
      [GetMonthReport.path, { Range: 1 }],
    ] as const) {
      const mine = JSON.stringify((await t.post(path, body, buyer)).Data);
      const theirs = (await t.post(path, body, stranger)).Data as Record<string, unknown>;
      expect(
        Object.values(theirs).filter((value) => typeof value === 'number' && value !== 0),
        `${path} ${mine}`,
      ).toEqual([]);
    }
    expect((await orderList(stranger)).Data).toEqual([]);
    expect((await t.call(GetBalanceMovements, {}, stranger)).Data).toEqual([]);
    expect((await t.call(ListWithdrawals, { page: 1, pageSize: 10 }, stranger)).Data).toEqual([]);
    expect((await t.call(GetOrderSourceList, { DateType: 1, SourceType: 1, State: 1 }, stranger)).Data).toEqual({ SourceData: [] });
  });

  it('reports the platform income per period and the month report of the real last month', async () => {
    const { token, product } = await userWithSettledOrder(t, '13300000032');
    const income = await t.post<{ TotalAmount: number; Periods: Array<{ Name: string; OrderNum: number; SettlementAmount: number }> }>(
      GetPlatformIncome.path,
      { SourceType: 1 },
      token,
    );
    expect(income.Data?.TotalAmount).toBe(product.RebateMoney);
    expect(income.Data?.Periods.map((p) => [p.Name, p.OrderNum, p.SettlementAmount])).toEqual([
      ['今日', 1, product.RebateMoney],
      ['昨日', 0, 0],
      ['本月', 1, product.RebateMoney],
      ['上月', 0, 0],
    ]);
    // The test clock stands in June 2025.
    expect((await t.call(GetMonthReport, { Range: 1 }, token)).Data).toMatchObject({ Title: '2025年05月月报', EstimateAmount: 0 });
    expect((await t.call(GetMonthReport, { Range: 6 }, token)).Data).toMatchObject({ Title: '2024年12月至2025年05月月报' });
    expect(await t.call(CheckPublishingRight, {}, token)).toMatchObject({ Code: 200 });
    expect(await t.call(CheckPublishingRight, {}, await t.register('13300000033'))).toMatchObject({ Code: 400, Message: '完成一笔已结算的订单后即可发布线报' });
  });

  it('gives the demo account six months of orders on every platform and in every state, a team and a paid withdrawal', async () => {
    const token = await t.login();
    const all = await orderList(token, { PageSize: 50 });
    const states = new Set<number>();
    const kinds = new Set<string>();
    for (let page = 1; ; page += 1) {
      const answer = await orderList(token, { PageIndex: page, PageSize: 50 });
      if ((answer.Data ?? []).length === 0) break;
      for (const order of answer.Data ?? []) {
        states.add(order.State);
        kinds.add(order.TypeName);
      }
    }
    expect(all.Data?.length).toBe(50);
    expect([...states].sort()).toEqual([1, 2, 3]);
    expect([...kinds].sort()).toEqual(['团队粉丝', '直属粉丝', '自购'].sort());
    for (const sourceType of [1, 2, 3]) expect((await orderList(token, { SourceType: sourceType })).Data?.length).toBeGreaterThan(0);
    expect((await t.call(ListWithdrawals, { page: 1, pageSize: 10 }, token)).Data).toEqual([
      expect.objectContaining({ State: '已到账', SerialNumber: expect.stringMatching(/^TX\d{8}$/) }),
    ]);
    expect((await summary(token)).Data).toMatchObject({ UserName: '穗禾体验官', Account: '13800138000', ShenHe: 0 });
    // The month report and the Taobao page show the demo account's real figures, not zeros.
    for (const range of [1, 6])
      expect((await t.call<{ EstimateAmount: number }>(GetMonthReport, { Range: range }, token)).Data?.EstimateAmount).toBeGreaterThan(0);
    expect((await t.call<{ TotalAmount: number }>(GetPlatformIncome, { SourceType: 1 }, token)).Data?.TotalAmount).toBeGreaterThan(0);
  });
});

describe('estimated income', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const PASSWORD = 'rice-field-42';
  type Profile = { TotalAmount: number; ToDayAmount: number; ToMonthAmount: number; LastMonthAmount: number };
  type Statement = { MyEsIncomeAmount: number; TeamEsIncomeAmount: number };
  const estimate = async (token: string, dateType: number) => {
    const answer = (await t.call<Statement>(GetOrderStatement, { DateType: dateType, SourceType: 0 }, token)).Data;
    return Math.round(((answer?.MyEsIncomeAmount ?? 0) + (answer?.TeamEsIncomeAmount ?? 0)) * 100) / 100;
  };
  /** Today, this month and last month as 我的 shows them, and as 我的收益 estimates them. */
  const figures = async (token: string) => {
    const profile = (await t.call<Profile>(GetUserInfo, {}, token)).Data;
    return {
      mine: [profile?.ToDayAmount, profile?.ToMonthAmount, profile?.LastMonthAmount],
      statement: [await estimate(token, 1), await estimate(token, 3), await estimate(token, 4)],
    };
  };
  const both = (today: number, month: number, last: number) => ({ mine: [today, month, last], statement: [today, month, last] });
  const total = async (token: string) => (await t.call<Profile>(GetUserInfo, {}, token)).Data?.TotalAmount;

  it('counts orders paid today for the buyer and the team above them, keeps them through settling and drops one that lapses', async () => {
    const leader = await t.register('13300000040');
    const inviter = await t.register('13300000041', { invitationCode: (await t.call<{ Number: string }>(GetUserInfo, {}, leader)).Data?.Number ?? '' });
    const buyer = await t.register('13300000042', { invitationCode: (await t.call<{ Number: string }>(GetUserInfo, {}, inviter)).Data?.Number ?? '' });
    const product = await firstProduct(t, 1);
    const pid = new URL(await promotionLink(t, buyer, product, 1)).searchParams.get('pid') ?? '';
    const kept = await placeOrder(t, 1, product.CommodityId, pid);
    const refunded = await placeOrder(t, 1, product.CommodityId, pid);
    const rebateFen = Math.round(product.RebateMoney * 100);
    const shares: Array<[string, number]> = [
      [buyer, rebateFen],
      [inviter, Math.floor(rebateFen * 0.2)],
      [leader, Math.floor(rebateFen * 0.1)],
    ];
    for (const [token, fen] of shares) expect(await figures(token)).toEqual(both((2 * fen) / 100, (2 * fen) / 100, 0));

    await moveOrder(t, kept, 'settle');
    for (const [token, fen] of shares) {
      expect(await figures(token)).toEqual(both((2 * fen) / 100, (2 * fen) / 100, 0));
      expect(await total(token)).toBe(fen / 100);
    }
    await moveOrder(t, refunded, 'refund');
    for (const [token, fen] of shares) expect(await figures(token)).toEqual(both(fen / 100, fen / 100, 0));
  });

  it('moves an order into last month as the month turns, and a lapse changes only the months still shown', async () => {
    await t.register('13300000043');
    const product = await firstProduct(t, 2);
    const yuan = product.RebateMoney;
    // The test clock starts on 15 June 2025: one order each in June, July and August.
    const orderNow = async () => {
      const token = await t.login('13300000043', PASSWORD);
      const pid = new URL(await promotionLink(t, token, product, 2)).searchParams.get('pid') ?? '';
      return { token, order: await placeOrder(t, 2, product.CommodityId, pid) };
    };
    const june = await orderNow();
    t.clock.advance(30 * DAY_MS);
    const july = await orderNow();
    expect(await figures(july.token)).toEqual(both(yuan, yuan, yuan));
    t.clock.advance(DAY_MS);
    expect(await figures(july.token)).toEqual(both(0, yuan, yuan));
    t.clock.advance(30 * DAY_MS);
    const august = await orderNow();
    expect(await figures(august.token)).toEqual(both(yuan, yuan, yuan));

    await moveOrder(t, june.order, 'refund');
    expect(await figures(august.token)).toEqual(both(yuan, yuan, yuan));
    await moveOrder(t, july.order, 'refund');
    expect(await figures(august.token)).toEqual(both(yuan, yuan, 0));
    t.clock.advance(31 * DAY_MS);
    expect(await figures(await t.login('13300000043', PASSWORD))).toEqual(both(0, 0, yuan));
  });

  it('counts a claimed order at its payment date for the finder', async () => {
    const product = await firstProduct(t, 3);
    const order = await placeOrder(t, 3, product.CommodityId);
    t.clock.advance(DAY_MS);
    const finder = await t.register('13300000044');
    expect((await t.call(RetrieveOrder, { SourceType: 3, Number: order.number }, finder)).Code).toBe(200);
    expect(await figures(finder)).toEqual(both(0, product.RebateMoney, 0));
  });
});

describe('order feed outside demo mode', () => {
  it('records the feed’s orders by tracking id and moves them on as the feed reports', async () => {
    const { liveServerOptions } = await import('../test/live-settings');
    const pages = [
      { orders: [] as Array<Record<string, unknown>>, cursor: 'c1' },
      { orders: [] as Array<Record<string, unknown>>, cursor: 'c2' },
    ];
    const cursors: Array<string | null> = [];
    const live = await startTestServer({
      ...liveServerOptions(),
      orderFeed: {
        name: 'stand-in',
        async *poll(cursor) {
          cursors.push(cursor);
          const page = pages.shift() ?? { orders: [], cursor: cursor ?? '' };
          yield page as never;
        },
      },
    });
    try {
      const phone = '13300000040';
      // Outside demo mode there is no outbox: the account is made directly.
      const accountId = await live.server.context.repositories.accounts.create({ phone, passwordHash: 'x', nickname: '买家', inviterId: null });
      const account = await live.server.context.repositories.accounts.findById(accountId);
      const entry = {
        sourceType: 2,
        orderNumber: '200000000001',
        trackingId: account?.promotion_id ?? null,
        commodityId: 'no-such',
        title: '外部商品',
        imageUrl: 'https://img.example.test/1.png',
        priceFen: 9900,
        rebateFen: 321,
        paidAt: live.clock.now(),
      };
      pages[0]?.orders.push({ ...entry, state: 'paid' });
      pages[1]?.orders.push({ ...entry, state: 'settled' });
      await live.server.context.earnings.workDue();
      expect(await live.server.context.earnings.statements.incomeStatement(accountId, 0)).toMatchObject({ UnsettledAmount: 3.21, RemainingSumAmount: 0 });
      await live.server.context.earnings.workDue();
      expect(await live.server.context.earnings.statements.incomeStatement(accountId, 0)).toMatchObject({ UnsettledAmount: 0, RemainingSumAmount: 3.21 });
      expect(cursors).toEqual([null, 'c1']);
    } finally {
      await live.close();
    }
  });
});

describe('withdrawals', () => {
  const phone = '13300000050';
  let token: string;
  let balance: number;
  beforeEach(async () => {
    const user = await userWithSettledOrder(t, phone);
    token = user.token;
    balance = user.product.RebateMoney;
  });

  it('binds the Alipay account only with a fresh withdrawal-account code, used once', async () => {
    expect(await t.call(SetWithdrawalAccount, { Account: 'a@example.com', UserName: '张三', Code: '000000' }, token)).toMatchObject({
      Code: 400,
      Message: '验证码已失效，请重新获取',
    });
    const registrationCode = await t.smsCode(phone, 1);
    expect((await t.call(SetWithdrawalAccount, { Account: 'a@example.com', UserName: '张三', Code: registrationCode }, token)).Code).toBe(400);
    t.clock.advance(61_000);
    const code = await t.smsCode(phone, 5);
    expect(await t.call(SetWithdrawalAccount, { Account: 'a@example.com', UserName: '张三', Code: code }, token)).toEqual({
      Code: 200,
      Message: '支付宝信息修改成功',
      Data: null,
    });
    expect((await t.call(SetWithdrawalAccount, { Account: 'b@example.com', UserName: '李四', Code: code }, token)).Code).toBe(400);
    expect((await summary(token)).Data).toMatchObject({ UserName: '张三', Account: 'a@example.com' });
  });

  it('refuses a withdrawal before an Alipay account is bound', async () => {
    expect(await withdraw(t, token, '1')).toMatchObject({ Code: 400, Message: '请先绑定支付宝账号' });
  });

  describe('money rules', () => {
    beforeEach(async () => {
      await bindAlipay(t, token, phone);
    });

    it.each([
      ['empty', '', '请填写金额后再申请'],
      ['blank', '  ', '请填写金额后再申请'],
      ['not a number', 'abc', '提现金额格式不正确，请填写数字金额'],
      ['negative', '-1', '提现金额格式不正确，请填写数字金额'],
      ['exponent', '1e2', '提现金额格式不正确，请填写数字金额'],
      ['three decimals', '1.001', '提现金额最多两位小数'],
      ['zero', '0.00', '提现金额必须大于0'],
      ['below the minimum', '0.99', '单笔提现金额不能低于1.00元'],
      ['huge', '99999999999', '提现金额超出可提现余额'],
    ])('refuses an amount that is %s', async (_case, money, message) => {
      const before = await t.snapshot();
      expect(await withdraw(t, token, money)).toEqual({ Code: 400, Message: message, Data: null });
      expect(await t.snapshot()).toBe(before);
    });

    it('refuses more than the balance, naming what can be withdrawn', async () => {
      const over = (balance + 0.01).toFixed(2);
      expect(await withdraw(t, token, over)).toMatchObject({ Code: 400, Message: `可提现余额不足，当前可提现${balance.toFixed(2)}元` });
    });

    it.each([
      ['a number', 1],
      ['a text with one decimal', '1.5'],
      ['a text with surrounding spaces', ' 1.00 '],
    ])('accepts the amount as %s and holds it under review', async (_case, money) => {
      expect(await withdraw(t, token, money)).toEqual({ Code: 200, Message: '提现申请已提交', Data: null });
      const fen = Math.round(Number(String(money).trim()) * 100);
      expect((await summary(token)).Data).toMatchObject({ KeTiXian: (Math.round(balance * 100) - fen) / 100, ShenHe: fen / 100 });
      expect((await t.call(ListWithdrawals, { page: 1, pageSize: 10 }, token)).Data).toEqual([
        expect.objectContaining({ SerialNumber: null, State: '审核', Amount: fen / 100, Remark: '预计1个工作日内到账' }),
      ]);
    });

    it('applies a request sent twice with the same key once and answers it the same', async () => {
      const first = await withdraw(t, token, '1.00', 'request-key-0001');
      const again = await withdraw(t, token, '1.00', 'request-key-0001');
      expect(again).toEqual(first);
      expect((await t.call<unknown[]>(ListWithdrawals, { page: 1, pageSize: 10 }, token)).Data).toHaveLength(1);
      expect(await withdraw(t, token, '2.00', 'request-key-0001')).toMatchObject({ Code: 400, Message: '该请求编号已用于另一笔提现申请' });
      expect(await withdraw(t, token, '1.00', 'bad key!')).toMatchObject({ Code: 400, Message: '请求编号格式不正确' });
      expect((await withdraw(t, token, '1.00', 'request-key-0002')).Code).toBe(200);
    });

    it('pays out after review, and a refused payout returns the amount to the balance', async () => {
      expect((await withdraw(t, token, '1.00')).Code).toBe(200);
      expect((await withdraw(t, token, '1.44')).Code).toBe(200);
      t.clock.advance(21_000);
      await t.server.context.earnings.workDue();

      const records = (
        await t.get<Array<{ SerialNumber: string | null; State: string; Amount: number; Remark: string }>>(
          ListWithdrawals.path,
          { page: 1, pageSize: 10 },
          token,
        )
      ).Data;
      expect(records).toEqual([
        expect.objectContaining({
          Amount: 1.44,
          State: '已退回',
          SerialNumber: expect.stringMatching(/^TX\d{8}$/),
          Remark: '支付宝账户校验未通过，提现金额已退回余额',
        }),
        expect.objectContaining({ Amount: 1, State: '已到账', SerialNumber: expect.stringMatching(/^TX\d{8}$/) }),
      ]);
      expect((await summary(token)).Data).toMatchObject({ KeTiXian: (Math.round(balance * 100) - 100) / 100, ShenHe: 0 });
      const movements = await t.post<Array<{ SourceType: string; Money: number }>>(GetBalanceMovements.path, {}, token);
      expect(movements.Data?.map((m) => [m.SourceType, m.Money])).toEqual([
        ['提现失败退回', 1.44],
        ['提现至支付宝', -1.44],
        ['提现至支付宝', -1],
        ['淘宝订单返利', balance],
      ]);
    });

    it('accepts exactly one of fifty concurrent full-balance withdrawals', async () => {
      const all = balance.toFixed(2);
      const answers = await Promise.all(Array.from({ length: 50 }, (_, index) => withdraw(t, token, all, `concurrent-${String(index).padStart(4, '0')}`)));
      expect(answers.filter((answer) => answer.Code === 200)).toHaveLength(1);
      expect(answers.filter((answer) => answer.Code === 400).map((answer) => answer.Message)).toEqual(
        Array.from({ length: 49 }, () => '可提现余额不足，当前可提现0.00元'),
      );
      expect((await summary(token)).Data).toMatchObject({ KeTiXian: 0, ShenHe: balance });
      expect(await checkLedger(t.server.context.db)).toEqual([]);
    });
  });
});

describe('the ledger', () => {
  it('cannot be changed or deleted once written', async () => {
    await userWithSettledOrder(t, '13300000060');
    await expect(sql`update ledger_entries set amount_fen = amount_fen * 100`.execute(t.server.context.db)).rejects.toThrow(/immutable/);
    await expect(sql`delete from ledger_entries`.execute(t.server.context.db)).rejects.toThrow(/immutable/);
  });

  it('the check names an account whose entries disagree with its orders and withdrawals', async () => {
    const { token } = await userWithSettledOrder(t, '13300000061');
    const accountId = (await t.call<{ Id: number }>(GetUserInfo, {}, token)).Data?.Id ?? 0;
    expect(await checkLedger(t.server.context.db)).toEqual([]);
    await t.server.context.repositories.ledger.append({ accountId, bucket: 'available', kind: 'rebate', amountFen: 100, reference: 'forged' });
    expect(await checkLedger(t.server.context.db)).toEqual([
      expect.stringMatching(new RegExp(`^account ${accountId}: available ledger \\d+ fen, recomputed \\d+ fen$`)),
    ]);
    await t.server.context.repositories.ledger.append({ accountId, bucket: 'available', kind: 'withdrawal', amountFen: -100, reference: 'forged-back' });
  });
});
