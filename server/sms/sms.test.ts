import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { startServer } from '../app';
import { sha256Hex } from '../shared/random';
import { DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { CheckInvitationCode, ForgetPassword, Register } from '../../contract/accounts';
import { SendVerificationCode } from '../../contract/sms';
import { SmsOutbox } from '../../contract/demo';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ smsDailyLimit: 3 });
});
afterEach(async () => {
  await t.close();
});

const NEW_PHONE = '13600000001';
const MINUTE = 60 * 1000;

const signIn = (code: string, phone = NEW_PHONE) => t.call(Register, { UserName: phone, password: 'rice-field-42', code, InvitationCode: '88888888' });

const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending codes', () => {
  it('sends a 6-digit code that the demo outbox shows with its type', async () => {
    expect(await t.call(SendVerificationCode, { phone: NEW_PHONE, type: 2 })).toEqual({ Code: 200, Message: '短信发送成功', Data: null });
    const outbox = await t.get<Array<{ phone: string; type: number; code: string }>>(SmsOutbox.path, { phone: NEW_PHONE });
    expect(outbox.Data).toEqual([expect.objectContaining({ phone: NEW_PHONE, type: 2, code: expect.stringMatching(/^[0-9]{6}$/) })]);
  });

  it('allows one code per phone every 60 seconds', async () => {
    await t.smsCode(DEMO_PHONE, 1);
    t.clock.advance(59 * 1000);
    expect(await t.call(SendVerificationCode, { phone: DEMO_PHONE, type: 4 })).toMatchObject({ Code: 400, Message: '发送过于频繁，请60秒后再试' });
    t.clock.advance(1000);
    expect((await t.call(SendVerificationCode, { phone: DEMO_PHONE, type: 4 })).Code).toBe(200);
  });

  it('stops at the daily cap and starts again a day later', async () => {
    for (let i = 0; i < 3; i += 1) {
      await t.smsCode(DEMO_PHONE, 1);
      t.clock.advance(MINUTE);
    }
    expect(await t.call(SendVerificationCode, { phone: DEMO_PHONE, type: 1 })).toMatchObject({ Code: 400, Message: '今日验证码发送次数已达上限，请明天再试' });
    t.clock.advance(24 * 60 * MINUTE);
    expect((await t.call(SendVerificationCode, { phone: DEMO_PHONE, type: 1 })).Code).toBe(200);
  });

  it.each([
    [{ phone: '1380013800', type: 1 }, '请填写正确的手机号'],
    [{ phone: DEMO_PHONE, type: 3 }, '验证码类型不正确'],
    [{ phone: DEMO_PHONE }, '请填写验证码类型'],
  ])('refuses %o', async (query, message) => {
    expect(await t.call(SendVerificationCode, query)).toEqual({ Code: 400, Message: message, Data: null });
  });
});

describe('using codes', () => {
  it('a code works once', async () => {
    const code = await t.smsCode(NEW_PHONE, 2);
    expect((await signIn(code)).Code).toBe(200);
    expect((await t.call(Register, { UserName: '13600000002', password: 'rice-field-42', code, InvitationCode: '88888888' })).Code).toBe(400);
  });

  it('a code expires after 5 minutes', async () => {
    const code = await t.smsCode(NEW_PHONE, 2);
    t.clock.advance(5 * MINUTE);
    expect(await signIn(code)).toMatchObject({ Code: 400, Message: '验证码已失效，请重新获取' });
  });

  it('a code is valid for its own type only', async () => {
    const code = await t.smsCode(DEMO_PHONE, 4);
    const reset = await t.call(ForgetPassword, { Phone: DEMO_PHONE, code, NewPassword: 'new-password', ConfirmPassword: 'new-password' });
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

describe('what sending costs', () => {
  let s: TestServer;
  afterEach(async () => {
    await s.close();
  });

  // node:http rather than fetch, which sets its own Sec-Fetch headers.
  const send = (phone: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const call = request(`${s.url}/SendSMS/SendVerificatioCode?phone=${phone}&type=2`, { method, headers }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      call.on('error', reject);
      call.end();
    });
  const message = async (response: { body: string }) => (JSON.parse(response.body) as { Message: string }).Message;
  const outbox = async (phone: string) => (await s.call<unknown[]>(SmsOutbox, { phone })).Data;

  it('one client address gets five codes an hour, whatever the phones', async () => {
    s = await startTestServer({ trustProxy: true });
    for (let i = 0; i < 5; i += 1) expect(await message(await send(`1360000010${i}`, { 'x-forwarded-for': '198.51.100.1' }))).toBe('短信发送成功');
    expect(await message(await send('13600000105', { 'x-forwarded-for': '198.51.100.1' }))).toBe('获取验证码过于频繁，请稍后再试');
    expect(await outbox('13600000105')).toEqual([]);
    expect(await message(await send('13600000105', { 'x-forwarded-for': '198.51.100.2' }))).toBe('短信发送成功');
    s.clock.advance(60 * MINUTE);
    expect(await message(await send('13600000106', { 'x-forwarded-for': '198.51.100.1' }))).toBe('短信发送成功');
  });

  it('the whole service stops at its hourly cap', async () => {
    s = await startTestServer({ trustProxy: true, smsGlobalHourlyLimit: 3 });
    for (let i = 0; i < 3; i += 1) expect(await message(await send(`1360000020${i}`, { 'x-forwarded-for': `198.51.100.${i}` }))).toBe('短信发送成功');
    expect(await message(await send('13600000209', { 'x-forwarded-for': '198.51.100.9' }))).toBe('短信发送繁忙，请稍后再试');
  });

  it.each([
    ['a HEAD request', {}, 'HEAD'],
    ["another site's page", { origin: 'https://evil.example.test' }, 'GET'],
    ["an image on another site's page", { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }, 'GET'],
    ['a link followed from another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }, 'GET'],
  ])('%s sends nothing', async (_case, headers, method) => {
    s = await startTestServer();
    const before = await s.snapshot();
    const response = await send('13600000301', headers, method);
    expect(response.status).toBeLessThan(500);
    expect(await outbox('13600000301')).toEqual([]);
    expect(await s.snapshot()).toBe(before);
  });

  it('the app in its native shell sends codes across origins', async () => {
    s = await startTestServer();
    expect(await message(await send('13600000302', { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' }))).toBe(
      '短信发送成功',
    );
  });
});

describe('invitation-code checks', () => {
  it('one client address checks ten codes in ten minutes', async () => {
    const s = await startTestServer({ trustProxy: true });
    try {
      const check = (code: string, from = '198.51.100.1') =>
        s
          .fetch(CheckInvitationCode.path, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
            body: JSON.stringify({ code }),
          })
          .then(async (response) => (await response.json()) as { Code: number; Message: string });
      for (let i = 0; i < 10; i += 1) expect((await check(String(10000000 + i))).Message).toBe('邀请码不存在，请检查后重试');
      expect(await check('88888888')).toMatchObject({ Code: 400, Message: '操作过于频繁，请稍后再试' });
      expect((await check('88888888', '198.51.100.2')).Code).toBe(200);
      s.clock.advance(10 * MINUTE);
      expect((await check('88888888')).Code).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('stored codes', () => {
  it('a copy of the database does not reveal a code: digests are keyed with the server secret', async () => {
    const s = await startTestServer();
    try {
      const code = await s.smsCode(NEW_PHONE, 2);
      const rows = await sql<{ code_hash: string }>`select code_hash from sms_codes`.execute(s.server.context.db);
      const stored = rows.rows[0]?.code_hash;
      // What a copy of the database allows: trying every code against the unkeyed digest.
      const unkeyed = (candidate: string) => sha256Hex(`${NEW_PHONE}:2:${candidate}`);
      expect(stored).not.toBe(unkeyed(code));
      expect(stored).toMatch(/^[0-9a-f]{64}$/);
      expect((await s.call(Register, { UserName: NEW_PHONE, password: 'rice-field-42', code, InvitationCode: '88888888' })).Code).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('the secret demo mode makes is kept in the data folder, so codes outlive a restart', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'suihe-secret-'));
    const options = { dataDir, distDir: join(dataDir, 'no-dist'), port: 0, scryptCost: 1024 };
    try {
      const first = await startServer(options);
      await fetch(`${first.url}/SendSMS/SendVerificatioCode?phone=${NEW_PHONE}&type=2`).then((response) => response.text());
      const outbox = (await (await fetch(`${first.url}/Demo/SmsOutbox?phone=${NEW_PHONE}`)).json()) as { Data: Array<{ code: string }> };
      await first.close();
      expect((await stat(join(dataDir, 'sms-code-secret'))).mode & 0o077).toBe(0);
      const second = await startServer(options);
      const signIn = await fetch(`${second.url}/Auth/SignIn`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ UserName: NEW_PHONE, password: 'rice-field-42', code: outbox.Data[0]?.code, InvitationCode: '88888888' }),
      });
      expect(((await signIn.json()) as { Code: number }).Code).toBe(200);
      await second.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
