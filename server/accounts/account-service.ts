import type { RepositoriesFor } from '../area-module';
import { atomically, type Db } from '../db/database';
import { refusal, success, type Outcome } from '../shared/outcome';
import { randomToken } from '../shared/random';
import type { IdentitiesRepository } from '../sign-in/identities-repository';
import type { ExternalIdentity, IdentitySignIn, SignInResult } from '../sign-in/sign-in-provider';
import type { SmsCodesRepository } from '../sms/sms-codes-repository';
import { SmsCodeType } from '../sms/sms-provider';
import type { VerificationService } from '../sms/verification-service';
import { COMMON_PASSWORD_MESSAGE, isCommonPassword } from './common-passwords';
import type { AccountsRepository } from './accounts-repository';
import type { LoginAttemptsRepository } from './login-attempts-repository';
import type { LoginThrottle } from './login-throttle';
import type { PasswordHasher } from './password-hasher';
import type { TokensRepository } from './tokens-repository';

export interface Registration {
  phone: string;
  password: string;
  code: string;
  invitationCode: string;
  /** The claim handed out (as `openid`) when a WeChat or Apple identity signed in without an account. */
  identityClaim: string;
  /** What the session it opens runs on (`deviceOf`). */
  device: string;
}

export interface PasswordReset {
  phone: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
  device: string;
}

export interface AccountService extends IdentitySignIn {
  /** Null inviter for the default code ("no inviter"). */
  checkInvitationCode(code: string): Promise<Outcome<{ inviterId: number | null }>>;
  register(registration: Registration): Promise<Outcome<string>>;
  login(phone: string, password: string, clientAddress: string, device: string): Promise<Outcome<{ token: string; accountId: number }>>;
  resetPassword(reset: PasswordReset): Promise<Outcome<string>>;
  signIn(identity: ExternalIdentity, device: string): Promise<SignInResult>;
}

/** The repositories registering, logging in and resetting a password change, often several in one transaction. */
export interface AccountServiceRepositories {
  accounts: AccountsRepository;
  tokens: TokensRepository;
  loginAttempts: LoginAttemptsRepository;
  smsCodes: SmsCodesRepository;
  identities: IdentitiesRepository;
}

export interface AccountServiceDeps {
  db: Db;
  repositories: RepositoriesFor<AccountServiceRepositories>;
  hasher: PasswordHasher;
  verification: VerificationService;
  throttle: LoginThrottle;
  defaultInvitationCode: string;
}

const PHONE_TAKEN = '该手机号已注册，请直接登录';

/** Text for how long to wait, in whole seconds or minutes. */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

export function createAccountService({ db, repositories, hasher, verification, throttle, defaultInvitationCode }: AccountServiceDeps): AccountService {
  const root = repositories(db);
  // An unknown phone is checked against this hash, so its answer takes as long as a known one's.
  const unknownAccountHash = hasher.hash(randomToken());

  async function checkInvitationCode(code: string): Promise<Outcome<{ inviterId: number | null }>> {
    if (code === defaultInvitationCode) return success({ inviterId: null });
    // Custom codes are stored in capitals; the numeric ones are unchanged by it.
    const inviter = await root.accounts.findByInvitationCode(code.toUpperCase());
    return inviter === undefined ? refusal('邀请码不存在，请检查后重试') : success({ inviterId: inviter.id });
  }

  return {
    checkInvitationCode,

    async register({ phone, password, code, invitationCode, identityClaim, device }) {
      if (isCommonPassword(password)) return refusal(COMMON_PASSWORD_MESSAGE);
      const invitation = await checkInvitationCode(invitationCode);
      if (!invitation.ok) return invitation;
      // The code is spent before the costly hashing, so guesses cost the server nothing.
      const verified = await atomically(db, async (trx) => {
        const r = repositories(trx);
        if ((await r.accounts.findByPhone(phone)) !== undefined) return refusal(PHONE_TAKEN);
        return verification.verify(r.smsCodes, phone, SmsCodeType.registration, code);
      });
      if (!verified.ok) return verified;
      const passwordHash = await hasher.hash(password);
      return atomically(db, async (trx) => {
        const r = repositories(trx);
        if ((await r.accounts.findByPhone(phone)) !== undefined) return refusal(PHONE_TAKEN);
        const accountId = await r.accounts.create({ phone, passwordHash, nickname: `穗禾用户${phone.slice(-4)}`, inviterId: invitation.value.inviterId });
        const identity = identityClaim === '' ? null : await r.identities.claimPending(identityClaim, accountId);
        if (identity !== null) await r.accounts.adoptIdentityProfile(accountId, identity.nickname, identity.head_img_url);
        return success(await r.tokens.issue(accountId, device));
      });
    },

    async login(phone, password, clientAddress, device) {
      const checked = await throttle.attempt(phone, clientAddress, async () => {
        const account = await root.accounts.findByPhone(phone);
        const matches = await hasher.verify(password, account?.password_hash ?? (await unknownAccountHash));
        const correct = matches && account !== undefined;
        return { correct, value: correct ? account : undefined };
      });
      if (!checked.ran) return refusal(`登录失败次数过多，请${waitText(checked.waitMs)}后再试`);
      const account = checked.value;
      if (account === undefined) return refusal('手机号或密码错误');
      if (hasher.needsRehash(account.password_hash)) await root.accounts.updatePasswordHash(account.id, await hasher.hash(password));
      return success({ token: await root.tokens.issue(account.id, device), accountId: account.id });
    },

    async resetPassword({ phone, code, newPassword, confirmPassword, device }) {
      if (newPassword !== confirmPassword) return refusal('两次密码不一致');
      if (isCommonPassword(newPassword)) return refusal(COMMON_PASSWORD_MESSAGE);
      const verified = await atomically(db, async (trx) => {
        const r = repositories(trx);
        const account = await r.accounts.findByPhone(phone);
        if (account === undefined) return refusal('该手机号尚未注册');
        const checked = await verification.verify(r.smsCodes, phone, SmsCodeType.passwordReset, code);
        return checked.ok ? success(account.id) : checked;
      });
      if (!verified.ok) return verified;
      const passwordHash = await hasher.hash(newPassword);
      return atomically(db, async (trx) => {
        const r = repositories(trx);
        await r.accounts.updatePasswordHash(verified.value, passwordHash);
        // Whoever knew the old password loses every session it opened.
        await r.tokens.revokeAllTokens(verified.value);
        await r.loginAttempts.succeeded(phone);
        return success(await r.tokens.issue(verified.value, device));
      });
    },

    async signIn(identity, device) {
      const recorded = await root.identities.recordVerified(identity);
      if ('claim' in recorded) return { hasUser: false, identity, claim: recorded.claim };
      return { hasUser: true, token: await root.tokens.issue(recorded.accountId, device) };
    },
  };
}
