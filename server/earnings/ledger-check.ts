import type { Executor } from '../db/database';
import { Bucket, EntryKind, ledgerSums } from './ledger-repository';
import { settledCommissionSums } from './orders-repository';
import { WithdrawalState, withdrawalSums } from './withdrawals-repository';

// Recomputes every account's balances from what caused them and compares them with the sums of
// the ledger: available = commissions of orders still settled − withdrawals not refused (an order
// refunded after it settled has lapsed: its credit and its claw-back cancel out); payout =
// withdrawals under review. Neither is below zero, except an available balance that claw-backs
// took below zero, by no more than they took. Answers one line per disagreement, none when all agree.

type Sums = Map<number, number>;

const add = (sums: Sums, accountId: number, fen: number | string | null) => sums.set(accountId, (sums.get(accountId) ?? 0) + Number(fen ?? 0));

export async function checkLedger(db: Executor): Promise<string[]> {
  const ledger = { available: new Map() as Sums, payout: new Map() as Sums };
  const clawedBack: Sums = new Map();
  for (const row of await ledgerSums(db)) {
    if (row.bucket !== Bucket.available && row.bucket !== Bucket.payout) return [`account ${row.account_id}: unknown ledger bucket ${row.bucket}`];
    add(ledger[row.bucket], row.account_id, row.total);
    if (row.bucket === Bucket.available && row.kind === EntryKind.clawback) add(clawedBack, row.account_id, row.total);
  }

  const expected = { available: new Map() as Sums, payout: new Map() as Sums };
  for (const row of await settledCommissionSums(db)) add(expected.available, row.account_id, row.total);
  for (const row of await withdrawalSums(db)) {
    if (row.state !== WithdrawalState.refused) add(expected.available, row.account_id, -Number(row.total ?? 0));
    if (row.state === WithdrawalState.review) add(expected.payout, row.account_id, row.total);
  }

  const problems: string[] = [];
  for (const bucket of [Bucket.available, Bucket.payout] as const) {
    const accounts = new Set([...ledger[bucket].keys(), ...expected[bucket].keys()]);
    for (const accountId of [...accounts].sort((a, b) => a - b)) {
      const booked = ledger[bucket].get(accountId) ?? 0;
      const owed = expected[bucket].get(accountId) ?? 0;
      if (booked !== owed) problems.push(`account ${accountId}: ${bucket} ledger ${booked} fen, recomputed ${owed} fen`);
      // Claw-backs are negative: without them the balance must not be below zero.
      const floor = bucket === Bucket.available ? (clawedBack.get(accountId) ?? 0) : 0;
      if (booked < floor) {
        const explained = floor < 0 ? `, more than refunds took back (${-floor} fen)` : '';
        problems.push(`account ${accountId}: ${bucket} balance below zero (${booked} fen)${explained}`);
      }
    }
  }
  return problems;
}
