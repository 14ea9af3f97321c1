import type { AccountsRepository } from '../accounts/accounts-repository';
import type { RepositoriesFor } from '../area-module';
import { atomically, type Db } from '../db/database';
import { refusal, success, type Outcome } from '../shared/outcome';
import { SmsCodeType } from '../sms/sms-provider';
import type { VerificationService } from '../sms/verification-service';
import type { OnMatch, SmsCodesRepository } from '../sms/sms-codes-repository';
import type { ProfileRepository } from './profile-repository';
import type { IdentitiesRepository } from '../sign-in/identities-repository';
import type { SignInProvider } from '../sign-in/sign-in-provider';
import type { FastifyBaseLogger } from 'fastify';

/** What closing an account reads and changes, in one transaction. */
export interface ClosingRepositories {
  accounts: AccountsRepository;
  smsCodes: SmsCodesRepository;
  profile: ProfileRepository;
  identities: IdentitiesRepository;
}

export interface AccountClosingDeps {
  db: Db;
  repositories: ClosingRepositories;
  repositoriesFor: RepositoriesFor<ClosingRepositories>;
  verification: VerificationService;
  signIn: Pick<SignInProvider, 'revokeApple'>;
  log: FastifyBaseLogger;
}

/**
 * Closes the caller's account with an account-closing code sent to its own phone. The code is
 * spent and the account closed in one transaction: either all of it happens or nothing does.
 */
export function createAccountClosing({ db, repositories, repositoriesFor, verification, signIn, log }: AccountClosingDeps) {
  /** A closing code tried against the caller's own open account: a right one is spent or kept as `onMatch` says. */
  async function verifyCode(r: ClosingRepositories, accountId: number, code: string, onMatch: OnMatch): Promise<Outcome<null>> {
    const account = await r.accounts.findById(accountId);
    if (account === undefined || account.closed_at !== null) return refusal('账号不存在');
    return verification.verify(r.smsCodes, account.phone, SmsCodeType.accountClosing, code, onMatch);
  }

  return {
    async close(accountId: number, code: string): Promise<Outcome<null>> {
      // Read before the identity goes with the account; Apple is called once the closing is committed.
      const appleGrant = await repositories.identities.appleRefreshToken(accountId);
      const closed = await atomically(db, async (trx) => {
        const r = repositoriesFor(trx);
        const verified = await verifyCode(r, accountId, code, 'spend');
        if (!verified.ok) return verified;
        await r.profile.close(accountId);
        return success(null);
      });
      if (closed.ok && appleGrant !== null) {
        // The account is gone either way; a grant Apple did not revoke is for the operator to end by hand.
        await signIn
          .revokeApple(appleGrant)
          .catch((error: unknown) => log.error({ err: error, accountId }, 'Apple did not revoke the grant of a closed account'));
      }
      return closed;
    },
    /** Checks a closing code without spending it, so the user confirms only with a code that works. */
    check: (accountId: number, code: string): Promise<Outcome<null>> => verifyCode(repositories, accountId, code, 'keep'),
  };
}

export type AccountClosing = ReturnType<typeof createAccountClosing>;
