import { CheckInvitationCode, ForgetPassword, GetUserInfo, Login, Register } from '../../contract/accounts';
import type { ServerContext } from '../context';
import { contractRoute } from '../http/contract-route';
import { answer, fail, ok } from '../http/envelope';
import type { App } from '../http/types';
import { readAuthStatus } from '../shop-auth/auth-status';
import { readProfile } from './profile';

export function registerAccountRoutes(app: App, { accounts, repositories, login }: Pick<ServerContext, 'accounts' | 'repositories' | 'login'>): void {
  app.post(
    Login.path,
    contractRoute(Login),
    async (request) => {
      const outcome = await accounts.login(request.body.userName, request.body.password);
      if (!outcome.ok) return fail(outcome.message);
      return ok({ Token: outcome.value.token, Auth: await readAuthStatus(repositories, outcome.value.accountId) }, '登录成功');
    },
  );

  app.post(CheckInvitationCode.path, contractRoute(CheckInvitationCode), async (request) => {
    const outcome = await accounts.checkInvitationCode(request.body.code);
    return outcome.ok ? ok(null, '邀请码有效') : fail(outcome.message);
  });

  app.post(Register.path, contractRoute(Register), async (request) => {
    const { UserName, password, code, InvitationCode, OpenId } = request.body;
    const outcome = await accounts.register({ phone: UserName, password, code, invitationCode: InvitationCode, openId: OpenId ?? '' });
    return answer(outcome, '注册成功');
  });

  app.post(ForgetPassword.path, contractRoute(ForgetPassword), async (request) => {
    const { Phone, code, NewPassword, ConfirmPassword } = request.body;
    return answer(await accounts.resetPassword({ phone: Phone, code, newPassword: NewPassword, confirmPassword: ConfirmPassword }), '重置成功');
  });

  app.post(
    GetUserInfo.path,
    contractRoute(GetUserInfo, login),
    async (request) => {
      const profile = await readProfile(repositories, login.accountId(request));
      return profile === null ? fail('账号不存在') : ok(profile);
    },
  );
}
