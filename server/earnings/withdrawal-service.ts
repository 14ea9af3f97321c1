import type { FastifyBaseLogger } from 'fastify';
import type { AccountsRepository } from '../accounts/accounts-repository';
import type { RepositoriesFor } from '../area-module';
import type { Db } from '../db/database';
import { atomically } from '../db/database';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Clock } from '../shared/clock';
import { refusal, success, type Outcome } from '../shared/outcome';
import { createKeyedQueue } from '../shared/keyed-queue';
import { sha256Hex } from '../shared/random';
import type { SmsCodesRepository } from '../sms/sms-codes-repository';
import { SmsCodeType } from '../sms/sms-provider';
import type { VerificationService } from '../sms/verification-service';
import { formatYuan, parseWithdrawalAmount } from './amount';
import { Bucket, EntryKind, type LedgerRepository } from './ledger-repository';
import type { PayoutProvider, PayoutResult } from './payout-provider';
import { WithdrawalState, type WithdrawalRow, type WithdrawalsRepository } from './withdrawals-repository';
import { Withdraw } from '../../contract/earnings';

// Withdrawals: the Alipay account is set with a texted code; an application moves the amount
// from the available balance into the payout bucket in one transaction, so two applications can
// never both spend the same money; the payout provider then pays it, or refuses and the amount
// returns to the balance.

export interface WithdrawalSettings {
  minimumFen: number;
  /** How long an application waits for review before it is paid out. */
  reviewMs: number;
}

export interface WithdrawalService {
  setPayee(accountId: number, payee: { realName: string; alipayAccount: string; code: string }): Promise<Outcome<null>>;
  /** Applies for a withdrawal; with a request key the same request is applied once and answered the same again. */
  withdraw(accountId: number, moneyText: string, requestKey: string | null): Promise<Envelope<null>>;
  /** Hands every withdrawal whose review time is over to the payout provider; answers how many were decided. */
  payDue(): Promise<number>;
}

/** What a withdrawal reads and changes together. */
export interface WithdrawalRepositories {
  withdrawals: WithdrawalsRepository;
  ledger: LedgerRepository;
  accounts: AccountsRepository;
  smsCodes: SmsCodesRepository;
}

export interface WithdrawalServiceDeps {
  db: Db;
  repositories: RepositoriesFor<WithdrawalRepositories>;
  clock: Clock;
  verification: VerificationService;
  payouts: PayoutProvider;
  settings: WithdrawalSettings;
  log: FastifyBaseLogger;
}

const WITHDRAW_PATH = Withdraw.path;
const PAYOUT_BATCH = 50;

export function createWithdrawalService(deps: WithdrawalServiceDeps): WithdrawalService {
  const { db, repositories, clock, verification, payouts, settings, log } = deps;
  const accountQueue = createKeyedQueue<number>();

  async function apply(r: WithdrawalRepositories, accountId: number, moneyText: string): Promise<Envelope<null>> {
    const payee = await r.withdrawals.payeeOf(accountId);
    if (payee === undefined) return fail('请先绑定支付宝账号');
    const amount = parseWithdrawalAmount(moneyText, settings.minimumFen);
    if (!amount.ok) return fail(amount.message);
    const available = await r.ledger.balanceFen(accountId, Bucket.available);
    // Below zero only after a refunded order's rebate was taken back; later income makes it good first.
    if (available < 0) return fail(`账户余额为${formatYuan(available)}元（已扣回退款订单的收益），需由后续收益抵扣后才能提现`);
    if (amount.value > available) return fail(`可提现余额不足，当前可提现${formatYuan(available)}元`);
    const withdrawal = await r.withdrawals.create({
      accountId,
      amountFen: amount.value,
      realName: payee.real_name,
      alipayAccount: payee.alipay_account,
      payoutAfter: clock.now() + settings.reviewMs,
    });
    const reference = `withdrawal:${withdrawal.id}`;
    await r.ledger.append({
      accountId,
      bucket: Bucket.available,
      kind: EntryKind.withdrawal,
      amountFen: -amount.value,
      withdrawalId: withdrawal.id,
      reference,
    });
    await r.ledger.append({
      accountId,
      bucket: Bucket.payout,
      kind: EntryKind.withdrawalHeld,
      amountFen: amount.value,
      withdrawalId: withdrawal.id,
      reference,
    });
    return ok(null, '提现申请已提交');
  }

  function withdrawOnce(accountId: number, moneyText: string, requestKey: string | null): Promise<Envelope<null>> {
    return atomically(db, async (trx) => {
      const r = repositories(trx);
      if (requestKey === null) return apply(r, accountId, moneyText);
      const bodyDigest = sha256Hex(moneyText);
      const stored = await r.withdrawals.storedAnswer(accountId, WITHDRAW_PATH, requestKey);
      if (stored !== undefined) {
        return stored.bodyDigest === bodyDigest ? (JSON.parse(stored.answer) as Envelope<null>) : fail('该请求编号已用于另一笔提现申请');
      }
      const answer = await apply(r, accountId, moneyText);
      await r.withdrawals.storeAnswer(accountId, WITHDRAW_PATH, requestKey, { bodyDigest, answer: JSON.stringify(answer) });
      return answer;
    });
  }

  async function decide(withdrawal: WithdrawalRow, result: Exclude<PayoutResult, { status: 'pending' }>): Promise<boolean> {
    return atomically(db, async (trx) => {
      const r = repositories(trx);
      const reference = `withdrawal:${withdrawal.id}`;
      const common = { accountId: withdrawal.account_id, withdrawalId: withdrawal.id, reference };
      if (result.status === 'paid') {
        if (!(await r.withdrawals.decide(withdrawal.id, WithdrawalState.paid, { serialNumber: result.serialNumber, refusal: null }))) return false;
        await r.ledger.append({ ...common, bucket: Bucket.payout, kind: EntryKind.withdrawalPaid, amountFen: -withdrawal.amount_fen });
        return true;
      }
      if (!(await r.withdrawals.decide(withdrawal.id, WithdrawalState.refused, { serialNumber: null, refusal: result.reason }))) return false;
      await r.ledger.append({ ...common, bucket: Bucket.payout, kind: EntryKind.withdrawalReleased, amountFen: -withdrawal.amount_fen });
      await r.ledger.append({ ...common, bucket: Bucket.available, kind: EntryKind.withdrawalReturned, amountFen: withdrawal.amount_fen });
      return true;
    });
  }

  return {
    setPayee: (accountId, { realName, alipayAccount, code }) =>
      atomically(db, async (trx) => {
        const r = repositories(trx);
        const account = await r.accounts.findById(accountId);
        if (account === undefined) return refusal('账号不存在');
        const verified = await verification.verify(r.smsCodes, account.phone, SmsCodeType.withdrawalAccount, code);
        if (!verified.ok) return verified;
        await r.withdrawals.setPayee(accountId, realName.trim(), alipayAccount.trim());
        return success(null);
      }),

    // One account's withdrawals queue in this process: each sees the balance the one before left.
    withdraw: (accountId, moneyText, requestKey) => accountQueue.run(accountId, () => withdrawOnce(accountId, moneyText, requestKey)),

    async payDue() {
      let decided = 0;
      const due = await repositories(db).withdrawals.duePayouts(clock.now(), PAYOUT_BATCH);
      for (const withdrawal of due) {
        // The provider is asked outside any transaction: a transaction awaits nothing but queries.
        const result = await payouts.pay({
          withdrawalId: withdrawal.id,
          amountFen: withdrawal.amount_fen,
          alipayAccount: withdrawal.alipay_account,
          realName: withdrawal.real_name,
        });
        if (result.status === 'pending') continue;
        if (await decide(withdrawal, result)) decided += 1;
        if (result.status === 'refused') log.info({ withdrawalId: withdrawal.id }, 'payout refused, amount returned');
      }
      return decided;
    },
  };
}
