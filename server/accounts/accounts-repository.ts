import type { Selectable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import type { AccountsTable } from '../db/tables';
import type { Clock } from '../shared/clock';
import { chinaDayStart, chinaMonthStart } from '../shared/china-time';
import { randomInt } from 'node:crypto';
import { randomCode, randomDigits } from '../shared/random';
import { addToTeams } from '../team/team-tree';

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
      // A replaced invitation code still leads to its owner, so it is never handed out again.
      const retired =
        column === 'invitation_code' ? await trx.selectFrom('retired_invitation_codes').select('account_id').where('code', '=', candidate).executeTakeFirst() : undefined;
      if (taken === undefined && retired === undefined) return candidate;
    }
  }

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
        await addToTeams(trx, row.id, account.inviterId, clock.now());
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
      const now = clock.now();
      const today = chinaDayStart(now);
      const thisMonth = chinaMonthStart(now);
      const lastMonth = chinaMonthStart(now, 1);
      // One pass over the account's earnings, each period a conditional sum.
      const row = await db
        .selectFrom('earnings')
        .select((eb) => {
          const since = (from: number, until = Number.MAX_SAFE_INTEGER) =>
            eb.fn.sum<number | string | null>(eb.case().when(eb.and([eb('earned_at', '>=', from), eb('earned_at', '<', until)])).then(eb.ref('amount_fen')).else(0).end());
          return [since(0).as('total'), since(today).as('today'), since(thisMonth).as('this_month'), since(lastMonth, thisMonth).as('last_month')];
        })
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return {
        totalFen: Number(row?.total ?? 0),
        todayFen: Number(row?.today ?? 0),
        thisMonthFen: Number(row?.this_month ?? 0),
        lastMonthFen: Number(row?.last_month ?? 0),
      };
    },
  };
}
