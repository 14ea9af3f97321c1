import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import { prepared } from '../db/prepared';
import type { AccountsTable } from './tables';
import type { Clock } from '../shared/clock';
import { figuresAt, withAmount, withEarning, type EarningsFigures, type EarningsSummaryRow, type PeriodSums } from './earnings-summary';
import { randomInt } from 'node:crypto';
import { randomCode, randomDigits } from '../shared/random';
import type { AccountChanges } from './account-changes';
import { liveToken, liveTokenValues } from './tokens-repository';

// Invitation codes are typed on a numeric keypad: eight digits, never starting with 0.
const newInvitationCode = (): string => `${randomInt(1, 10)}${randomDigits(7)}`;

export type AccountRow = Selectable<AccountsTable>;

export interface NewAccount {
  phone: string;
  passwordHash: string;
  nickname: string;
  avatar?: string;
  inviterId: number | null;
  vipLevel?: string;
  wxNumber?: string;
  /** Fixed codes for seeded accounts; new users get a random one. */
  invitationCode?: string;
}

export type EarningsSummary = EarningsFigures;

/** What the personal centre shows of an account: its own fields, its settled income and its estimated income by period. */
export type AccountProfile = Pick<
  AccountRow,
  'id' | 'nickname' | 'avatar' | 'phone' | 'vip_level' | 'invitation_code' | 'wx_number' | 'show_invitation_code' | 'promotion_id'
> &
  EarningsSummary;

const PROFILE_COLUMNS = ['id', 'nickname', 'avatar', 'phone', 'vip_level', 'invitation_code', 'wx_number', 'show_invitation_code', 'promotion_id'] as const;

const SUMMARY_COLUMNS = ['total_fen', 'day_start', 'day_fen', 'month_start', 'month_fen', 'last_month_fen'] as const;
const ESTIMATE_COLUMNS = ['estimate_day_start', 'estimate_day_fen', 'estimate_month_start', 'estimate_month_fen', 'estimate_last_month_fen'] as const;
/** What the personal centre reads of a summary row. */
const FIGURE_COLUMNS = ['total_fen', ...ESTIMATE_COLUMNS] as const;

/** Summary columns as the database answers them: PostgreSQL answers bigint columns as text. */
type Stored<C extends readonly string[]> = Record<C[number], number | string | null>;
type StoredSummary = Stored<typeof SUMMARY_COLUMNS>;

/** The settled income of a row made by a first estimate: 0 starts, which the first credit replaces. */
const NO_SETTLED_INCOME = { total_fen: 0, day_start: 0, day_fen: 0, month_start: 0, month_fen: 0, last_month_fen: 0 };

function summaryOf(row: StoredSummary): EarningsSummaryRow {
  return {
    total_fen: Number(row.total_fen),
    day_start: Number(row.day_start),
    day_fen: Number(row.day_fen),
    month_start: Number(row.month_start),
    month_fen: Number(row.month_fen),
    last_month_fen: Number(row.last_month_fen),
  };
}

function estimateOf(row: Stored<typeof ESTIMATE_COLUMNS>): PeriodSums {
  // Written out: the personal centre reads this on every visit, and a loop over the columns costs more than the read.
  return {
    day_start: Number(row.estimate_day_start),
    day_fen: Number(row.estimate_day_fen),
    month_start: Number(row.estimate_month_start),
    month_fen: Number(row.estimate_month_fen),
    last_month_fen: Number(row.estimate_last_month_fen),
  };
}

const estimateColumns = (sums: PeriodSums) => ({
  estimate_day_start: sums.day_start,
  estimate_day_fen: sums.day_fen,
  estimate_month_start: sums.month_start,
  estimate_month_fen: sums.month_fen,
  estimate_last_month_fen: sums.last_month_fen,
});

/** The figures at `now` of a summary row; all zero where the account has none yet (no row, or none joined). */
function figuresOf(row: Stored<typeof FIGURE_COLUMNS> | undefined, now: number): EarningsFigures {
  if (row === undefined || row.total_fen === null) return { totalFen: 0, todayFen: 0, thisMonthFen: 0, lastMonthFen: 0 };
  return { totalFen: Number(row.total_fen), ...figuresAt(estimateOf(row), now) };
}

export interface AccountsRepository {
  findById(id: number): Promise<AccountRow | undefined>;
  findByPhone(phone: string): Promise<AccountRow | undefined>;
  findByInvitationCode(code: string): Promise<AccountRow | undefined>;
  /** The account whose promotion links carry this tracking id. */
  findByPromotionId(promotionId: string): Promise<AccountRow | undefined>;
  /** The accounts registered with this account's invitation. */
  inviteeIds(inviterId: number): Promise<number[]>;
  create(account: NewAccount): Promise<number>;
  updatePasswordHash(id: number, passwordHash: string): Promise<void>;
  /** Takes nickname and avatar from a linked WeChat or Apple identity, where it has them. */
  adoptIdentityProfile(id: number, nickname: string, avatar: string): Promise<void>;
  /** Demo data: an inviter for an account that has none (the team tree is left as it is). */
  adoptInviter(id: number, inviterId: number): Promise<void>;
  addEarning(accountId: number, amountFen: number, earnedAt: number): Promise<void>;
  /** Moves the estimated income of the day and month of `paidAt`: + as an order's commission is recorded, − as it lapses. */
  addEstimatedIncome(accountId: number, amountFen: number, paidAt: number): Promise<void>;
  earnings(accountId: number): Promise<EarningsSummary>;
  /**
   * The account a login token belongs to and its income, in one read with the token's own check:
   * the personal centre asks for it on every visit. Null when the token opens no session.
   */
  profileByToken(token: string): Promise<AccountProfile | null>;
}

// create picks unused codes and inserts in one atomically() (serialisable with retry on
// PostgreSQL); the unique constraints on phone, invitation code and promotion id back it.
export function createAccountsRepository(db: Executor, clock: Clock, reservedInvitationCode: string, accountChanges: AccountChanges): AccountsRepository {
  const byColumn = (column: 'id' | 'phone' | 'invitation_code' | 'promotion_id', value: string | number) =>
    db.selectFrom('accounts').selectAll().where(column, '=', value).executeTakeFirst();

  async function unusedValue(trx: Executor, column: 'invitation_code' | 'promotion_id', make: () => string): Promise<string> {
    for (;;) {
      const candidate = make();
      if (candidate === reservedInvitationCode) continue;
      const taken = await trx.selectFrom('accounts').select('id').where(column, '=', candidate).executeTakeFirst();
      // A replaced invitation code still leads to its owner, so it is never handed out again.
      const retired =
        column === 'invitation_code'
          ? await trx.selectFrom('retired_invitation_codes').select('account_id').where('code', '=', candidate).executeTakeFirst()
          : undefined;
      if (taken === undefined && retired === undefined) return candidate;
    }
  }

  const figuresQuery = prepared(db, ['account'], (slot) => db.selectFrom('earnings_summaries').select(FIGURE_COLUMNS).where('account_id', '=', slot.account));
  const profileQuery = prepared(db, ['hash', 'now'], (slot) =>
    liveToken(db, slot)
      .innerJoin('accounts', 'accounts.id', 'tokens.account_id')
      .leftJoin('earnings_summaries', 'earnings_summaries.account_id', 'accounts.id')
      .select([...PROFILE_COLUMNS.map((column) => `accounts.${column}` as const), ...FIGURE_COLUMNS.map((column) => `earnings_summaries.${column}` as const)]),
  );

  return {
    findById: (id) => byColumn('id', id),
    findByPhone: (phone) => byColumn('phone', phone),
    // A closed account invites no one; a code its owner replaced still leads to them.
    findByInvitationCode: async (code) =>
      (await db.selectFrom('accounts').selectAll().where('invitation_code', '=', code).where('closed_at', 'is', null).executeTakeFirst()) ??
      db
        .selectFrom('retired_invitation_codes as r')
        .innerJoin('accounts as a', 'a.id', 'r.account_id')
        .selectAll('a')
        .where('r.code', '=', code)
        .where('a.closed_at', 'is', null)
        .executeTakeFirst(),
    findByPromotionId: (promotionId) => byColumn('promotion_id', promotionId),
    inviteeIds: async (inviterId) => (await db.selectFrom('accounts').select('id').where('inviter_id', '=', inviterId).execute()).map((row) => row.id),

    create: (account) =>
      atomically(db, async (trx) => {
        const invitationCode = account.invitationCode ?? (await unusedValue(trx, 'invitation_code', newInvitationCode));
        const promotionId = await unusedValue(trx, 'promotion_id', () => randomCode(10));
        const row = await trx
          .insertInto('accounts')
          .values({
            phone: account.phone,
            password_hash: account.passwordHash,
            nickname: account.nickname,
            avatar: account.avatar ?? '',
            wx_number: account.wxNumber ?? '',
            invitation_code: invitationCode,
            inviter_id: account.inviterId,
            vip_level: account.vipLevel ?? '普通会员',
            show_invitation_code: 0,
            promotion_id: promotionId,
            created_at: clock.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await accountChanges.joined(trx, row.id, account.inviterId, clock.now());
        return row.id;
      }),

    async updatePasswordHash(id, passwordHash) {
      await db.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },

    async adoptIdentityProfile(id, nickname, avatar) {
      const changes = { ...(nickname === '' ? {} : { nickname }), ...(avatar === '' ? {} : { avatar }) };
      if (Object.keys(changes).length > 0) await db.updateTable('accounts').set(changes).where('id', '=', id).execute();
    },

    async adoptInviter(id, inviterId) {
      await db.updateTable('accounts').set({ inviter_id: inviterId }).where('id', '=', id).where('inviter_id', 'is', null).execute();
    },

    // The summary changes in the transaction that records the earning, so the two always agree.
    addEarning: (accountId, amountFen, earnedAt) =>
      atomically(db, async (trx) => {
        await trx.insertInto('earnings').values({ account_id: accountId, amount_fen: amountFen, earned_at: earnedAt }).execute();
        const stored = await trx.selectFrom('earnings_summaries').select(SUMMARY_COLUMNS).where('account_id', '=', accountId).executeTakeFirst();
        const summary = withEarning(stored === undefined ? undefined : summaryOf(stored), amountFen, earnedAt);
        await trx
          .insertInto('earnings_summaries')
          .values({ account_id: accountId, ...summary })
          .onConflict((conflict) => conflict.column('account_id').doUpdateSet(summary))
          .execute();
      }),

    addEstimatedIncome: (accountId, amountFen, paidAt) =>
      atomically(db, async (trx) => {
        const stored = await trx.selectFrom('earnings_summaries').select(ESTIMATE_COLUMNS).where('account_id', '=', accountId).executeTakeFirst();
        const estimate = estimateColumns(withAmount(stored === undefined ? undefined : estimateOf(stored), amountFen, paidAt));
        await trx
          .insertInto('earnings_summaries')
          .values({ account_id: accountId, ...NO_SETTLED_INCOME, ...estimate })
          .onConflict((conflict) => conflict.column('account_id').doUpdateSet(estimate))
          .execute();
      }),

    async earnings(accountId) {
      const [row] = await figuresQuery({ account: accountId });
      return figuresOf(row, clock.now());
    },

    async profileByToken(token) {
      const [row] = await profileQuery(liveTokenValues(token, clock));
      if (row === undefined) return null;
      const { id, nickname, avatar, phone, vip_level, invitation_code, wx_number, show_invitation_code, promotion_id } = row;
      const account = { id, nickname, avatar, phone, vip_level, invitation_code, wx_number, show_invitation_code, promotion_id };
      return Object.assign(account, figuresOf(row, clock.now()));
    },
  };
}
