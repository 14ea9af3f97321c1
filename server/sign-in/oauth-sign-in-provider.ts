import { fetchJson, textOf, type FetchLike } from '../shared/outside-http';
import type { ExternalIdentity, SignInProvider } from './sign-in-provider';

export interface OAuthSignInSettings {
  wechatAppId: string;
  wechatAppSecret: string;
  wechatApiBase: string;
  appleClientId: string;
  /** The client secret JWT that the operator signs with their Apple key. */
  appleClientSecret: string;
  appleTokenUrl: string;
}

function jwtPayload(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (part === undefined) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// A provider that fails or cannot be reached counts as a refused sign-in.
async function refusedOnFailure(exchange: () => Promise<ExternalIdentity | null>): Promise<ExternalIdentity | null> {
  try {
    return await exchange();
  } catch {
    return null;
  }
}

/** WeChat's OAuth code exchange with its user info, and Apple's authorisation-code exchange. */
export function createOAuthSignInProvider(settings: OAuthSignInSettings, fetchImpl: FetchLike = fetch): SignInProvider {
  const wechat = async (code: string): Promise<ExternalIdentity | null> => {
    const query = new URLSearchParams({ appid: settings.wechatAppId, secret: settings.wechatAppSecret, code, grant_type: 'authorization_code' });
    const grant = await fetchJson(fetchImpl, `${settings.wechatApiBase}/sns/oauth2/access_token?${query}`);
    const accessToken = textOf(grant, 'access_token');
    const openId = textOf(grant, 'openid');
    if (accessToken === '' || openId === '') return null;
    const info = await fetchJson(fetchImpl, `${settings.wechatApiBase}/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid: openId })}`);
    const privilege = Array.isArray(info.privilege) ? info.privilege.filter((entry): entry is string => typeof entry === 'string') : [];
    return {
      provider: 'wechat',
      openId,
      unionId: textOf(info, 'unionid') || textOf(grant, 'unionid'),
      nickname: textOf(info, 'nickname'),
      sex: Number(textOf(info, 'sex')) || 0,
      headImgUrl: textOf(info, 'headimgurl'),
      privilege,
    };
  };

  const apple = async (code: string): Promise<ExternalIdentity | null> => {
    const form = new URLSearchParams({ client_id: settings.appleClientId, client_secret: settings.appleClientSecret, code, grant_type: 'authorization_code' });
    const grant = await fetchJson(fetchImpl, settings.appleTokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // The id token comes straight from Apple over TLS in exchange for our own secret.
    const claims = jwtPayload(textOf(grant, 'id_token'));
    const subject = claims === null ? '' : textOf(claims, 'sub');
    if (subject === '') return null;
    return { provider: 'apple', openId: subject, unionId: subject, nickname: '', sex: 0, headImgUrl: '', privilege: [] };
  };

  return {
    wechat: (code) => refusedOnFailure(() => wechat(code)),
    apple: (code) => refusedOnFailure(() => apple(code)),
  };
}
