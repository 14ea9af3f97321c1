import type { Selectable } from 'kysely';
import type { Executor } from '../db/database';
import type { WithdrawalAccountsTable, WithdrawalsTable } from './tables';
import type { Clock } from '../shared/clock';

export const WithdrawalState = { review: 'review', paid: 'paid', refused: 'refused' } as const;
export type WithdrawalState = (typeof WithdrawalState)[keyof typeof WithdrawalState];

export type WithdrawalRow = Selectable<WithdrawalsTable>;
export type WithdrawalAccountRow = Selectable<WithdrawalAccountsTable>;

export interface NewWithdrawal {
  accountId: number;
  amountFen: number;
  realName: string;
  alipayAccount: string;
  payoutAfter: number;
}

/** A stored answer to a money request, kept so that the same request key is answered the same. */
export interface StoredAnswer {
  bodyDigest: string;
  answer: string;
}

export interface WithdrawalsRepository {
  payeeOf(accountId: number): Promise<WithdrawalAccountRow | undefined>;
  setPayee(accountId: number, realName: string, alipayAccount: string): Promise<void>;
  create(withdrawal: NewWithdrawal): Promise<WithdrawalRow>;
  findById(id: number): Promise<WithdrawalRow | undefined>;
  /** Decides a withdrawal under review; false when it was decided already. */
  decide(id: number, state: Exclude<WithdrawalState, 'review'>, details: { serialNumber: string | null; refusal: string | null }): Promise<boolean>;
  /** Withdrawals under review whose payout time has come, oldest first. */
  duePayouts(now: number, limit: number): Promise<WithdrawalRow[]>;
  /** The account's withdrawals, newest first. */
  page(accountId: number, page: number, pageSize: number): Promise<WithdrawalRow[]>;
  storedAnswer(accountId: number, path: string, key: string): Promise<StoredAnswer | undefined>;
  storeAnswer(accountId: number, path: string, key: string, stored: StoredAnswer): Promise<void>;
}

/** Every account's withdrawals of each state, summed. */
export function withdrawalSums(db: Executor) {
  return db
    .selectFrom('withdrawals')
    .select((eb) => ['account_id', 'state', eb.fn.sum<number | string | null>('amount_fen').as('total')])
    .groupBy(['account_id', 'state'])
    .execute();
}

export function createWithdrawalsRepository(db: Executor, clock: Clock): WithdrawalsRepository {
  return {
    payeeOf: (accountId) => db.selectFrom('withdrawal_accounts').selectAll().where('account_id', '=', accountId).executeTakeFirst(),

    async setPayee(accountId, realName, alipayAccount) {
      const values = { real_name: realName, alipay_account: alipayAccount, updated_at: clock.now() };
      await db
        .insertInto('withdrawal_accounts')
        .values({ account_id: accountId, ...values })
        .onConflict((conflict) => conflict.column('account_id').doUpdateSet(values))
        .execute();
    },

    async create(withdrawal) {
      const values = {
        account_id: withdrawal.accountId,
        amount_fen: withdrawal.amountFen,
        real_name: withdrawal.realName,
        alipay_account: withdrawal.alipayAccount,
        state: WithdrawalState.review,
        serial_number: null,
        refusal: null,
        created_at: clock.now(),
        payout_after: withdrawal.payoutAfter,
        decided_at: null,
      };
      const row = await db.insertInto('withdrawals').values(values).returning('id').executeTakeFirstOrThrow();
      return { ...values, id: row.id };
    },

    findById: (id) => db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst(),

    async decide(id, state, { serialNumber, refusal }) {
      const result = await db
        .updateTable('withdrawals')
        .set({ state, serial_number: serialNumber, refusal, decided_at: clock.now() })
        .where('id', '=', id)
        .where('state', '=', WithdrawalState.review)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    duePayouts: (now, limit) =>
      db
        .selectFrom('withdrawals')
        .selectAll()
        .where('state', '=', WithdrawalState.review)
        .where('payout_after', '<=', now)
        .orderBy('payout_after')
        .limit(limit)
        .execute(),

    page: (accountId, page, pageSize) =>
      db
        .selectFrom('withdrawals')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset((page - 1) * pageSize)
        .execute(),

    async storedAnswer(accountId, path, key) {
      const row = await db
        .selectFrom('idempotent_requests')
        .select(['body_digest', 'answer'])
        .where('account_id', '=', accountId)
        .where('path', '=', path)
        .where('request_key', '=', key)
        .executeTakeFirst();
      return row === undefined ? undefined : { bodyDigest: row.body_digest, answer: row.answer };
    },

    async storeAnswer(accountId, path, key, stored) {
      await db
        .insertInto('idempotent_requests')
        .values({ account_id: accountId, path, request_key: key, body_digest: stored.bodyDigest, answer: stored.answer, created_at: clock.now() })
        .execute();
    },
  };
}
