import { yuan } from '../catalogue/product-record';
import type { Repositories } from '../db/repositories';

export interface ClosingFigures {
  Tel: string;
  WithdrawableAmount: number;
  ToMonthAmount: number;
  LastMonthAmount: number;
}

/**
 * What the closing notice says the user gives up, from the earnings recorded today: income of
 * months that have ended counts as withdrawable (the 25th-31st rule pays out the month before),
 * this month's is still an estimate. Once withdrawals are recorded, they are taken off here.
 */
export async function readClosingFigures(repositories: Pick<Repositories, 'accounts'>, accountId: number): Promise<ClosingFigures | null> {
  const account = await repositories.accounts.findById(accountId);
  if (account === undefined) return null;
  const earnings = await repositories.accounts.earnings(accountId);
  return {
    Tel: account.phone,
    WithdrawableAmount: yuan(earnings.totalFen - earnings.thisMonthFen),
    ToMonthAmount: yuan(earnings.thisMonthFen),
    LastMonthAmount: yuan(earnings.lastMonthFen),
  };
}
