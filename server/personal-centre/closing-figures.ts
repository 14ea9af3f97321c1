import type { AccountsRepository } from '../accounts/accounts-repository';
import { yuan } from '../catalogue/product-record';
import type { LedgerRepository } from '../earnings/ledger-repository';

export interface ClosingFigures {
  Tel: string;
  WithdrawableAmount: number;
  ToMonthAmount: number;
  LastMonthAmount: number;
}

/**
 * What the closing notice says the user gives up: the withdrawable balance as the ledger holds it,
 * and this and last month's estimated income (本月预估, 上月预估) as the personal centre shows them.
 */
export async function readClosingFigures(
  repositories: { accounts: AccountsRepository; ledger: LedgerRepository },
  accountId: number,
): Promise<ClosingFigures | null> {
  const account = await repositories.accounts.findById(accountId);
  if (account === undefined) return null;
  const earnings = await repositories.accounts.earnings(accountId);
  return {
    Tel: account.phone,
    WithdrawableAmount: yuan(await repositories.ledger.balanceFen(accountId, 'available')),
    ToMonthAmount: yuan(earnings.thisMonthFen),
    LastMonthAmount: yuan(earnings.lastMonthFen),
  };
}
