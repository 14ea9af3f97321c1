import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { COOPERATION_REQUESTS_PER_HOUR, FEEDBACK_PER_HOUR, OFFICIAL_TUTOR } from './information-routes';
import { DEMO_INVITER } from './seed-information';
import { GetDaoShi, GetFaqList, GetNoticeList, GetRuleArticle, SubmitCooperation, SubmitFeedback } from '../../contract/information';
import { GetUserInfo } from '../../contract/accounts';

let t: TestServer;
afterEach(async () => {
  await t.close();
});

const form = (fields: Record<string, unknown> = {}) => ({
  Name: '王经理',
  CompanyName: '杭州好物科技',
  Post: '渠道总监',
  Phone: '13912345678',
  Description: '希望合作推广自有品牌',
  ...fields,
});

const storedRequests = async () =>
  (await sql<{ name: string; phone: string; description: string }>`select name, phone, description from cooperation_requests`.execute(t.server.context.db))
    .rows;

describe('service articles', () => {
  it.each([
    [1, '平台规则'],
    [2, '穗禾优选用户注册服务协议'],
    [3, '穗禾优选隐私政策'],
    [4, '穗禾优选用户注册服务协议'],
  ])('type %i answers the seeded article %s as HTML', async (type, title) => {
    t = await startTestServer();
    const answer = await t.call<string>(GetRuleArticle, { type });
    expect(answer.Code).toBe(200);
    expect(answer.Data).toContain(`<h1>${title}</h1>`);
    expect(answer.Data?.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(6);
  });

  it.each([
    ['an unknown type', { type: 9 }, '文章不存在'],
    ['no type', {}, '文章类型'],
    ['a text', { type: 'abc' }, '文章类型'],
    ['zero', { type: 0 }, '文章类型应为1到99之间的整数'],
  ])('%s answers 400 with a message', async (_case, query, message) => {
    t = await startTestServer();
    const answer = await t.call(GetRuleArticle, query);
    expect(answer).toMatchObject({ Code: 400, Data: null });
    expect(answer.Message).toContain(message);
  });
});

describe('activity notices', () => {
  it('lists the notices newest first, with covers this server serves', async () => {
    t = await startTestServer();
    const answer = await t.post<Array<{ CoverPicture: string; Title: string; CreateTime: string }>>(GetNoticeList.path, { Type: 1 });
    expect(answer.Code).toBe(200);
    const notices = answer.Data ?? [];
    expect(notices).toHaveLength(3);
    expect(notices.map((notice) => notice.CreateTime)).toEqual([...notices.map((notice) => notice.CreateTime)].sort().reverse());
    expect(notices[0]?.CreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const cover = await t.fetch(new URL(notices[0]?.CoverPicture ?? '').pathname);
    expect(cover.headers.get('content-type')).toBe('image/png');
  });

  it.each([[{}], [{ Type: 2 }], [{ Type: 'x' }]])('the body %j answers 400', async (body) => {
    t = await startTestServer();
    expect(await t.call(GetNoticeList, body)).toMatchObject({ Code: 400, Data: null });
  });
});

describe('tutor', () => {
  it("type 2 is the caller's own inviter; type 1 the service tutor", async () => {
    t = await startTestServer();
    const token = await t.login();
    expect(await t.call(GetDaoShi, { type: 2 }, token)).toMatchObject({ Code: 200, Data: { Img: '', Name: DEMO_INVITER.nickname, Wx: DEMO_INVITER.wxNumber } });
    expect((await t.call(GetDaoShi, { type: 1 }, token)).Data).toEqual(OFFICIAL_TUTOR);
  });

  it('a user registered with the demo code has the demo account as inviter; one without a code has none', async () => {
    t = await startTestServer();
    const demo = (await t.call<{ Number: string }>(GetUserInfo, {}, await t.login())).Data;
    const invited = await t.register('13700000001', { invitationCode: demo?.Number ?? '' });
    expect((await t.call(GetDaoShi, { type: 2 }, invited)).Data).toMatchObject({ Name: '穗禾体验官', Wx: 'suihe_demo' });
    const alone = await t.register('13700000002');
    expect(await t.call(GetDaoShi, { type: 2 }, alone)).toMatchObject({ Code: 200, Data: '' });
  });

  it('a closed inviter is no longer shown', async () => {
    t = await startTestServer();
    const token = await t.login();
    await sql`update accounts set closed_at = 1 where phone = ${DEMO_INVITER.phone}`.execute(t.server.context.db);
    expect((await t.call(GetDaoShi, { type: 2 }, token)).Data).toBe('');
  });

  it.each([[{ type: 3 }], [{}], [{ type: '2; drop table accounts' }]])('the query %j answers 400', async (query) => {
    t = await startTestServer();
    expect(await t.call(GetDaoShi, query, await t.login())).toMatchObject({ Code: 400, Data: null });
  });

  it('without a login answers 450', async () => {
    t = await startTestServer();
    expect((await t.call(GetDaoShi, { type: 2 })).Code).toBe(450);
  });
});

describe('cooperation requests', () => {
  it('stores what the form sent, description included', async () => {
    t = await startTestServer();
    expect(await t.call(SubmitCooperation, form())).toEqual({ Code: 200, Message: '提交成功，我们会尽快与您联系', Data: null });
    expect(await storedRequests()).toEqual([{ name: '王经理', phone: '13912345678', description: '希望合作推广自有品牌' }]);
  });

  it.each([
    ['an empty name', { Name: '' }, '请填写您的姓名'],
    ['a name of spaces', { Name: '   ' }, '请填写您的姓名'],
    ['no company', { CompanyName: undefined }, '请填写公司名称'],
    ['an empty post', { Post: '' }, '请填写所在公司岗位'],
    ['a 10-digit phone', { Phone: '1391234567' }, '请填写正确的手机号'],
    ['a phone with letters', { Phone: '1391234567a' }, '请填写正确的手机号'],
    ['a 301-character description', { Description: '意'.repeat(301) }, '合作意向不能超过300字'],
    ['a 33-character name', { Name: '名'.repeat(33) }, '姓名'],
    ['an object as name', { Name: { first: '王' } }, '姓名'],
  ])('%s answers 400 and stores nothing', async (_case, fields, message) => {
    t = await startTestServer();
    const before = await t.snapshot();
    const answer = await t.call(SubmitCooperation, form(fields));
    expect(answer).toMatchObject({ Code: 400, Data: null });
    expect(answer.Message).toContain(message);
    expect(await t.snapshot()).toBe(before);
  });

  it('accepts exactly 300 characters of description', async () => {
    t = await startTestServer();
    expect((await t.call(SubmitCooperation, form({ Description: '意'.repeat(300) }))).Code).toBe(200);
  });

  it('a client that has sent its hourly allowance is refused until the hour has passed', async () => {
    t = await startTestServer();
    for (let sent = 0; sent < COOPERATION_REQUESTS_PER_HOUR; sent += 1) expect((await t.call(SubmitCooperation, form())).Code).toBe(200);
    expect(await t.call(SubmitCooperation, form())).toEqual({ Code: 400, Message: '提交过于频繁，请稍后再试', Data: null });
    expect(await storedRequests()).toHaveLength(COOPERATION_REQUESTS_PER_HOUR);
    t.clock.advance(60 * 60 * 1000 + 1);
    expect((await t.call(SubmitCooperation, form())).Code).toBe(200);
  });

  it('refused requests do not use up the allowance', async () => {
    t = await startTestServer();
    for (let sent = 0; sent < COOPERATION_REQUESTS_PER_HOUR + 2; sent += 1) await t.call(SubmitCooperation, form({ Phone: '1' }));
    expect((await t.call(SubmitCooperation, form())).Code).toBe(200);
  });
});

describe('FAQ', () => {
  it('lists the entries in order, each with its answer; a keyword narrows them, taken literally', async () => {
    t = await startTestServer();
    const all = await t.post<Array<{ TypeName: string; Title: string; Answer: string }>>(GetFaqList.path, { Keyword: '' });
    expect(all.Data?.map((entry) => entry.TypeName)).toEqual(['授权问题', '授权问题', '订单问题', '订单问题', '收益问题', '提现问题']);
    expect(all.Data?.filter((entry) => entry.Answer === '')).toEqual([]);
    expect((await t.call<unknown[]>(GetFaqList, { Keyword: '提现' })).Data).toEqual([
      { TypeName: '提现问题', Title: '提现需要满足什么条件？', Answer: expect.stringContaining('最低提现金额为1元') },
    ]);
    expect((await t.call<unknown[]>(GetFaqList, { Keyword: '%' })).Data).toEqual([]);
    expect((await t.call<unknown[]>(GetFaqList, {})).Data).toHaveLength(6);
  });

  it('a keyword longer than 32 characters answers 400', async () => {
    t = await startTestServer();
    expect((await t.call(GetFaqList, { Keyword: '问'.repeat(33) })).Code).toBe(400);
  });
});

describe('profile', () => {
  it("carries the user's tracking id", async () => {
    t = await startTestServer();
    const profile = await t.call<{ PromotionId: string }>(GetUserInfo, {}, await t.login());
    const stored = (await sql<{ promotion_id: string }>`select promotion_id from accounts where phone = ${DEMO_PHONE}`.execute(t.server.context.db)).rows[0];
    expect(profile.Data?.PromotionId).toBe(stored?.promotion_id);
  });
});

describe('feedback', () => {
  const message = (fields: Record<string, unknown> = {}) => ({ Type: 2, Content: '订单页面下拉刷新后偶尔显示空白', Contact: 'wx_xiaohe', ...fields });
  const stored = async () =>
    (
      await sql<{
        account_id: number | null;
        kind: number;
        content: string;
        contact: string;
      }>`select account_id, kind, content, contact from feedback order by id`.execute(t.server.context.db)
    ).rows;
  const accountId = async (phone: string) =>
    (await sql<{ id: number }>`select id from accounts where phone = ${phone}`.execute(t.server.context.db)).rows[0]?.id;

  it('stores a message with its account, and one sent without a login, or with a stale token, without', async () => {
    t = await startTestServer();
    expect(await t.call(SubmitFeedback, message({ Content: '  希望增加唯品会的商品  ', Contact: ' 13912345678 ' }), await t.login())).toEqual({
      Code: 200,
      Message: '提交成功，感谢您的反馈',
      Data: null,
    });
    expect((await t.call(SubmitFeedback, message({ Type: 4, Contact: undefined }))).Code).toBe(200);
    expect((await t.call(SubmitFeedback, message({ Type: 3 }), 'no-such-token')).Code).toBe(200);
    expect(await stored()).toEqual([
      { account_id: await accountId(DEMO_PHONE), kind: 2, content: '希望增加唯品会的商品', contact: '13912345678' },
      { account_id: null, kind: 4, content: '订单页面下拉刷新后偶尔显示空白', contact: '' },
      { account_id: null, kind: 3, content: '订单页面下拉刷新后偶尔显示空白', contact: 'wx_xiaohe' },
    ]);
  });

  it.each([
    ['no content', { Content: undefined }, '请填写反馈内容'],
    ['empty content', { Content: '' }, '请填写反馈内容'],
    ['content of spaces', { Content: '     ' }, '请填写反馈内容'],
    ['four characters', { Content: ' 不好用了 ' }, '反馈内容至少5个字'],
    ['501 characters', { Content: '慢'.repeat(501) }, '反馈内容不能超过500字'],
    ['a 51-character contact', { Contact: '1'.repeat(51) }, '联系方式不能超过50个字'],
    ['an unknown type', { Type: 5 }, '反馈类型不正确'],
    ['no type', { Type: undefined }, '反馈类型'],
    ['an object as content', { Content: { text: '很好用的应用' } }, '反馈内容'],
  ])('%s answers 400 and stores nothing', async (_case, fields, text) => {
    t = await startTestServer();
    const answer = await t.call(SubmitFeedback, message(fields));
    expect(answer).toMatchObject({ Code: 400, Data: null });
    expect(answer.Message).toContain(text);
    expect(await stored()).toEqual([]);
  });

  it('accepts 500 characters, emoji counted once each', async () => {
    t = await startTestServer();
    expect((await t.call(SubmitFeedback, message({ Content: '👍'.repeat(500) }))).Code).toBe(200);
  });

  it('limits each account, and each address without a login, to its hourly allowance', async () => {
    t = await startTestServer();
    const demo = await t.login();
    for (let sent = 0; sent < FEEDBACK_PER_HOUR; sent += 1) expect((await t.call(SubmitFeedback, message(), demo)).Code).toBe(200);
    expect(await t.call(SubmitFeedback, message(), demo)).toEqual({ Code: 400, Message: '提交过于频繁，请稍后再试', Data: null });
    // Another account on the same address has an allowance of its own, and so has the address.
    expect((await t.call(SubmitFeedback, message(), await t.register('13700000003'))).Code).toBe(200);
    for (let sent = 0; sent < FEEDBACK_PER_HOUR; sent += 1) expect((await t.call(SubmitFeedback, message())).Code).toBe(200);
    expect((await t.call(SubmitFeedback, message())).Code).toBe(400);
    expect(await stored()).toHaveLength(2 * FEEDBACK_PER_HOUR + 1);
    t.clock.advance(60 * 60 * 1000 + 1);
    expect((await t.call(SubmitFeedback, message(), demo)).Code).toBe(200);
  });
});
