import { Type, type Static } from '@sinclair/typebox';
import type { AccountService } from '../accounts/account-service';
import type { ServerContext } from '../context';
import { envelopeOf, fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { App } from '../http/types';
import type { ExternalIdentity } from './sign-in-provider';

const WxUserInfo = Type.Object({
  openid: Type.String(),
  nickname: Type.String(),
  sex: Type.Integer(),
  headimgurl: Type.String(),
  unionid: Type.String(),
  Privilege: Type.Array(Type.String()),
});

const SignInAnswer = envelopeOf(
  Type.Object({ HasUser: Type.Boolean(), Token: Type.Optional(Type.String()), WxUserInfo: Type.Optional(WxUserInfo) }),
);

type SignInEnvelope = Static<typeof SignInAnswer>;

const codeText = (label: string) => Type.Optional(textField(label, 512));

async function signInWith(accounts: AccountService, identity: ExternalIdentity | null, refusedMessage: string): Promise<SignInEnvelope> {
  if (identity === null) return fail(refusedMessage);
  const result = await accounts.signIn(identity);
  if (result.hasUser) return ok({ HasUser: true, Token: result.token }, '登录成功');
  const { nickname, sex, headImgUrl, unionId, privilege } = result.identity;
  // `openid` is the field the app copies back at registration: it carries the claim, never the provider's id.
  return ok({ HasUser: false, WxUserInfo: { openid: result.claim, nickname, sex, headimgurl: headImgUrl, unionid: unionId, Privilege: privilege } }, '授权成功，请注册账号');
}

// The app sends the authorisation code twice, in the query and in the body; either will do.
export function registerSignInRoutes(app: App, { accounts, signIn }: Pick<ServerContext, 'accounts' | 'signIn'>): void {
  app.post(
    '/Wx/GetWxAccessToken',
    { schema: { querystring: Type.Object({ code: codeText('微信授权码') }), body: Type.Object({ code: codeText('微信授权码') }), response: { 200: SignInAnswer } } },
    async (request) => {
      const code = request.body.code || request.query.code;
      if (!code) return fail('缺少微信授权码');
      return signInWith(accounts, await signIn.wechat(code), '微信授权失败，请重试');
    },
  );

  app.post(
    '/Wx/AppleToken',
    {
      schema: { querystring: Type.Object({ appleCode: codeText('苹果授权码') }), body: Type.Object({ appleCode: codeText('苹果授权码') }), response: { 200: SignInAnswer } },
    },
    async (request) => {
      const code = request.body.appleCode || request.query.appleCode;
      if (!code) return fail('缺少苹果授权码');
      return signInWith(accounts, await signIn.apple(code), '苹果授权失败，请重试');
    },
  );
}
