import { randomBytes } from 'node:crypto';
import { startFakeHttp, type FakeServer } from '../fake-sms/fake-http';

// A stand-in for WeChat's mobile-app login API that checks what WeChat checks: the app id and
// secret, the grant type, that a code is known and used once, and that the access token belongs
// to the openid asked about; it answers WeChat's errcode shapes.

export const WECHAT_APP = { wechatAppId: 'wx-test-app', wechatAppSecret: 'wx-test-secret-not-real' } as const;

export interface WeChatUser {
  openid: string;
  unionid?: string;
  nickname: string;
  sex: number;
  headimgurl: string;
}

export interface FakeWeChat extends FakeServer {
  /** A fresh code that the app would get when `user` agrees to sign in. */
  codeFor(user: WeChatUser): string;
}

const refusal = (errcode: number, errmsg: string) => ({ body: { errcode, errmsg } });

export async function startFakeWeChat(): Promise<FakeWeChat> {
  const codes = new Map<string, { user: WeChatUser; used: boolean }>();
  const accessTokens = new Map<string, WeChatUser>();
  const server = await startFakeHttp(({ url }) => {
    const q = (name: string) => url.searchParams.get(name) ?? '';
    if (url.pathname === '/sns/oauth2/access_token') {
      if (q('appid') !== WECHAT_APP.wechatAppId) return refusal(40013, 'invalid appid');
      if (q('secret') !== WECHAT_APP.wechatAppSecret) return refusal(40125, 'invalid appsecret');
      if (q('grant_type') !== 'authorization_code') return refusal(40002, 'invalid grant_type');
      const grant = codes.get(q('code'));
      if (grant === undefined) return refusal(40029, 'invalid code');
      if (grant.used) return refusal(40163, 'code been used');
      grant.used = true;
      const accessToken = randomBytes(16).toString('hex');
      accessTokens.set(accessToken, grant.user);
      const { openid, unionid } = grant.user;
      return {
        body: { access_token: accessToken, expires_in: 7200, refresh_token: 'refresh', openid, scope: 'snsapi_userinfo', ...(unionid ? { unionid } : {}) },
      };
    }
    if (url.pathname === '/sns/userinfo') {
      const user = accessTokens.get(q('access_token'));
      if (user === undefined) return refusal(40001, 'invalid credential, access_token is invalid or not latest');
      if (user.openid !== q('openid')) return refusal(40003, 'invalid openid');
      return { body: { ...user, province: '广东', city: '广州', country: '中国', privilege: [] } };
    }
    return { status: 404, body: { errcode: -1, errmsg: 'not found' } };
  });
  return {
    ...server,
    codeFor(user) {
      const code = randomBytes(12).toString('hex');
      codes.set(code, { user, used: false });
      return code;
    },
  };
}
