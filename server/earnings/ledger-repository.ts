import type { Selectable } from 'kysely';
import type { Executor } from '../db/database';
import type { LedgerEntriesTable } from './tables';
import type { Clock } from '../shared/clock';

// The money ledger. Each account has two buckets: 'available' (what can be withdrawn) and
// 'payout' (withdrawals under review). A bucket's balance is the sum of its entries; nothing
// else stores it. Entries are appended in the transaction of the change that causes them.

export const Bucket = { available: 'available', payout: 'payout' } as const;
export type Bucket = (typeof Bucket)[keyof typeof Bucket];

export const EntryKind = {
  rebate: 'rebate',
  inviterShare: 'inviter_share',
  teamShare: 'team_share',
  /** A settled order refunded after all: what was credited for it, taken back (may leave the balance below zero). */
  clawback: 'refund_clawback',
  /** Available → payout, when a withdrawal is applied for. */
  withdrawal: 'withdrawal',
  withdrawalHeld: 'withdrawal_held',
  /** Leaves the payout bucket when the money reaches the user's Alipay account. */
  withdrawalPaid: 'withdrawal_paid',
  /** Payout → available, when the payout was refused. */
  withdrawalReleased: 'withdrawal_released',
  withdrawalReturned: 'withdrawal_returned',
} as const;
export type EntryKind = (typeof EntryKind)[keyof typeof EntryKind];

export type LedgerEntryRow = Selectable<LedgerEntriesTable>;

export interface NewEntry {
  accountId: number;
  bucket: Bucket;
  kind: EntryKind;
  /** Signed: credits positive, debits negative. */
  amountFen: number;
  orderId?: number;
  withdrawalId?: number;
  /** What caused it ("order:12", "withdrawal:3"); one entry per account, bucket, kind and cause. */
  reference: string;
  at?: number;
}

export interface LedgerRepository {
  append(entry: NewEntry): Promise<void>;
  balanceFen(accountId: number, bucket: Bucket): Promise<number>;
  /** The bucket's entries, newest first. */
  entries(accountId: number, bucket: Bucket): Promise<LedgerEntryRow[]>;
}

/** Every account's entries of each bucket and kind, summed. */
export function ledgerSums(db: Executor) {
  return db
    .selectFrom('ledger_entries')
    .select((eb) => ['account_id', 'bucket', 'kind', eb.fn.sum<number | string | null>('amount_fen').as('total')])
    .groupBy(['account_id', 'bucket', 'kind'])
    .execute();
}

export function createLedgerRepository(db: Executor, clock: Clock): LedgerRepository {
  return {
    async append(entry) {
      if (!Number.isSafeInteger(entry.amountFen) || entry.amountFen === 0) throw new Error(`ledger amounts are non-zero whole fen, got ${entry.amountFen}`);
      await db
        .insertInto('ledger_entries')
        .values({
          account_id: entry.accountId,
          bucket: entry.bucket,
          kind: entry.kind,
          amount_fen: entry.amountFen,
          order_id: entry.orderId ?? null,
          withdrawal_id: entry.withdrawalId ?? null,
          reference: entry.reference,
          created_at: entry.at ?? clock.now(),
        })
        .execute();
    },

    async balanceFen(accountId, bucket) {
      const row = await db
        .selectFrom('ledger_entries')
        .select((eb) => eb.fn.sum<number | string | null>('amount_fen').as('total'))
        .where('account_id', '=', accountId)
        .where('bucket', '=', bucket)
        .executeTakeFirst();
      return Number(row?.total ?? 0);
    },

    entries: (accountId, bucket) =>
      db
        .selectFrom('ledger_entries')
        .selectAll()
        .where('account_id', '=', accountId)
        .where('bucket', '=', bucket)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  };
}
