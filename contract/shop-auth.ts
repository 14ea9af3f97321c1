import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { LenientFlag, platformField, textField } from './fields';

/** Which shop accounts (and WeChat, withdrawal) the user has linked, as 0/1 flags. */
export const AuthStatus = Type.Object({
  IsTaobao: Type.Integer(),
  IsPdd: Type.Integer(),
  IsJD: Type.Integer(),
  IsWx: Type.Integer(),
  IsTX: Type.Integer(),
});

/** `AuthStatus` as the app reads it: other backends send true/false, and leave out flags that are not set. */
export const LenientAuthStatus = Type.Partial(
  Type.Object({ IsTaobao: LenientFlag, IsPdd: LenientFlag, IsJD: LenientFlag, IsWx: LenientFlag, IsTX: LenientFlag }),
);

export const secretField = (label: string) => textField(label, 256, { minLength: 1, messages: { required: `缺少${label}`, minLength: `缺少${label}` } });

export const GetAuthInfo = defineEndpoint({
  path: '/PersonalCenter/GetAuthInfo',
  method: 'post',
  login: true,
  answer: AuthStatus,
  reads: LenientAuthStatus,
});

/** Where the user authorises a platform's account. */
export const GetAccountAuthUrl = defineEndpoint({
  path: '/Auth/GetAccountAuthUrl',
  method: 'get',
  login: true,
  request: Type.Object({ SourceType: platformField() }),
  aliases: { sourceType: 'SourceType' },
  answer: Type.String(),
});

/** Completes an authorisation with the code the shop handed back; without a platform the code tells it. */
export const AccountAuth = defineEndpoint({
  path: '/Auth/AccountAuth',
  method: 'post',
  login: true,
  request: Type.Object({ SourceType: Type.Optional(platformField()), code: secretField('授权码') }),
  aliases: { sourceType: 'SourceType' },
  answer: Type.Null(),
});

export const shopAuth = area(GetAuthInfo, GetAccountAuthUrl, AccountAuth);
