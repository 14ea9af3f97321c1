import { atomically, type Db } from '../db/database';
import type { RepositoriesFor } from '../db/repositories';
import { refusal, success, type Outcome } from '../shared/outcome';
import { SmsCodeType } from '../sms/sms-provider';
import type { VerificationService } from '../sms/verification-service';

export interface AccountClosingDeps {
  db: Db;
  repositoriesFor: RepositoriesFor;
  verification: VerificationService;
}

/**
 * Closes the caller's account with an account-closing code sent to its own phone. The code is
 * spent and the account closed in one transaction: either all of it happens or nothing does.
 */
export function createAccountClosing({ db, repositoriesFor, verification }: AccountClosingDeps) {
  return {
    close: (accountId: number, code: string): Promise<Outcome<null>> =>
      atomically(db, async (trx) => {
        const r = repositoriesFor(trx);
        const account = await r.accounts.findById(accountId);
        if (account === undefined || account.closed_at !== null) return refusal('账号不存在');
        const verified = await verification.verify(r.smsCodes, account.phone, SmsCodeType.accountClosing, code);
        if (!verified.ok) return verified;
        await r.profile.close(accountId);
        return success(null);
      }),
  };
}

export type AccountClosing = ReturnType<typeof createAccountClosing>;
