import { refusal, success, type Outcome } from '../shared/outcome';
import { fetchJson, textOf, type FetchLike } from '../shared/outside-http';
import type { ExternalIdentity } from './sign-in-provider';

export interface WeChatSignInSettings {
  wechatAppId: string;
  wechatAppSecret: string;
  wechatApiBase: string;
}

const FAILED = '微信授权失败，请重试';

// WeChat answers HTTP 200 with `errcode` when it refuses.
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/WeChat_Login/Development_Guide.html
const REFUSALS: Record<string, string> = {
  '40029': '微信授权码无效，请重新授权',
  '40163': '微信授权码已使用，请重新授权',
  '42003': '微信授权已过期，请重新授权',
};

const refusalOf = (answer: Record<string, unknown>): Outcome<never> | null => {
  const code = textOf(answer, 'errcode');
  return code === '' || code === '0' ? null : refusal(REFUSALS[code] ?? FAILED);
};

/** The mobile app's WeChat login: the code exchanged at sns/oauth2/access_token, the profile read at sns/userinfo. */
export function createWeChatSignIn(settings: WeChatSignInSettings, fetchImpl: FetchLike = fetch) {
  return async (code: string): Promise<Outcome<ExternalIdentity>> => {
    const query = new URLSearchParams({ appid: settings.wechatAppId, secret: settings.wechatAppSecret, code, grant_type: 'authorization_code' });
    const grant = await fetchJson(fetchImpl, `${settings.wechatApiBase}/sns/oauth2/access_token?${query}`);
    const grantRefused = refusalOf(grant);
    if (grantRefused !== null) return grantRefused;
    const accessToken = textOf(grant, 'access_token');
    const openId = textOf(grant, 'openid');
    if (accessToken === '' || openId === '') return refusal(FAILED);
    const info = await fetchJson(fetchImpl, `${settings.wechatApiBase}/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid: openId })}`);
    const infoRefused = refusalOf(info);
    if (infoRefused !== null) return infoRefused;
    const unionId = textOf(info, 'unionid') || textOf(grant, 'unionid');
    const privilege = Array.isArray(info.privilege) ? info.privilege.filter((entry): entry is string => typeof entry === 'string') : [];
    return success({
      provider: 'wechat',
      // The unionid is the same person in every app of the operator's WeChat account; the openid is only this app's.
      openId: unionId || openId,
      unionId,
      nickname: textOf(info, 'nickname'),
      sex: Number(textOf(info, 'sex')) || 0,
      headImgUrl: textOf(info, 'headimgurl'),
      privilege,
    });
  };
}
