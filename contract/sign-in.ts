import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { textField } from './fields';

/** WeChat or Apple identity of a sign-in that has no account yet. */
export const WxUserInfo = Type.Object({
  openid: Type.String(),
  nickname: Type.String(),
  sex: Type.Integer(),
  headimgurl: Type.String(),
  unionid: Type.String(),
  Privilege: Type.Array(Type.String()),
});

/** A sign-in with an account answers its token; one without an account the identity to register with. */
export const SignInAnswer = Type.Object({ HasUser: Type.Boolean(), Token: Type.Optional(Type.String()), WxUserInfo: Type.Optional(WxUserInfo) });

const codeText = (label: string) => Type.Optional(textField(label, 512));

// The app sends the authorisation code twice, in the query and in the body; either will do.

export const WxAccessToken = defineEndpoint({
  path: '/Wx/GetWxAccessToken',
  method: 'post',
  login: false,
  request: Type.Object({ code: codeText('微信授权码') }),
  query: Type.Object({ code: codeText('微信授权码') }),
  answer: SignInAnswer,
});

export const AppleToken = defineEndpoint({
  path: '/Wx/AppleToken',
  method: 'post',
  login: false,
  // Outside demo mode the identity token and the nonce its digest was signed with are required too.
  request: Type.Object({
    appleCode: codeText('苹果授权码'),
    identityToken: Type.Optional(textField('苹果身份令牌', 4096)),
    nonce: Type.Optional(textField('nonce', 128)),
  }),
  query: Type.Object({ appleCode: codeText('苹果授权码') }),
  answer: SignInAnswer,
});

export const signIn = area(WxAccessToken, AppleToken);
