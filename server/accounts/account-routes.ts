import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { answer, EmptyEnvelope, envelopeOf, fail, ok } from '../http/envelope';
import { codeField, newPasswordField, PASSWORD_MAX_LENGTH, phoneField, smsCodeField, textField } from '../http/fields';
import { createRateLimiter } from '../http/rate-limit';
import type { App } from '../http/types';
import { AuthStatus, readAuthStatus } from '../shop-auth/auth-status';
import { ProfileRecord, readProfile } from './profile';

const requiredText = (label: string, maxLength: number, missing = `请填写${label}`) =>
  textField(label, maxLength, { minLength: 1, messages: { required: missing, minLength: missing } });

const LoginBody = Type.Object({
  userName: phoneField(),
  password: requiredText('密码', PASSWORD_MAX_LENGTH, '请填写登录密码'),
  code: Type.Optional(textField('验证码', 16)),
  loginType: Type.Optional(codeField('登录方式', [1])),
});

const InvitationCodeBody = Type.Object({ code: requiredText('邀请码', 32, '请先输入邀请码') });

// The WeChat fields are those the app copies from a sign-in without an account; `OpenId` carries
// back the claim that the sign-in answer handed out as `openid`.
const SignInBody = Type.Object({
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
});

const ForgetPasswordBody = Type.Object({
  Phone: phoneField(),
  code: smsCodeField(),
  NewPassword: newPasswordField('新密码'),
  ConfirmPassword: newPasswordField('确认密码', '请再次填写8位以上的登录密码'),
});

const TokenEnvelope = envelopeOf(Type.String());

// Invitation codes are eight digits: checks per client address are few, so they cannot be walked.
const INVITATION_CHECKS = { limit: 10, windowMs: 10 * 60 * 1000 };

export function registerAccountRoutes(app: App, { accounts, repositories, login, clock }: Pick<ServerContext, 'accounts' | 'repositories' | 'login' | 'clock'>): void {
  const invitationChecks = createRateLimiter(INVITATION_CHECKS.limit, INVITATION_CHECKS.windowMs, clock);
  app.post(
    '/Auth/Login',
    { schema: { body: LoginBody, response: { 200: envelopeOf(Type.Object({ Token: Type.String(), Auth: AuthStatus })) } } },
    async (request) => {
      const outcome = await accounts.login(request.body.userName, request.body.password, request.ip);
      if (!outcome.ok) return fail(outcome.message);
      return ok({ Token: outcome.value.token, Auth: await readAuthStatus(repositories, outcome.value.accountId) }, '登录成功');
    },
  );

  app.post('/Auth/CheckInvitationCode', { schema: { body: InvitationCodeBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    if (!invitationChecks.take(request.ip)) return fail('操作过于频繁，请稍后再试');
    const outcome = await accounts.checkInvitationCode(request.body.code);
    return outcome.ok ? ok(null, '邀请码有效') : fail(outcome.message);
  });

  app.post('/Auth/SignIn', { schema: { body: SignInBody, response: { 200: TokenEnvelope } } }, async (request) => {
    const { UserName, password, code, InvitationCode, OpenId } = request.body;
    const outcome = await accounts.register({ phone: UserName, password, code, invitationCode: InvitationCode, identityClaim: OpenId ?? '' });
    return answer(outcome, '注册成功');
  });

  app.post('/Auth/ForgetPassword', { schema: { body: ForgetPasswordBody, response: { 200: TokenEnvelope } } }, async (request) => {
    const { Phone, code, NewPassword, ConfirmPassword } = request.body;
    return answer(await accounts.resetPassword({ phone: Phone, code, newPassword: NewPassword, confirmPassword: ConfirmPassword }), '重置成功');
  });

  app.post(
    '/PersonalCenter/GetUserInfo',
    { onRequest: login.required, schema: { response: { 200: envelopeOf(ProfileRecord) } } },
    async (request) => {
      const profile = await readProfile(repositories, login.accountId(request));
      return profile === null ? fail('账号不存在') : ok(profile);
    },
  );
}
