import type { ExpressionBuilder, Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import { prepared, type Slots } from '../db/prepared';
import type { AccountsTable, Database } from '../db/tables';
import type { Clock } from '../shared/clock';
import { chinaDayStart, chinaMonthStart } from '../shared/china-time';
import { randomInt } from 'node:crypto';
import { randomCode, randomDigits } from '../shared/random';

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

export interface EarningsSummary {
  totalFen: number;
  todayFen: number;
  thisMonthFen: number;
  lastMonthFen: number;
}

/** What the personal centre shows of an account: its own fields and its income by period. */
export type AccountProfile = Pick<AccountRow, 'id' | 'nickname' | 'avatar' | 'phone' | 'vip_level' | 'invitation_code' | 'wx_number' | 'show_invitation_code'> & EarningsSummary;

const PROFILE_COLUMNS = ['id', 'nickname', 'avatar', 'phone', 'vip_level', 'invitation_code', 'wx_number', 'show_invitation_code'] as const;

type SumsRow = Record<'total' | 'today' | 'this_month' | 'last_month', number | string | null>;

const summaryOf = (row: SumsRow): EarningsSummary => ({
  totalFen: Number(row.total ?? 0),
  todayFen: Number(row.today ?? 0),
  thisMonthFen: Number(row.this_month ?? 0),
  lastMonthFen: Number(row.last_month ?? 0),
});

type PeriodSlot = 'account' | 'today' | 'thisMonth' | 'lastMonth';
const PERIOD_SLOTS: readonly PeriodSlot[] = ['account', 'today', 'thisMonth', 'lastMonth'];

/** One pass over an account's earnings, each period a conditional sum. */
function periodSums(db: Executor, slot: Slots<PeriodSlot>) {
  return db
    .selectFrom('earnings')
    .select((eb: ExpressionBuilder<Database, 'earnings'>) => {
      const since = (from: number, until?: number) =>
        eb.fn.sum<number | string | null>(
          eb
            .case()
            .when(until === undefined ? eb('earned_at', '>=', from) : eb.and([eb('earned_at', '>=', from), eb('earned_at', '<', until)]))
            .then(eb.ref('amount_fen'))
            .else(0)
            .end(),
        );
      return [eb.fn.sum<number | string | null>('amount_fen').as('total'), since(slot.today).as('today'), since(slot.thisMonth).as('this_month'), since(slot.lastMonth, slot.thisMonth).as('last_month')];
    })
    .where('account_id', '=', slot.account);
}

export interface AccountsRepository {
  findById(id: number): Promise<AccountRow | undefined>;
  findByPhone(phone: string): Promise<AccountRow | undefined>;
  findByInvitationCode(code: string): Promise<AccountRow | undefined>;
  /** The account whose promotion links carry this tracking id. */
  findByPromotionId(promotionId: string): Promise<AccountRow | undefined>;
  create(account: NewAccount): Promise<number>;
  updatePasswordHash(id: number, passwordHash: string): Promise<void>;
  /** Takes nickname and avatar from a linked WeChat or Apple identity, where it has them. */
  adoptIdentityProfile(id: number, nickname: string, avatar: string): Promise<void>;
  addEarning(accountId: number, amountFen: number, earnedAt: number): Promise<void>;
  earnings(accountId: number): Promise<EarningsSummary>;
  /** The account and its income in one read: the personal centre asks for it on every visit. */
  profile(accountId: number): Promise<AccountProfile | undefined>;
}

// create picks unused codes and inserts in one atomically() (serialisable with retry on
// PostgreSQL); the unique constraints on phone, invitation code and promotion id back it.
export function createAccountsRepository(db: Executor, clock: Clock, reservedInvitationCode: string): AccountsRepository {
  const byColumn = (column: 'id' | 'phone' | 'invitation_code' | 'promotion_id', value: string | number) =>
    db.selectFrom('accounts').selectAll().where(column, '=', value).executeTakeFirst();

  async function unusedValue(trx: Executor, column: 'invitation_code' | 'promotion_id', make: () => string): Promise<string> {
    for (;;) {
      const candidate = make();
      if (candidate === reservedInvitationCode) continue;
      const taken = await trx.selectFrom('accounts').select('id').where(column, '=', candidate).executeTakeFirst();
      if (taken === undefined) return candidate;
    }
  }

  const periodStarts = () => {
    const now = clock.now();
    return { today: chinaDayStart(now), thisMonth: chinaMonthStart(now), lastMonth: chinaMonthStart(now, 1) };
  };
  const sumsQuery = prepared(db, PERIOD_SLOTS, (slot) => periodSums(db, slot));
  // The sums are one row whatever the account has earned, so joining it keeps the account's one row.
  const profileQuery = prepared(db, PERIOD_SLOTS, (slot) =>
    db
      .selectFrom(['accounts', periodSums(db, slot).as('sums')])
      .select([...PROFILE_COLUMNS.map((column) => `accounts.${column}` as const), 'sums.total', 'sums.today', 'sums.this_month', 'sums.last_month'])
      .where('accounts.id', '=', slot.account),
  );

  return {
    findById: (id) => byColumn('id', id),
    findByPhone: (phone) => byColumn('phone', phone),
    // A closed account invites no one.
    findByInvitationCode: (code) => db.selectFrom('accounts').selectAll().where('invitation_code', '=', code).where('closed_at', 'is', null).executeTakeFirst(),
    findByPromotionId: (promotionId) => byColumn('promotion_id', promotionId),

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
        return row.id;
      }),

    async updatePasswordHash(id, passwordHash) {
      await db.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },

    async adoptIdentityProfile(id, nickname, avatar) {
      const changes = { ...(nickname === '' ? {} : { nickname }), ...(avatar === '' ? {} : { avatar }) };
      if (Object.keys(changes).length > 0) await db.updateTable('accounts').set(changes).where('id', '=', id).execute();
    },

    async addEarning(accountId, amountFen, earnedAt) {
      await db.insertInto('earnings').values({ account_id: accountId, amount_fen: amountFen, earned_at: earnedAt }).execute();
    },

    async earnings(accountId) {
      const [row] = await sumsQuery({ account: accountId, ...periodStarts() });
      return row === undefined ? summaryOf({ total: 0, today: 0, this_month: 0, last_month: 0 }) : summaryOf(row);
    },

    async profile(accountId) {
      const [row] = await profileQuery({ account: accountId, ...periodStarts() });
      if (row === undefined) return undefined;
      const { total, today, this_month, last_month, ...account } = row;
      return { ...account, ...summaryOf({ total, today, this_month, last_month }) };
    },
  };
}
