import type { Selectable } from 'kysely';
import type { Executor } from '../db/database';
import type { OrderCommissionsTable, OrdersTable } from './tables';
import { OrderState } from '../../contract/enumerations';
import type { BuyerChain, CommissionShare } from './commission-rule';
import type { OrderChanges } from './order-changes';

export type OrderRow = Selectable<OrdersTable>;
export type CommissionRow = Selectable<OrderCommissionsTable>;
export type NewOrder = Omit<OrderRow, 'id'>;

export interface OrdersRepository {
  insert(order: NewOrder): Promise<number>;
  findById(id: number): Promise<OrderRow | undefined>;
  findByNumber(sourceType: number, orderNumber: string): Promise<OrderRow | undefined>;
  /** Moves a paid order on; false when it was no longer paid (someone else moved it first). */
  markSettled(id: number, at: number): Promise<boolean>;
  markLapsed(id: number, at: number): Promise<boolean>;
  /** A settled order refunded after all lapses; false when it was not settled. */
  markRefunded(id: number, at: number): Promise<boolean>;
  /** Gives an unowned order its buyer; false when it already had one. */
  attribute(id: number, accountId: number, attribution: string, at: number): Promise<boolean>;
  addCommissions(order: OrderRow, shares: readonly CommissionShare[]): Promise<void>;
  commissions(orderId: number): Promise<CommissionRow[]>;
  /** Whether the account has any commission at all. */
  hasCommissions(accountId: number): Promise<boolean>;
  /** Paid orders whose settlement time has come, oldest first. */
  dueForSettlement(now: number, limit: number): Promise<number[]>;
  /** The buyer's inviter and the inviter's inviter, as the invitation tree stands now. */
  buyerChain(buyerId: number): Promise<BuyerChain>;
  /** Where an order feed's next poll starts; null before its first. */
  feedCursor(feed: string): Promise<string | null>;
  saveFeedCursor(feed: string, cursor: string): Promise<void>;
}

/** Every account's commissions on settled orders, summed. */
export function settledCommissionSums(db: Executor) {
  return db
    .selectFrom('order_commissions as c')
    .innerJoin('orders as o', 'o.id', 'c.order_id')
    .select((eb) => ['c.account_id', eb.fn.sum<number | string | null>('c.amount_fen').as('total')])
    .where('o.state', '=', OrderState.settled)
    .groupBy('c.account_id')
    .execute();
}

export function createOrdersRepository(db: Executor, orderChanges: OrderChanges): OrdersRepository {
  const move = async (id: number, from: OrderState, changes: Partial<OrderRow>) => {
    const result = await db.updateTable('orders').set(changes).where('id', '=', id).where('state', '=', from).executeTakeFirst();
    const moved = Number(result.numUpdatedRows) === 1;
    // A lapsed order no longer counts in the team's week or month.
    if (moved && changes.state === OrderState.lapsed) await orderChanges.changed(db);
    return moved;
  };
  const inviterOf = async (accountId: number | null) =>
    accountId === null ? null : ((await db.selectFrom('accounts').select('inviter_id').where('id', '=', accountId).executeTakeFirst())?.inviter_id ?? null);

  return {
    async insert(order) {
      const row = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
      if (order.account_id !== null) await orderChanges.changed(db);
      return row.id;
    },
    findById: (id) => db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst(),
    findByNumber: (sourceType, orderNumber) =>
      db.selectFrom('orders').selectAll().where('source_type', '=', sourceType).where('order_number', '=', orderNumber).executeTakeFirst(),
    markSettled: (id, at) => move(id, OrderState.paid, { state: OrderState.settled, settled_at: at }),
    markLapsed: (id, at) => move(id, OrderState.paid, { state: OrderState.lapsed, lapsed_at: at }),
    markRefunded: (id, at) => move(id, OrderState.settled, { state: OrderState.lapsed, lapsed_at: at }),
    async attribute(id, accountId, attribution, at) {
      const result = await db
        .updateTable('orders')
        .set({ account_id: accountId, attribution, attributed_at: at })
        .where('id', '=', id)
        .where('account_id', 'is', null)
        .executeTakeFirst();
      const attributed = Number(result.numUpdatedRows) === 1;
      if (attributed) await orderChanges.changed(db);
      return attributed;
    },
    async addCommissions(order, shares) {
      if (shares.length === 0) return;
      await db
        .insertInto('order_commissions')
        .values(
          shares.map((share) => ({
            order_id: order.id,
            role: share.role,
            account_id: share.accountId,
            amount_fen: share.amountFen,
            paid_at: order.paid_at,
            source_type: order.source_type,
          })),
        )
        .execute();
      await orderChanges.changed(db);
    },
    commissions: (orderId) => db.selectFrom('order_commissions').selectAll().where('order_id', '=', orderId).execute(),
    async hasCommissions(accountId) {
      return (await db.selectFrom('order_commissions').select('order_id').where('account_id', '=', accountId).executeTakeFirst()) !== undefined;
    },
    async dueForSettlement(now, limit) {
      const rows = await db
        .selectFrom('orders')
        .select('id')
        .where('state', '=', OrderState.paid)
        .where('settle_due_at', '<=', now)
        .orderBy('settle_due_at')
        .limit(limit)
        .execute();
      return rows.map((row) => row.id);
    },
    async buyerChain(buyerId) {
      const inviterId = await inviterOf(buyerId);
      return { buyerId, inviterId, teamLeaderId: await inviterOf(inviterId) };
    },
    async feedCursor(feed) {
      return (await db.selectFrom('order_feed_cursors').select('cursor').where('feed', '=', feed).executeTakeFirst())?.cursor ?? null;
    },
    async saveFeedCursor(feed, cursor) {
      await db
        .insertInto('order_feed_cursors')
        .values({ feed, cursor })
        .onConflict((conflict) => conflict.column('feed').doUpdateSet({ cursor }))
        .execute();
    },
  };
}
