import { afterEach, describe, expect, it } from 'vitest';
import { defaultConfig } from '../areas';
import { firstProduct, moveOrder, placeOrder, promotionLink, userWithSettledOrder } from '../earnings/test-helpers';
import { DEFAULT_INVITATION_CODE, startTestServer, type TestServer } from '../test/test-server';
import { DAY_MS } from './team-list';
import type { TeamSettings } from './team-settings';
import { CheckInvitationCode, GetUserInfo } from '../../contract/accounts';
import {
  GetFansReport,
  GetInvitationCodeRule,
  GetLevelProgress,
  GetMyTeamStatistics,
  GetTeamList,
  GetTeamRankingList,
  SetInvitationCode,
} from '../../contract/team';
import { CloseAccount } from '../../contract/personal-centre';

let t: TestServer;
afterEach(() => t.close());

type Member = { Id: number; Name: string; Number: string; Depth: number; LxNum: number; CdNum: number; Zrsy: number; LoginTime: string };

async function start(team: Partial<TeamSettings> = {}) {
  t = await startTestServer({ smsClientHourlyLimit: 1000, team: { ...defaultConfig().team, ...team } });
}

async function profile(token: string) {
  const answer = await t.call<{ Id: number; Number: string; UserName: string; VipLevel: string }>(GetUserInfo, {}, token);
  if (answer.Data === null) throw new Error(answer.Message);
  return answer.Data;
}

/** A new account invited with the code; its token and profile. */
async function join(phone: string, invitationCode = DEFAULT_INVITATION_CODE) {
  const token = await t.register(phone, { invitationCode });
  return { token, ...(await profile(token)) };
}

const teamList = (token: string, query: Record<string, string | number> = {}) => t.call<Member[]>(GetTeamList, { page: 1, pageSize: 10, ...query }, token);
const names = async (token: string, query: Record<string, string | number> = {}) => ((await teamList(token, query)).Data ?? []).map((member) => member.Name);

/** Leader A with fans B and C, B's fan D; and another team: E with fan F. */
async function twoTeams() {
  const a = await join('13310000001');
  const b = await join('13310000002', a.Number);
  const c = await join('13310000003', a.Number);
  const d = await join('13310000004', b.Number);
  const e = await join('13310000005');
  const f = await join('13310000006', e.Number);
  return { a, b, c, d, e, f };
}

async function buyThroughOwnLink(token: string, sourceType = 1) {
  const product = await firstProduct(t, sourceType);
  const pid = new URL(await promotionLink(t, token, product, sourceType)).searchParams.get('pid') ?? '';
  return placeOrder(t, sourceType, product.CommodityId, pid);
}

describe('the team list', () => {
  it('lists the fans and their invitees, never a member of another team, and answers 450 without a login', async () => {
    await start();
    const { a, b, c, d, e, f } = await twoTeams();
    const listed = (await teamList(a.token)).Data ?? [];
    expect(listed.map((member) => [member.Name, member.Depth])).toEqual([
      [d.UserName, 2],
      [c.UserName, 1],
      [b.UserName, 1],
    ]);
    expect(await names(e.token)).toEqual([f.UserName]);
    expect(await names(b.token)).toEqual([d.UserName]);
    expect(await names(a.token, { keyword: f.Number })).toEqual([]);
    expect(await names(a.token, { keyword: f.UserName })).toEqual([]);
    expect((await t.call(GetTeamList, { page: 1, pageSize: 10 })).Code).toBe(450);
  });

  it('sorts by new fans, orders, this month’s income and activity, each page after the last', async () => {
    await start();
    const { a, b, c, d } = await twoTeams();
    await buyThroughOwnLink(c.token);
    await buyThroughOwnLink(c.token);
    await buyThroughOwnLink(d.token);
    t.clock.advance(60_000);
    await t.login('13310000002', 'rice-field-42');

    expect(await names(a.token, { sort: 1 })).toEqual([b.UserName, d.UserName, c.UserName]);
    const byOrders = (await teamList(a.token, { sort: 2 })).Data ?? [];
    expect(byOrders.map((member) => [member.Name, member.CdNum])).toEqual([
      [c.UserName, 2],
      [d.UserName, 1],
      [b.UserName, 0],
    ]);
    const byIncome = (await teamList(a.token, { sort: 3 })).Data ?? [];
    expect(byIncome[0]).toMatchObject({ Name: c.UserName });
    expect(byIncome[0]?.Zrsy).toBeGreaterThan(byIncome[1]?.Zrsy ?? 0);
    expect(await names(a.token, { sort: 4 })).toEqual([b.UserName, d.UserName, c.UserName]);

    // Pages of one: the ranked members, then the others, each member once.
    const pages = [];
    for (let page = 1; page <= 4; page += 1) pages.push(...(await names(a.token, { sort: 2, page, pageSize: 1 })));
    expect(pages).toEqual([c.UserName, d.UserName, b.UserName]);
  });

  it('ranks the week’s orders and the month’s income anew after each order, refund and passing day', async () => {
    await start();
    const { a, b, c, d } = await twoTeams();
    const ordersOf = async () => ((await teamList(a.token, { sort: 2 })).Data ?? []).map((member) => [member.Name, member.CdNum]);
    const earners = async () => ((await teamList(a.token, { sort: 3 })).Data ?? []).filter((member) => member.Zrsy > 0).map((member) => member.Name);
    await buyThroughOwnLink(c.token);
    const refunded = await buyThroughOwnLink(c.token);
    await buyThroughOwnLink(d.token);
    expect(await ordersOf()).toEqual([
      [c.UserName, 2],
      [d.UserName, 1],
      [b.UserName, 0],
    ]);
    // B earns an inviter's share of D's order.
    expect(await earners()).toEqual([c.UserName, d.UserName, b.UserName]);

    await moveOrder(t, refunded, 'refund');
    expect(await ordersOf()).toEqual([
      [d.UserName, 1],
      [c.UserName, 1],
      [b.UserName, 0],
    ]);
    expect(await earners()).toEqual([d.UserName, c.UserName, b.UserName]);
    t.clock.advance(3 * DAY_MS);
    await buyThroughOwnLink(d.token);
    expect(await ordersOf()).toEqual([
      [d.UserName, 2],
      [c.UserName, 1],
      [b.UserName, 0],
    ]);
    // A week after the first orders only D's latest one is left in the week.
    t.clock.advance(4 * DAY_MS + 60_000);
    expect(await ordersOf()).toEqual([
      [d.UserName, 1],
      [c.UserName, 0],
      [b.UserName, 0],
    ]);
  });

  it.each([
    ['part of a nickname', (m: { UserName: string }) => m.UserName.slice(-4)],
    ['an invitation code', (m: { Number: string }) => m.Number],
  ])('finds a member by %s', async (_label, text) => {
    await start();
    const { a, c } = await twoTeams();
    expect(await names(a.token, { keyword: text(c) })).toEqual([c.UserName]);
    expect(await names(a.token, { keyword: '%' })).toEqual([]);
  });

  it('counts the team and its new members, and ranks members by their income in the period', async () => {
    await start();
    const { a, c, d } = await twoTeams();
    await buyThroughOwnLink(c.token);
    await buyThroughOwnLink(d.token, 2);
    expect((await t.call(GetMyTeamStatistics, {}, a.token)).Data).toEqual({ TotalFansCount: 3, ToDayFansCount: 3, YesterdayFansCount: 0, AuthFansCount: 3 });
    const ranking = await t.post<Array<{ UserName: string; RowNo: number; Amount: number; HasOrdered: boolean }>>(
      GetTeamRankingList.path,
      { DateType: 1, SourceType: 0, State: 1 },
      a.token,
    );
    expect(ranking.Data?.map((entry) => [entry.RowNo, entry.UserName, entry.HasOrdered])).toEqual(
      expect.arrayContaining([
        [1, expect.any(String), true],
        [2, expect.any(String), true],
      ]),
    );
    const taobaoOnly = await t.post<Array<{ UserName: string }>>(GetTeamRankingList.path, { DateType: 5, SourceType: 1, State: 1 }, a.token);
    expect(taobaoOnly.Data?.map((entry) => entry.UserName)).toEqual([c.UserName]);
    expect((await t.call<unknown[]>(GetTeamRankingList, { DateType: 4, SourceType: 1, State: 1 }, a.token)).Data).toEqual([]);
    expect((await t.call(GetTeamRankingList, { DateType: 9, SourceType: 1, State: 1 }, a.token)).Code).toBe(400);
  });

  it('drops a closed account from the team', async () => {
    await start();
    const { a, b, d } = await twoTeams();
    const code = await t.smsCode('13310000004', 4);
    expect((await t.call(CloseAccount, { Code: code }, d.token)).Code).toBe(200);
    expect(await names(a.token)).not.toContain(d.UserName);
    expect(await names(b.token)).toEqual([]);
  });
});

describe('the fans report', () => {
  it('counts fans by kind and the period’s new, active, ordering members of the chosen kind', async () => {
    await start();
    const { a, c } = await twoTeams();
    await buyThroughOwnLink(c.token);
    const report = (fansType: number, dateType = 1) =>
      t.post<{ Categories: unknown[]; Metrics: Array<{ Name: string; Value: number }> }>(
        GetFansReport.path,
        { DateType: dateType, FansType: fansType },
        a.token,
      );
    const direct = (await report(1)).Data;
    expect(direct?.Categories).toEqual([
      { Name: '直属粉丝', Count: 2, Valid: 1 },
      { Name: '推荐粉丝', Count: 1, Valid: 0 },
      { Name: '潜在粉丝', Count: 0, Valid: 0 },
    ]);
    const metric = (data: typeof direct, name: string) => data?.Metrics.find((entry) => entry.Name === name)?.Value;
    expect([metric(direct, '新增'), metric(direct, '活跃'), metric(direct, '首单'), metric(direct, '下单')]).toEqual([2, 2, 1, 1]);
    const referred = (await report(2)).Data;
    expect([metric(referred, '新增'), metric(referred, '下单')]).toEqual([1, 0]);
    expect([metric((await report(1, 2)).Data, '新增')]).toEqual([0]);
  });
});

describe('member levels', () => {
  it('shows the real progress of each path and moves the member up once a path is complete', async () => {
    await start({
      levels: [
        { name: 'Vip', paths: [] },
        {
          name: '运营商',
          paths: [
            { tasks: [{ title: '直属活粉≥1', metric: 'directActiveFans', target: 1 }] },
            {
              tasks: [
                { title: '直属活粉≥2', metric: 'directActiveFans', target: 2 },
                { title: '近30天结算收益≥1元', metric: 'settledYuan30Days', target: 1 },
              ],
            },
          ],
        },
        { name: '钻石总代', paths: [{ tasks: [{ title: '直推有效运营商≥5', metric: 'directOperators', target: 5 }] }] },
      ],
    });
    const leader = await join('13320000001');
    const before = await t.post<{ Level: number; NextLevel: string; Paths: Array<{ schedule: number; list: unknown[] }>; Upgraded: boolean }>(
      GetLevelProgress.path,
      {},
      leader.token,
    );
    expect(before.Data).toMatchObject({ Level: 1, NextLevel: '运营商', Upgraded: false, VipLevel: '普通会员' });
    expect(before.Data?.Paths.map((path) => [path.schedule, path.list])).toEqual([
      [0, [{ title: '直属活粉≥1', curr: 0, total: 1 }]],
      [
        0,
        [
          { title: '直属活粉≥2', curr: 0, total: 2 },
          { title: '近30天结算收益≥1元', curr: 0, total: 1 },
        ],
      ],
    ]);

    await join('13320000002', leader.Number);
    expect((await t.post<{ Paths: Array<{ list: Array<{ curr: number }> }> }>(GetLevelProgress.path, {}, leader.token)).Data?.Paths[0]?.list[0]?.curr).toBe(0);

    await userWithSettledOrder(t, '13320000003', { invitationCode: leader.Number });
    const after = await t.call(GetLevelProgress, {}, leader.token);
    expect(after.Data).toMatchObject({
      Level: 2,
      VipLevel: '运营商',
      NextLevel: '钻石总代',
      Upgraded: true,
      Paths: [{ schedule: 0, list: [{ title: '直推有效运营商≥5', curr: 0, total: 5 }] }],
    });
    expect((await profile(leader.token)).VipLevel).toBe('运营商');
    expect((await t.call(GetLevelProgress, {}, leader.token)).Data).toMatchObject({ Upgraded: false, Level: 2 });
  });

  it('shows the default rule’s three paths to 运营商 with the income of the last 30 days', async () => {
    await start();
    const leader = await join('13320000011');
    await userWithSettledOrder(t, '13320000012', { invitationCode: leader.Number });
    const progress = await t.post<{ Paths: Array<{ schedule: number; list: Array<{ title: string; curr: number; total: number }> }> }>(
      GetLevelProgress.path,
      {},
      leader.token,
    );
    const [first] = progress.Data?.Paths ?? [];
    expect(progress.Data?.Paths).toHaveLength(3);
    expect(first?.list.map((task) => [task.title, task.curr, task.total])).toEqual([
      ['直属活粉≥8', 1, 8],
      ['直属间接活粉≥18', 1, 18],
      ['近30天结算收益≥150元', expect.any(Number), 150],
    ]);
    expect(first?.list[2]?.curr).toBeGreaterThan(0);
    expect(first?.schedule).toBe(Math.floor(((1 / 8 + 1 / 18 + (first?.list[2]?.curr ?? 0) / 150) / 3) * 100));
  });
});

describe('custom invitation codes', () => {
  const rule = { directFans: 1, settledYuan: 0, tripleFactor: 2 };

  it.each([
    ['ABC12', '邀请码仅能为六位数字或字母的组合'],
    ['ABC1234', '邀请码仅能为六位数字或字母的组合'],
    ['AB C12', '邀请码仅能为六位数字或字母的组合'],
    ['穗禾AB12', '邀请码仅能为六位数字或字母的组合'],
    ['AAA123', '连续三位相同的邀请码请在“三连号获取”中申请'],
  ])('refuses %s', async (code, message) => {
    await start({ customCode: rule });
    const leader = await join('13330000001');
    await join('13330000002', leader.Number);
    const before = await t.snapshot();
    expect(await t.call(SetInvitationCode, { Code: code, Type: 1 }, leader.token)).toMatchObject({ Code: 400, Message: message });
    expect(await t.snapshot()).toBe(before);
  });

  it('needs the fans first, takes the code in capitals, keeps the old code inviting, and doubles the next requirements', async () => {
    await start({ customCode: rule });
    const leader = await join('13330000011');
    expect(await t.call(SetInvitationCode, { Code: 'SUIHE1', Type: 1 }, leader.token)).toMatchObject({
      Code: 400,
      Message: '直属用户和已结算收益同时达标后方可申请',
    });
    await join('13330000012', leader.Number);
    const rules = await t.post<{
      Code: string;
      Changes: number;
      Kinds: Array<{ Type: number; Met: boolean; Requirements: Array<{ Source: number; Target: number }> }>;
    }>(GetInvitationCodeRule.path, {}, leader.token);
    expect(rules.Data).toMatchObject({
      Code: leader.Number,
      Changes: 0,
      Kinds: [
        {
          Type: 1,
          Met: true,
          Requirements: [
            { Source: 1, Target: 1 },
            { Source: 0, Target: 0 },
          ],
        },
        { Type: 2, Met: false },
      ],
    });

    expect(await t.call(SetInvitationCode, { Code: 'suihe1', Type: 1 }, leader.token)).toMatchObject({ Code: 200, Data: { Code: 'SUIHE1' } });
    expect((await profile(leader.token)).Number).toBe('SUIHE1');
    const byOld = await join('13330000013', leader.Number);
    const byNew = await join('13330000014', 'suihe1');
    expect(await names(leader.token)).toEqual(expect.arrayContaining([byOld.UserName, byNew.UserName]));
    expect((await t.call(CheckInvitationCode, { code: leader.Number })).Code).toBe(200);

    const later = await t.post<{ Changes: number; Kinds: Array<{ Requirements: Array<{ Target: number }> }> }>(GetInvitationCodeRule.path, {}, leader.token);
    expect(later.Data?.Changes).toBe(1);
    expect(later.Data?.Kinds.map((kind) => kind.Requirements[0]?.Target)).toEqual([2, 4]);
  });

  it('refuses a code another account has or had, and its own former code', async () => {
    await start({ customCode: { ...rule, tripleFactor: 1 } });
    const first = await join('13330000021');
    await join('13330000022', first.Number);
    const second = await join('13330000023');
    for (const phone of ['13330000024', '13330000025', '13330000026', '13330000027']) await join(phone, second.Number);
    const set = (token: string, Code: string, Type = 1) => t.call(SetInvitationCode, { Code, Type }, token);
    expect((await set(first.token, 'FIRST1')).Code).toBe(200);
    expect(await set(second.token, 'first1')).toMatchObject({ Code: 400, Message: '该邀请码已被占用，请换一个' });
    expect((await set(second.token, 'BBB222', 2)).Code).toBe(200);
    expect((await set(second.token, 'SECND2')).Code).toBe(200);
    expect(await set(second.token, 'BBB222', 2)).toMatchObject({ Code: 400, Message: '这是您用过的邀请码，它仍可用于邀请，请换一个新的' });
    expect(await set(second.token, '888888')).toMatchObject({ Code: 400 });
    expect((await profile(second.token)).Number).toBe('SECND2');
  });
});

describe('the demo team', () => {
  it('gives the demo account a few dozen members over two levels, with orders and income', async () => {
    await start();
    const demo = await t.login();
    const statistics = await t.call<{ TotalFansCount: number; ToDayFansCount: number }>(GetMyTeamStatistics, {}, demo);
    expect(statistics.Data?.TotalFansCount).toBeGreaterThanOrEqual(25);
    expect(statistics.Data?.ToDayFansCount).toBeGreaterThan(0);
    const members = (await teamList(demo, { pageSize: 50 })).Data ?? [];
    expect(new Set(members.map((member) => member.Depth))).toEqual(new Set([1, 2]));
    expect(members.some((member) => member.CdNum > 0)).toBe(true);
    const ranking = await t.call<unknown[]>(GetTeamRankingList, { DateType: 3, SourceType: 1, State: 1 }, demo);
    expect(ranking.Data?.length).toBeGreaterThan(0);
  });
});
