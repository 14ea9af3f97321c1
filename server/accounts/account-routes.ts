import { CheckInvitationCode, ForgetPassword, GetUserInfo, Login, Register } from '../../contract/accounts';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { answer, fail, ok } from '../http/envelope';
import type { App } from '../http/types';
import { readAuthStatus } from '../shop-auth/auth-status';
import type { ShopAuthRepository } from '../shop-auth/shop-auth-repository';
import type { IdentitiesRepository } from '../sign-in/identities-repository';
import type { AccountService } from './account-service';
import type { AccountsRepository } from './accounts-repository';
import { profileRecord } from './profile';
import { createRateLimiter } from '../http/rate-limit';
import { createSessionGuard } from '../http/login-guard';

// Invitation codes are eight digits: checks per client address are few, so they cannot be walked.
const INVITATION_CHECKS = { limit: 10, windowMs: 10 * 60 * 1000 };

type Deps = Pick<ServerParts, 'db' | 'clock'> & {
  accounts: AccountService;
  repositories: { accounts: AccountsRepository; shopAuth: ShopAuthRepository; identities: IdentitiesRepository };
};

export function registerAccountRoutes(app: App, { db, accounts, repositories, clock }: Deps): void {
  const invitationChecks = createRateLimiter(db, 'invitation-check', INVITATION_CHECKS.limit, INVITATION_CHECKS.windowMs, clock);
  app.post(Login.path, contractRoute(Login), async (request) => {
    const outcome = await accounts.login(request.body.userName, request.body.password, request.ip);
    if (!outcome.ok) return fail(outcome.message);
    return ok({ Token: outcome.value.token, Auth: await readAuthStatus(repositories, outcome.value.accountId) }, '登录成功');
  });

  app.post(CheckInvitationCode.path, contractRoute(CheckInvitationCode), async (request) => {
    if (!(await invitationChecks.take(request.ip))) return fail('操作过于频繁，请稍后再试');
    const outcome = await accounts.checkInvitationCode(request.body.code);
    return outcome.ok ? ok(null, '邀请码有效') : fail(outcome.message);
  });

  app.post(Register.path, contractRoute(Register), async (request) => {
    const { UserName, password, code, InvitationCode, OpenId } = request.body;
    const outcome = await accounts.register({ phone: UserName, password, code, invitationCode: InvitationCode, identityClaim: OpenId ?? '' });
    return answer(outcome, '注册成功');
  });

  app.post(ForgetPassword.path, contractRoute(ForgetPassword), async (request) => {
    const { Phone, code, NewPassword, ConfirmPassword } = request.body;
    return answer(await accounts.resetPassword({ phone: Phone, code, newPassword: NewPassword, confirmPassword: ConfirmPassword }), '重置成功');
  });

  // The profile is read together with the token's check, in one query instead of two.
  const profileSession = createSessionGuard((token) => repositories.accounts.profileByToken(token));
  app.post(GetUserInfo.path, contractRoute(GetUserInfo, profileSession), async (request) => ok(profileRecord(profileSession.session(request))));
}
