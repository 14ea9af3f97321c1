import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { codeField, newPasswordField, PASSWORD_MAX_LENGTH, phoneField, requiredText, smsCodeField, textField } from './fields';
import { AuthStatus, LenientAuthStatus } from './shop-auth';

/** The user's profile as the personal centre shows it, cached under `UserInfo`; amounts in yuan. */
export const ProfileRecord = Type.Object({
  Id: Type.Integer(),
  UserName: Type.String(),
  Img: Type.String(),
  Tel: Type.String(),
  VipLevel: Type.String(),
  Number: Type.String(),
  WxNumber: Type.String(),
  IsShowInvitationCode: Type.Boolean(),
  TotalAmount: Type.Number(),
  ToDayAmount: Type.Number(),
  ToMonthAmount: Type.Number(),
  LastMonthAmount: Type.Number(),
  /** The tracking id partner offers carry, so orders placed through them are the user's. */
  PromotionId: Type.Optional(Type.String()),
});

/** The phone-number-and-password login. */
export const Login = defineEndpoint({
  path: '/Auth/Login',
  method: 'post',
  login: false,
  request: Type.Object({
    userName: phoneField(),
    password: requiredText('密码', PASSWORD_MAX_LENGTH, '请填写登录密码'),
    code: Type.Optional(textField('验证码', 16)),
    loginType: Type.Optional(codeField('登录方式', [1])),
  }),
  answer: Type.Object({ Token: Type.String(), Auth: AuthStatus }),
  // The app stores `Auth` as it comes, absent or not.
  reads: Type.Object({ Token: Type.String(), Auth: Type.Optional(LenientAuthStatus) }),
});

export const CheckInvitationCode = defineEndpoint({
  path: '/Auth/CheckInvitationCode',
  method: 'post',
  login: false,
  request: Type.Object({ code: requiredText('邀请码', 32, '请先输入邀请码') }),
  answer: Type.Null(),
});

/** Registration; it answers the new account's token. */
export const Register = defineEndpoint({
  path: '/Auth/SignIn',
  method: 'post',
  login: false,
  // The WeChat fields are those the app copies from a sign-in without an account.
  request: Type.Object({
    UserName: phoneField(),
    password: newPasswordField(),
    code: smsCodeField(),
    InvitationCode: requiredText('邀请码', 32),
    OpenId: Type.Optional(textField('OpenId', 128)),
    UnionId: Type.Optional(textField('UnionId', 128)),
    NickName: Type.Optional(textField('昵称', 64)),
    Sex: Type.Optional(codeField('性别', [0, 1, 2])),
    Country: Type.Optional(textField('国家', 64)),
    province: Type.Optional(textField('省份', 64)),
    city: Type.Optional(textField('城市', 64)),
    Headimgurl: Type.Optional(textField('头像', 1024)),
    Privilege: Type.Optional(Type.Array(textField('特权', 64), { maxItems: 16, title: '特权' })),
  }),
  answer: Type.String(),
});

/** Sets a new password with a code texted to the phone; it answers a fresh token. */
export const ForgetPassword = defineEndpoint({
  path: '/Auth/ForgetPassword',
  method: 'post',
  login: false,
  request: Type.Object({
    Phone: phoneField(),
    code: smsCodeField(),
    NewPassword: newPasswordField('新密码'),
    ConfirmPassword: newPasswordField('确认密码', '请再次填写8位以上的登录密码'),
  }),
  answer: Type.String(),
});

export const GetUserInfo = defineEndpoint({
  path: '/PersonalCenter/GetUserInfo',
  method: 'post',
  login: true,
  answer: ProfileRecord,
});

/**
 * Ends the session of the token it is called with; the app then forgets its copy. The body names
 * the token again, so only a request meant as a logout ends a session.
 */
export const Logout = defineEndpoint({
  path: '/Auth/Logout',
  method: 'post',
  login: true,
  request: Type.Object({ Token: requiredText('登录凭证', 256, '缺少登录凭证') }),
  answer: Type.Null(),
});

/** One live session of the caller's account; `LastUsedAt` in milliseconds, to within minutes. */
export const SessionRecord = Type.Object({
  Id: Type.String(),
  Device: Type.String(),
  CreatedAt: Type.Integer(),
  LastUsedAt: Type.Integer(),
  /** The session of the token this list was asked with. */
  Current: Type.Boolean(),
});

/** The caller's live sessions, last used first ("账户与安全"). */
export const ListSessions = defineEndpoint({
  path: '/Auth/Sessions',
  method: 'post',
  login: true,
  answer: Type.Array(SessionRecord),
});

/** Ends another of the caller's sessions: that device must log in again. */
export const EndSession = defineEndpoint({
  path: '/Auth/EndSession',
  method: 'post',
  login: true,
  request: Type.Object({ Id: requiredText('登录设备', 32, '请选择要退出的设备') }),
  answer: Type.Null(),
});

export const accounts = area(Login, CheckInvitationCode, Register, ForgetPassword, GetUserInfo, Logout, ListSessions, EndSession);
