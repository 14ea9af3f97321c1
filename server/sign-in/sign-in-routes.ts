import type { Static } from '@sinclair/typebox';
import { AppleToken, WxAccessToken, type SignInAnswer } from '../../contract/sign-in';
import { contractRoute } from '../http/contract-route';
import { fail, ok, type Envelope } from '../http/envelope';
import type { App } from '../http/types';
import type { Outcome } from '../shared/outcome';
import { deviceOf } from '../http/device';
import type { ExternalIdentity, IdentitySignIn, SignInProvider } from './sign-in-provider';

type SignInEnvelope = Envelope<Static<typeof SignInAnswer>>;

async function signInWith(accounts: IdentitySignIn, identity: Outcome<ExternalIdentity>, device: string): Promise<SignInEnvelope> {
  if (!identity.ok) return fail(identity.message);
  const result = await accounts.signIn(identity.value, device);
  if (result.hasUser) return ok({ HasUser: true, Token: result.token }, '登录成功');
  const { nickname, sex, headImgUrl, unionId, privilege } = result.identity;
  // `openid` is the field the app copies back at registration: it carries the claim, never the provider's id.
  return ok(
    { HasUser: false, WxUserInfo: { openid: result.claim, nickname, sex, headimgurl: headImgUrl, unionid: unionId, Privilege: privilege } },
    '授权成功，请注册账号',
  );
}

export function registerSignInRoutes(app: App, { accounts, signIn }: { accounts: IdentitySignIn; signIn: SignInProvider }): void {
  app.post(WxAccessToken.path, contractRoute(WxAccessToken), async (request) => {
    const code = request.body.code || request.query.code;
    if (!code) return fail('缺少微信授权码');
    return signInWith(accounts, await signIn.wechat(code), deviceOf(request.headers['user-agent']));
  });

  app.post(AppleToken.path, contractRoute(AppleToken), async (request) => {
    const code = request.body.appleCode || request.query.appleCode;
    if (!code) return fail('缺少苹果授权码');
    const credentials = { authorizationCode: code, identityToken: request.body.identityToken ?? '', nonce: request.body.nonce ?? '' };
    return signInWith(accounts, await signIn.apple(credentials), deviceOf(request.headers['user-agent']));
  });
}
