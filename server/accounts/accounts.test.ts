import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DEFAULT_INVITATION_CODE, DEMO_PASSWORD, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { CheckInvitationCode, ForgetPassword, GetUserInfo, Login, Register } from '../../contract/accounts';
import { GetIncomeStatement, GetOrderStatement } from '../../contract/earnings';
import { SendVerificationCode } from '../../contract/sms';
import { GetAuthInfo } from '../../contract/shop-auth';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ trustProxy: true });
});
afterEach(async () => {
  await t.close();
});

const DAY = 24 * 60 * 60 * 1000;

describe('password login', () => {
  it('answers a token and the authorisation flags for the demo account', async () => {
    const answer = await t.post<{ Token: string; Auth: Record<string, number> }>(Login.path, {
      userName: DEMO_PHONE,
      password: DEMO_PASSWORD,
      code: '',
      loginType: 1,
    });
    expect(answer.Code).toBe(200);
    expect(answer.Data?.Token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.Data?.Auth).toEqual({ IsTaobao: 0, IsPdd: 0, IsJD: 0, IsWx: 0, IsTX: 0 });
  });

  it.each([
    ['a wrong password', { userName: DEMO_PHONE, password: 'wrong-password' }, '手机号或密码错误'],
    ['an unknown phone', { userName: '13900000000', password: DEMO_PASSWORD }, '手机号或密码错误'],
    ['a 10-digit phone', { userName: '1380013800', password: DEMO_PASSWORD }, '请填写正确的手机号'],
    ['an empty password', { userName: DEMO_PHONE, password: '' }, '请填写登录密码'],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await t.call(Login, body);
    expect(answer).toEqual({ Code: 400, Message: message, Data: null });
  });

  const login = (password: string, from = '198.51.100.1') =>
    t
      .fetch(Login.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify({ userName: DEMO_PHONE, password }),
      })
      .then(async (response) => (await response.json()) as { Code: number; Message: string });

  it('after five failures each further try waits a delay that doubles, and a correct login then succeeds', async () => {
    for (let i = 0; i < 5; i += 1) expect((await login(`wrong-${i}`)).Message).toBe('手机号或密码错误');
    expect(await login(DEMO_PASSWORD)).toMatchObject({ Code: 400, Message: '登录失败次数过多，请1秒后再试' });
    t.clock.advance(1000);
    expect((await login('wrong-5')).Message).toBe('手机号或密码错误');
    expect((await login(DEMO_PASSWORD)).Message).toBe('登录失败次数过多，请2秒后再试');
    t.clock.advance(2000);
    expect((await login(DEMO_PASSWORD)).Code).toBe(200);
  });

  it('strangers guessing from many addresses delay the owner by five minutes at most', async () => {
    for (let i = 0; i < 20; i += 1) {
      await login(`wrong-${i}`, `203.0.113.${i}`);
      t.clock.advance(5 * 60 * 1000);
    }
    const owner = await login(DEMO_PASSWORD, '192.0.2.7');
    expect(owner.Code).toBe(200);
  });

  it('one address that keeps guessing waits far longer than the phone alone would make it', async () => {
    const other = '13700000077';
    await t.register(other);
    for (let i = 0; i < 10; i += 1) {
      const phone = i % 2 === 0 ? DEMO_PHONE : other;
      await t.call(Login, { userName: phone, password: `wrong-${i}` });
    }
    const next = await t.call(Login, { userName: '13800138002', password: 'whatever1' });
    expect(next).toMatchObject({ Code: 400, Message: '登录失败次数过多，请1秒后再试' });
  });

  it('many parallel correct logins all succeed', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(DEMO_PASSWORD)));
    expect(answers.map((answer) => answer.Code)).toEqual(Array.from({ length: 20 }, () => 200));
  });

  it('many parallel wrong logins stay within the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`guess-${i}`)));
    expect(answers.filter((a) => a.Message === '手机号或密码错误')).toHaveLength(5);
    expect(answers.every((a) => a.Code === 400)).toBe(true);
  });

  it('an unknown phone counts towards the delay like a known one', async () => {
    for (let i = 0; i < 5; i += 1) expect((await t.call(Login, { userName: '13900000000', password: `wrong-${i}` })).Message).toBe('手机号或密码错误');
    expect((await t.call(Login, { userName: '13900000000', password: 'wrong-5' })).Message).toBe('登录失败次数过多，请1秒后再试');
  });
});

describe('tokens', () => {
  // The profile checks its token in its own query, every other logged-in route through the shared guard: both alike.
  it.each([GetUserInfo.path, GetAuthInfo.path])('a token opens %s until it expires after 30 days', async (path) => {
    const token = await t.login();
    expect((await t.post(path, {}, token)).Code).toBe(200);
    t.clock.advance(30 * DAY - 1);
    expect((await t.post(path, {}, token)).Code).toBe(200);
    t.clock.advance(1);
    expect(await t.post(path, {}, token)).toEqual({ Code: 450, Message: '请先登录', Data: null });
  });

  it.each([
    ['no token', {}],
    ['an empty Bearer', { token: '', authorization: 'Bearer ' }],
    ['an unknown token', { token: 'x'.repeat(43), authorization: `Bearer ${'x'.repeat(43)}` }],
    ['a huge token', { token: 'x'.repeat(5000) }],
  ])('%s answers 450', async (_case, headers) => {
    const response = await t.fetch(GetUserInfo.path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ Code: 450 });
  });

  it('accepts the token from Authorization alone', async () => {
    const token = await t.login();
    const response = await t.fetch(GetUserInfo.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{}',
    });
    expect(await response.json()).toMatchObject({ Code: 200 });
  });

  it('stores only digests of tokens', async () => {
    const token = await t.login();
    const rows = await sql<{ token_hash: string }>`select token_hash from tokens`.execute(t.server.context.db);
    expect(rows.rows.map((row) => row.token_hash)).not.toContain(token);
  });
});

describe('profile', () => {
  it('shows the demo profile with the settled income and the estimates of its seeded history, in yuan', async () => {
    const token = await t.login();
    const answer = await t.call(GetUserInfo, {}, token);
    const income = await t.call<{ TotalRevenueAmount: number }>(GetIncomeStatement, { DateType: 1, SourceType: 0 }, token);
    expect(income.Data?.TotalRevenueAmount).toBeGreaterThan(0);
    const estimate = async (dateType: number) => {
      const statement = (
        await t.call<{ MyEsIncomeAmount: number; TeamEsIncomeAmount: number }>(GetOrderStatement, { DateType: dateType, SourceType: 0 }, token)
      ).Data;
      return Math.round(((statement?.MyEsIncomeAmount ?? 0) + (statement?.TeamEsIncomeAmount ?? 0)) * 100) / 100;
    };
    expect(await estimate(4)).toBeGreaterThan(0);
    expect(answer.Data).toEqual({
      Id: 1,
      UserName: '穗禾体验官',
      Img: '',
      Tel: DEMO_PHONE,
      VipLevel: 'Vip',
      Number: '16888888',
      WxNumber: 'suihe_demo',
      IsShowInvitationCode: false,
      TotalAmount: income.Data?.TotalRevenueAmount,
      ToDayAmount: await estimate(1),
      ToMonthAmount: await estimate(3),
      LastMonthAmount: await estimate(4),
      PromotionId: expect.stringMatching(/^\w{10}$/),
    });
  });
});

describe('registration', () => {
  it.each([
    [DEFAULT_INVITATION_CODE, 200, '邀请码有效'],
    ['16888888', 200, '邀请码有效'],
    ['12345678', 400, '邀请码不存在，请检查后重试'],
    ['', 400, '请先输入邀请码'],
  ])('checks the invitation code %s', async (code, expected, message) => {
    expect(await t.call(CheckInvitationCode, { code })).toMatchObject({ Code: expected, Message: message });
  });

  it('registers with an SMS code, puts the user under the inviter and logs in', async () => {
    const token = await t.register('13700000001', { invitationCode: '16888888' });
    const profile = await t.call<{ Tel: string; Number: string; VipLevel: string; TotalAmount: number }>(GetUserInfo, {}, token);
    expect(profile.Data).toMatchObject({ Tel: '13700000001', VipLevel: '普通会员', TotalAmount: 0 });
    expect(profile.Data?.Number).toMatch(/^[1-9][0-9]{7}$/);
    const rows = await sql<{ inviter_id: number | null }>`select inviter_id from accounts where phone = '13700000001'`.execute(t.server.context.db);
    expect(rows.rows[0]?.inviter_id).toBe(1);
    expect(await t.login('13700000001', 'rice-field-42')).toBeTruthy();
  });

  it('the default invitation code means no inviter', async () => {
    await t.register('13700000002');
    const rows = await sql<{ inviter_id: number | null }>`select inviter_id from accounts where phone = '13700000002'`.execute(t.server.context.db);
    expect(rows.rows[0]?.inviter_id).toBeNull();
  });

  it.each([
    ['a 7-character password', { password: 'short12' }, '请填写8位以上的登录密码'],
    ['a password over 1024 characters', { password: 'p'.repeat(1025) }, '密码不能超过1024个字符'],
    ['an unknown invitation code', { InvitationCode: '12345678' }, '邀请码不存在，请检查后重试'],
    ['a wrong code', { code: 'another' }, '验证码错误'],
  ])('refuses %s', async (_case, change, message) => {
    const code = await t.smsCode('13700000003', 2);
    const other = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const body = {
      UserName: '13700000003',
      password: 'rice-field-42',
      InvitationCode: DEFAULT_INVITATION_CODE,
      ...change,
      code: 'code' in change ? other : code,
    };
    expect(await t.call(Register, body)).toEqual({ Code: 400, Message: message, Data: null });
  });

  it('refuses a phone that is already registered', async () => {
    expect(await t.call(SendVerificationCode, { phone: DEMO_PHONE, type: 2 })).toMatchObject({ Code: 400, Message: '该手机号已注册，请直接登录' });
  });

  it('does not truncate long passwords', async () => {
    const long = 'a'.repeat(1000);
    const token = await t.register('13700000004', { password: `${long}X` });
    expect(token).toBeTruthy();
    expect((await t.call(Login, { userName: '13700000004', password: `${long}Y` })).Code).toBe(400);
    expect((await t.call(Login, { userName: '13700000004', password: `${long}X` })).Code).toBe(200);
  });
});

describe('password reset', () => {
  const reset = (code: string, password = 'new-password', confirm = password) =>
    t.call<string>(ForgetPassword, { Phone: DEMO_PHONE, code, NewPassword: password, ConfirmPassword: confirm });

  it('sets the new password, revokes the old tokens and answers a fresh one', async () => {
    const old = await t.login();
    const answer = await reset(await t.smsCode(DEMO_PHONE, 1));
    expect(answer.Code).toBe(200);
    expect((await t.call(GetUserInfo, {}, old)).Code).toBe(450);
    expect((await t.call(GetAuthInfo, {}, old)).Code).toBe(450);
    expect((await t.call(GetUserInfo, {}, answer.Data ?? '')).Code).toBe(200);
    expect((await t.call(Login, { userName: DEMO_PHONE, password: DEMO_PASSWORD })).Code).toBe(400);
    expect(await t.login(DEMO_PHONE, 'new-password')).toBeTruthy();
  });

  it.each([
    ['different passwords', 'new-password', 'other-password', '两次密码不一致'],
    ['a short password', 'short', 'short', '请填写8位以上的登录密码'],
  ])('refuses %s without using up the code', async (_case, password, confirm, message) => {
    const code = await t.smsCode(DEMO_PHONE, 1);
    expect(await reset(code, password, confirm)).toMatchObject({ Code: 400, Message: message });
    expect((await reset(code)).Code).toBe(200);
  });

  it('refuses a registration code', async () => {
    expect(await t.call(SendVerificationCode, { phone: '13700000009', type: 1 })).toMatchObject({ Code: 400, Message: '该手机号尚未注册' });
  });
});

describe('common passwords', () => {
  it.each(['12345678', 'Password123', 'woaini1314', 'qwertyuiop'])('registration refuses %s and keeps the code for another try', async (password) => {
    const code = await t.smsCode('13700000009', 2);
    const refused = await t.call(Register, { UserName: '13700000009', password, code, InvitationCode: DEFAULT_INVITATION_CODE });
    expect(refused).toEqual({ Code: 400, Message: '密码过于简单，请换一个不易被猜到的密码', Data: null });
    expect((await t.call(Register, { UserName: '13700000009', password: 'tea-garden-77', code, InvitationCode: DEFAULT_INVITATION_CODE })).Code).toBe(200);
  });

  it('a reset refuses a common password', async () => {
    const code = await t.smsCode(DEMO_PHONE, 1);
    const reset = await t.call(ForgetPassword, { Phone: DEMO_PHONE, code, NewPassword: '11111111', ConfirmPassword: '11111111' });
    expect(reset).toMatchObject({ Code: 400, Message: '密码过于简单，请换一个不易被猜到的密码' });
    expect((await t.login()).length).toBeGreaterThan(0);
  });
});
