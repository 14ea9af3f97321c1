import { OrderState } from '../../contract/enumerations';
import type { Executor } from '../db/database';
import { CommissionRole } from './commission-rule';
import { Bucket, EntryKind } from './ledger-repository';
import type { Span } from './periods';

// What the income, order and withdrawal screens read: an account's own order commissions and
// ledger entries, summed or listed in fen.

/** The ledger entries that are income: settled commissions, less what refunds after settlement took back. */
export const INCOME_KINDS = [EntryKind.rebate, EntryKind.inviterShare, EntryKind.teamShare, EntryKind.clawback];

/** Roles of `OrderScopeFilter`: 0 all, 1 own purchases, 2 the whole team, 3 direct fans. */
const SCOPE_ROLES: Record<number, readonly string[]> = {
  1: [CommissionRole.buyer],
  2: [CommissionRole.inviter, CommissionRole.team],
  3: [CommissionRole.inviter],
};

export interface OrderPageQuery {
  page: number;
  pageSize: number;
  scope: number;
  sourceType: number;
  state: number;
  keyword: string;
  span: Span;
}

/** What an order card shows of one commission of an order. */
export interface OrderCardRow {
  role: string;
  amount_fen: number;
  source_type: number;
  order_number: string;
  title: string;
  image_url: string;
  price_fen: number;
  state: number;
  paid_at: number;
  lapsed_at: number | null;
  nickname: string | null;
  avatar: string | null;
}

export interface RoleFigures {
  role: string;
  orders: number;
  estimateFen: number;
  settledFen: number;
}

export function createStatementsRepository(db: Executor) {
  /** The account's commissions joined with their orders, optionally of one platform. */
  const commissions = (accountId: number, sourceType: number) => {
    let query = db.selectFrom('order_commissions as c').innerJoin('orders as o', 'o.id', 'c.order_id').where('c.account_id', '=', accountId);
    if (sourceType !== 0) query = query.where('c.source_type', '=', sourceType);
    return query;
  };

  return {
    /** Order count, estimated and settled income of the account's commissions on orders in `states`, by role. */
    async commissionFigures(accountId: number, sourceType: number, span: Span, states: readonly number[]): Promise<RoleFigures[]> {
      const rows = await commissions(accountId, sourceType)
        .where('c.paid_at', '>=', span.from)
        .where('c.paid_at', '<', span.until)
        .where('o.state', 'in', [...states])
        .select((eb) => [
          'c.role',
          eb.fn.countAll<number | string>().as('orders'),
          eb.fn.sum<number | string | null>('c.amount_fen').as('estimate'),
          eb.fn.sum<number | string | null>(eb.case().when('o.state', '=', OrderState.settled).then(eb.ref('c.amount_fen')).else(0).end()).as('settled'),
        ])
        .groupBy('c.role')
        .execute();
      return rows.map((row) => ({ role: row.role, orders: Number(row.orders), estimateFen: Number(row.estimate ?? 0), settledFen: Number(row.settled ?? 0) }));
    },

    /** Settled income credited in the span, of orders of one platform when given. */
    async incomeFen(accountId: number, sourceType: number, span: Span): Promise<number> {
      let query = db
        .selectFrom('ledger_entries as l')
        .where('l.account_id', '=', accountId)
        .where('l.bucket', '=', Bucket.available)
        .where('l.kind', 'in', INCOME_KINDS)
        .where('l.created_at', '>=', span.from)
        .where('l.created_at', '<', span.until);
      if (sourceType !== 0) query = query.innerJoin('orders as o', 'o.id', 'l.order_id').where('o.source_type', '=', sourceType);
      const row = await query.select((eb) => eb.fn.sum<number | string | null>('l.amount_fen').as('total')).executeTakeFirst();
      return Number(row?.total ?? 0);
    },

    /** The account's commissions on orders still paid, not yet settled. */
    async unsettledFen(accountId: number, sourceType: number): Promise<number> {
      const row = await commissions(accountId, sourceType)
        .where('o.state', '=', OrderState.paid)
        .select((eb) => eb.fn.sum<number | string | null>('c.amount_fen').as('total'))
        .executeTakeFirst();
      return Number(row?.total ?? 0);
    },

    /** One page of the account's commissions with their orders and buyers, newest first. */
    orderCards(accountId: number, query: OrderPageQuery): Promise<OrderCardRow[]> {
      let rows = commissions(accountId, query.sourceType)
        .leftJoin('accounts as a', 'a.id', 'o.account_id')
        .where('c.paid_at', '>=', query.span.from)
        .where('c.paid_at', '<', query.span.until);
      const roles = SCOPE_ROLES[query.scope];
      if (roles !== undefined) rows = rows.where('c.role', 'in', [...roles]);
      if (query.state !== 0) rows = rows.where('o.state', '=', query.state);
      if (query.keyword !== '') rows = rows.where('o.order_number', '=', query.keyword);
      return rows
        .select([
          'c.role',
          'c.amount_fen',
          'o.source_type',
          'o.order_number',
          'o.title',
          'o.image_url',
          'o.price_fen',
          'o.state',
          'o.paid_at',
          'o.lapsed_at',
          'a.nickname',
          'a.avatar',
        ])
        .orderBy('c.paid_at', 'desc')
        .orderBy('c.order_id', 'desc')
        .limit(query.pageSize)
        .offset((query.page - 1) * query.pageSize)
        .execute();
    },

    /** The name and avatar an order card shows of the account as its buyer. */
    buyer: (accountId: number) => db.selectFrom('accounts').select(['nickname', 'avatar']).where('id', '=', accountId).executeTakeFirst(),

    /** The latest movements of the available balance, newest first, with the platform of their order. */
    movements: (accountId: number, limit: number) =>
      db
        .selectFrom('ledger_entries as l')
        .leftJoin('orders as o', 'o.id', 'l.order_id')
        .select(['l.kind', 'l.amount_fen', 'l.created_at', 'o.source_type'])
        .where('l.account_id', '=', accountId)
        .where('l.bucket', '=', Bucket.available)
        .orderBy('l.created_at', 'desc')
        .orderBy('l.id', 'desc')
        .limit(limit)
        .execute(),

    async hasSettledPurchase(accountId: number): Promise<boolean> {
      const row = await commissions(accountId, 0)
        .where('c.role', '=', CommissionRole.buyer)
        .where('o.state', '=', OrderState.settled)
        .select('c.order_id')
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
