import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { startTestServer, type TestServer } from '../test/test-server';
import { GetUserInfo } from '../../contract/accounts';
import { GetAuthInfo } from '../../contract/shop-auth';
import { AppleToken, WxAccessToken } from '../../contract/sign-in';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

interface SignInData {
  HasUser: boolean;
  Token?: string;
  WxUserInfo?: { openid: string; unionid: string; nickname: string; sex: number; headimgurl: string; Privilege: string[] };
}

const wechat = (code: string) => t.post<SignInData>(`${WxAccessToken.path}?code=${encodeURIComponent(code)}`, { code });
const apple = (code: string) => t.post<SignInData>(`${AppleToken.path}?appleCode=${encodeURIComponent(code)}`, { appleCode: code });

describe.each([
  ['WeChat', wechat],
  ['Apple', apple],
])('%s sign-in with demo codes', (_name, signIn) => {
  it('a new identity answers its profile with a fresh single-use claim in place of the provider id', async () => {
    const first = await signIn('demo-alice');
    expect(first.Data).toEqual({
      HasUser: false,
      WxUserInfo: {
        openid: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        unionid: expect.stringMatching(/^demo-union-/),
        nickname: expect.any(String),
        sex: 0,
        headimgurl: '',
        Privilege: [],
      },
    });
    const again = await signIn('demo-alice');
    expect(again.Data?.WxUserInfo?.unionid).toBe(first.Data?.WxUserInfo?.unionid);
    expect(again.Data?.WxUserInfo?.openid).not.toBe(first.Data?.WxUserInfo?.openid);
  });

  it('registering with the OpenId links the identity, after which the code signs in', async () => {
    const identity = (await signIn('demo-carol')).Data?.WxUserInfo;
    await t.register('13500000001', { openId: identity?.openid ?? '' });
    const again = await signIn('demo-carol');
    expect(again.Data).toEqual({ HasUser: true, Token: expect.any(String) });
    const profile = await t.call<{ Tel: string; UserName: string }>(GetUserInfo, {}, again.Data?.Token);
    expect(profile.Data).toMatchObject({ Tel: '13500000001', UserName: identity?.nickname });
  });

  it('refuses codes that are not demo codes', async () => {
    expect(await signIn('real-code')).toMatchObject({ Code: 400, Data: null });
  });
});

/** The provider's own id of an identity, as anyone who once saw it could know it. */
async function providerId(): Promise<string> {
  const rows = await sql<{ open_id: string }>`select open_id from sign_in_identities order by verified_at desc`.execute(t.server.context.db);
  return rows.rows[0]?.open_id ?? '';
}

describe('identity linking', () => {
  it("a stranger registering with the victim's provider id does not take the identity", async () => {
    const victimClaim = (await wechat('demo-victim')).Data?.WxUserInfo?.openid ?? '';
    const strangerToken = await t.register('13500000009', { openId: await providerId() });
    expect((await t.call<{ IsWx: number }>(GetAuthInfo, {}, strangerToken)).Data?.IsWx).toBe(0);
    expect((await wechat('demo-victim')).Data?.HasUser).toBe(false);
    // The victim's own claim still links the identity to the victim's account.
    await t.register('13500000010', { openId: victimClaim });
    const signedIn = await wechat('demo-victim');
    const profile = await t.call<{ Tel: string }>(GetUserInfo, {}, signedIn.Data?.Token);
    expect(profile.Data?.Tel).toBe('13500000010');
  });

  it('a claim links once', async () => {
    const claim = (await wechat('demo-gus')).Data?.WxUserInfo?.openid ?? '';
    const first = await t.register('13500000011', { openId: claim });
    const second = await t.register('13500000012', { openId: claim });
    expect((await t.call<{ IsWx: number }>(GetAuthInfo, {}, first)).Data?.IsWx).toBe(1);
    expect((await t.call<{ IsWx: number }>(GetAuthInfo, {}, second)).Data?.IsWx).toBe(0);
  });

  it('an OpenId this server never verified links nothing', async () => {
    await t.register('13500000002', { openId: 'demo-wechat-forged' });
    expect((await wechat('demo-forged')).Data?.HasUser).toBe(false);
  });

  it('an identity verified more than 30 minutes ago is not linked', async () => {
    const openId = (await wechat('demo-dave')).Data?.WxUserInfo?.openid ?? '';
    t.clock.advance(31 * 60 * 1000);
    await t.register('13500000003', { openId });
    expect((await wechat('demo-dave')).Data?.HasUser).toBe(false);
  });

  it('takes the code from the query when the body has none', async () => {
    expect((await t.post<SignInData>(`${WxAccessToken.path}?code=demo-erin`, {})).Data?.HasUser).toBe(false);
    expect(await t.call(WxAccessToken, {})).toMatchObject({ Code: 400, Message: '缺少微信授权码' });
  });

  it('WeChat linking shows as IsWx', async () => {
    const openId = (await wechat('demo-fay')).Data?.WxUserInfo?.openid ?? '';
    const token = await t.register('13500000004', { openId });
    expect((await t.call<{ IsWx: number }>(GetAuthInfo, {}, token)).Data?.IsWx).toBe(1);
  });
});
