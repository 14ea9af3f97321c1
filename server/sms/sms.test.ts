import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ smsDailyLimit: 3 });
});
afterEach(async () => {
  await t.close();
});

const NEW_PHONE = '13600000001';
const MINUTE = 60 * 1000;

const signIn = (code: string, phone = NEW_PHONE) =>
  t.post('/Auth/SignIn', { UserName: phone, password: 'password123', code, InvitationCode: '88888888' });

const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending codes', () => {
  it('sends a 6-digit code that the demo outbox shows with its type', async () => {
    expect(await t.get('/SendSMS/SendVerificatioCode', { phone: NEW_PHONE, type: 2 })).toEqual({ Code: 200, Message: '短信发送成功', Data: null });
    const outbox = await t.get<Array<{ phone: string; type: number; code: string }>>('/Demo/SmsOutbox', { phone: NEW_PHONE });
    expect(outbox.Data).toEqual([expect.objectContaining({ phone: NEW_PHONE, type: 2, code: expect.stringMatching(/^[0-9]{6}$/) })]);
  });

  it('allows one code per phone every 60 seconds', async () => {
    await t.smsCode(DEMO_PHONE, 1);
    t.clock.advance(59 * 1000);
    expect(await t.get('/SendSMS/SendVerificatioCode', { phone: DEMO_PHONE, type: 4 })).toMatchObject({ Code: 400, Message: '发送过于频繁，请60秒后再试' });
    t.clock.advance(1000);
    expect((await t.get('/SendSMS/SendVerificatioCode', { phone: DEMO_PHONE, type: 4 })).Code).toBe(200);
  });

  it('stops at the daily cap and starts again a day later', async () => {
    for (let i = 0; i < 3; i += 1) {
      await t.smsCode(DEMO_PHONE, 1);
      t.clock.advance(MINUTE);
    }
    expect(await t.get('/SendSMS/SendVerificatioCode', { phone: DEMO_PHONE, type: 1 })).toMatchObject({ Code: 400, Message: '今日验证码发送次数已达上限，请明天再试' });
    t.clock.advance(24 * 60 * MINUTE);
    expect((await t.get('/SendSMS/SendVerificatioCode', { phone: DEMO_PHONE, type: 1 })).Code).toBe(200);
  });

  it.each([
    [{ phone: '1380013800', type: 1 }, '请填写正确的手机号'],
    [{ phone: DEMO_PHONE, type: 3 }, '验证码类型不正确'],
    [{ phone: DEMO_PHONE }, '请填写验证码类型'],
  ])('refuses %o', async (query, message) => {
    expect(await t.get('/SendSMS/SendVerificatioCode', query)).toEqual({ Code: 400, Message: message, Data: null });
  });
});

describe('using codes', () => {
  it('a code works once', async () => {
    const code = await t.smsCode(NEW_PHONE, 2);
    expect((await signIn(code)).Code).toBe(200);
    expect((await t.post('/Auth/SignIn', { UserName: '13600000002', password: 'password123', code, InvitationCode: '88888888' })).Code).toBe(400);
  });

  it('a code expires after 5 minutes', async () => {
    const code = await t.smsCode(NEW_PHONE, 2);
    t.clock.advance(5 * MINUTE);
    expect(await signIn(code)).toMatchObject({ Code: 400, Message: '验证码已失效，请重新获取' });
  });

  it('a code is valid for its own type only', async () => {
    const code = await t.smsCode(DEMO_PHONE, 4);
    const reset = await t.post('/Auth/ForgetPassword', { Phone: DEMO_PHONE, code, NewPassword: 'new-password', ConfirmPassword: 'new-password' });
    expect(reset).toMatchObject({ Code: 400, Message: '验证码已失效，请重新获取' });
  });

  it('a newer code replaces the older one', async () => {
    const first = await t.smsCode(NEW_PHONE, 2);
    t.clock.advance(MINUTE);
    const second = await t.smsCode(NEW_PHONE, 2);
    if (first !== second) expect((await signIn(first)).Code).toBe(400);
    expect((await signIn(second)).Code).toBe(200);
  });

  it('five wrong tries kill the code', async () => {
    const code = await t.smsCode(NEW_PHONE, 2);
    for (let i = 0; i < 5; i += 1) expect((await signIn(wrong(code))).Message).toBe('验证码错误');
    expect(await signIn(code)).toMatchObject({ Code: 400, Message: '验证码已失效，请重新获取' });
  });
});
