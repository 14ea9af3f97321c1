import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { Register } from '../../contract/accounts';
import { CloseAccount } from '../../contract/personal-centre';
import { AppleToken, WxAccessToken } from '../../contract/sign-in';
import { SendVerificationCode } from '../../contract/sms';
import { startFakeApple, type FakeApple } from '../test/fake-apple/apple';
import { ALIYUN_KEYS, startFakeAliyunSms, type FakeAliyunSms } from '../test/fake-sms/aliyun';
import { startFakeWeChat, WECHAT_APP, type FakeWeChat, type WeChatUser } from '../test/fake-wechat/wechat';
import { liveServerOptions } from '../test/live-settings';
import { createTestClock, DEFAULT_INVITATION_CODE, startTestServer, type TestServer } from '../test/test-server';

// Sign-in outside demo mode, against stand-ins for WeChat, Apple and the SMS vendor.

const clock = createTestClock();
let wechat: FakeWeChat;
let apple: FakeApple;
let sms: FakeAliyunSms;
let t: TestServer;

beforeAll(async () => {
  [wechat, apple, sms] = await Promise.all([startFakeWeChat(), startFakeApple(() => clock.now()), startFakeAliyunSms()]);
});
afterAll(async () => {
  await Promise.all([wechat.close(), apple.close(), sms.close()]);
});
beforeEach(async () => {
  t = await startTestServer({
    clock,
    ...liveServerOptions({
      ...WECHAT_APP,
      wechatApiBase: wechat.url,
      appleAuthBase: apple.url,
      sms: { provider: 'aliyun', endpoint: sms.url, ...ALIYUN_KEYS, signName: '穗禾优选', templateCode: 'SMS_1' },
    }),
  });
});
afterEach(async () => {
  await t.close();
});

interface SignInData {
  HasUser: boolean;
  Token?: string;
  WxUserInfo?: { openid: string; unionid: string; nickname: string };
}

/** The code the SMS vendor was last asked to text to `phone`. */
async function textedCode(phone: string, type: number): Promise<string> {
  clock.advance(61_000);
  expect((await t.call(SendVerificationCode, { phone, type })).Code).toBe(200);
  return String([...sms.sent].reverse().find((entry) => entry.phone === phone)?.params.code);
}

async function registerWith(claim: string, phone: string): Promise<string> {
  const code = await textedCode(phone, 2);
  const answer = await t.call<string>(Register, { UserName: phone, password: 'rice-field-42', code, InvitationCode: DEFAULT_INVITATION_CODE, OpenId: claim });
  return answer.Data ?? '';
}

const signInWeChat = (code: string) => t.call<SignInData>(WxAccessToken, { code });

describe('WeChat sign-in', () => {
  const user: WeChatUser = { openid: 'o-app-1', unionid: 'u-person-1', nickname: '稻香', sex: 2, headimgurl: 'https://wx.example.test/a.png' };

  it('exchanges the code, reads the profile and keys the identity by unionid, so another openid of the person signs in', async () => {
    const first = await signInWeChat(wechat.codeFor(user));
    expect(first.Data).toMatchObject({ HasUser: false, WxUserInfo: { unionid: 'u-person-1', nickname: '稻香' } });
    await registerWith(first.Data?.WxUserInfo?.openid ?? '', '13600000001');
    // The same person through another of the operator's apps: another openid, the same unionid.
    const again = await signInWeChat(wechat.codeFor({ ...user, openid: 'o-other-app' }));
    expect(again.Data).toEqual({ HasUser: true, Token: expect.any(String) });
  });

  it('without a unionid the openid is the key', async () => {
    const first = await signInWeChat(wechat.codeFor({ ...user, openid: 'o-only', unionid: undefined }));
    await registerWith(first.Data?.WxUserInfo?.openid ?? '', '13600000002');
    expect((await signInWeChat(wechat.codeFor({ ...user, openid: 'o-only', unionid: undefined }))).Data?.HasUser).toBe(true);
  });

  it.each([
    ['an unknown code (40029)', () => 'not-a-code', '微信授权码无效，请重新授权'],
    ['a used code (40163)', () => wechat.codeFor(user), '微信授权码已使用，请重新授权'],
  ])('refuses %s clearly, changing nothing', async (_case, code, message) => {
    const spent = code();
    if (message.includes('已使用')) await signInWeChat(spent);
    const before = await t.snapshot();
    expect(await signInWeChat(spent)).toEqual({ Code: 400, Message: message, Data: null });
    expect(await t.snapshot()).toBe(before);
  });
});

describe('Apple sign-in', () => {
  const NONCE = 'nonce-of-this-sign-in';
  const signInApple = async (fields: { sub?: string; nonce?: string; token?: Parameters<FakeApple['identityToken']>[0]; code?: string } = {}) => {
    const sub = fields.sub ?? '001234.apple-user';
    const identityToken = await apple.identityToken(fields.token ?? { sub, nonce: NONCE });
    return t.call<SignInData>(AppleToken, { appleCode: fields.code ?? apple.authorizationCode(sub), identityToken, nonce: fields.nonce ?? NONCE });
  };

  it('verifies the token, exchanges the code, keeps the refresh token sealed, and closing the account revokes it', async () => {
    const first = await signInApple();
    expect(first.Data?.HasUser).toBe(false);
    const token = await registerWith(first.Data?.WxUserInfo?.openid ?? '', '13600000003');
    expect((await signInApple()).Data?.HasUser).toBe(true);
    const stored = await sql<Record<string, unknown>>`select * from sign_in_identities where provider = 'apple'`.execute(t.server.context.db);
    const latest = apple.refreshTokens[apple.refreshTokens.length - 1] ?? '';
    expect(stored.rows[0]?.sealed_refresh_token).toMatch(/^v1\./);
    expect(JSON.stringify(stored.rows)).not.toContain(latest);
    const code = await textedCode('13600000003', 4);
    expect((await t.call(CloseAccount, { Code: code }, token)).Code).toBe(200);
    expect(apple.revoked).toEqual([latest]);
  });

  it.each([
    ['another app’s token', { token: { sub: 's', nonce: NONCE, aud: 'com.other.app' } }, '苹果身份验证失败，请重试'],
    ['a token not from Apple', { token: { sub: 's', nonce: NONCE, iss: 'https://evil.example.test' } }, '苹果身份验证失败，请重试'],
    ['an expired token', { token: { sub: 's', nonce: NONCE, expiresInS: -60 } }, '苹果授权已过期，请重新登录'],
    ['a token of another sign-in’s nonce', { nonce: 'another-nonce' }, '苹果身份验证失败，请重试'],
    ['a code Apple does not know', { code: 'c-unknown' }, '苹果授权码无效或已使用，请重新授权'],
  ])('refuses %s, changing nothing', async (_case, fields, message) => {
    const before = await t.snapshot();
    expect(await signInApple(fields)).toEqual({ Code: 400, Message: message, Data: null });
    expect(await t.snapshot()).toBe(before);
  });

  it('refuses a sign-in without the identity token', async () => {
    expect(await t.call(AppleToken, { appleCode: apple.authorizationCode('s') })).toMatchObject({ Code: 400, Message: '苹果身份验证失败，请重试' });
  });
});
