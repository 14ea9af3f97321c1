import { CheckInvitationCode, EndSession, ForgetPassword, GetUserInfo, ListSessions, Login, Logout, Register } from '../../contract/accounts';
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
import { createSessionGuard, readToken, type LoginGuard } from '../http/login-guard';
import { deviceOf } from '../http/device';
import { sessionIdOf, type TokensRepository } from './tokens-repository';

// Invitation codes are eight digits: checks per client address are few, so they cannot be walked.
const INVITATION_CHECKS = { limit: 10, windowMs: 10 * 60 * 1000 };

type Deps = Pick<ServerParts, 'db' | 'clock'> & {
  accounts: AccountService;
  login: LoginGuard;
  repositories: { accounts: AccountsRepository; shopAuth: ShopAuthRepository; identities: IdentitiesRepository; tokens: TokensRepository };
};

export function registerAccountRoutes(app: App, { db, accounts, login, repositories, clock }: Deps): void {
  const invitationChecks = createRateLimiter(db, 'invitation-check', INVITATION_CHECKS.limit, INVITATION_CHECKS.windowMs, clock);
  app.post(Login.path, contractRoute(Login), async (request) => {
    const outcome = await accounts.login(request.body.userName, request.body.password, request.ip, deviceOf(request.headers['user-agent']));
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
    const device = deviceOf(request.headers['user-agent']);
    const outcome = await accounts.register({ phone: UserName, password, code, invitationCode: InvitationCode, identityClaim: OpenId ?? '', device });
    return answer(outcome, '注册成功');
  });

  app.post(ForgetPassword.path, contractRoute(ForgetPassword), async (request) => {
    const { Phone, code, NewPassword, ConfirmPassword } = request.body;
    const reset = { phone: Phone, code, newPassword: NewPassword, confirmPassword: ConfirmPassword, device: deviceOf(request.headers['user-agent']) };
    return answer(await accounts.resetPassword(reset), '重置成功');
  });

  // The profile is read together with the token's check, in one query instead of two.
  const profileSession = createSessionGuard((token) => repositories.accounts.profileByToken(token));
  app.post(GetUserInfo.path, contractRoute(GetUserInfo, profileSession), async (request) => ok(profileRecord(profileSession.session(request))));

  // The guard has checked the token, so it is there and live.
  const callerToken = (headers: Parameters<typeof readToken>[0]): string => readToken(headers) ?? '';

  app.post(Logout.path, contractRoute(Logout, login), async (request) => {
    const token = callerToken(request.headers);
    if (request.body.Token !== token) return fail('登录凭证不一致，请重新登录后再试');
    await repositories.tokens.revoke(token);
    return ok(null, '已退出登录');
  });

  app.post(ListSessions.path, contractRoute(ListSessions, login), async (request) => {
    const current = sessionIdOf(callerToken(request.headers));
    const sessions = await repositories.tokens.sessions(login.accountId(request));
    return ok(sessions.map((s) => ({ Id: s.id, Device: s.device || '未知设备', CreatedAt: s.createdAt, LastUsedAt: s.lastUsedAt, Current: s.id === current })));
  });

  app.post(EndSession.path, contractRoute(EndSession, login), async (request) => {
    if (request.body.Id === sessionIdOf(callerToken(request.headers))) return fail('当前设备请使用“退出登录”');
    const ended = await repositories.tokens.endSession(login.accountId(request), request.body.Id);
    return ended ? ok(null, '已退出该设备') : fail('该设备已退出登录');
  });
}
