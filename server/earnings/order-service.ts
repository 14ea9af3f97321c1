import type { AccountsRepository } from '../accounts/accounts-repository';
import type { ShopAuthRepository } from '../shop-auth/shop-auth-repository';
import type { RepositoriesFor } from '../area-module';
import type { Db } from '../db/database';
import { atomically } from '../db/database';
import { OrderState } from '../../contract/enumerations';
import type { Clock } from '../shared/clock';
import { refusal, success, type Outcome } from '../shared/outcome';
import { CommissionRole, commissionShares, type CommissionRule, type CommissionShare } from './commission-rule';
import { Bucket, EntryKind, type LedgerRepository } from './ledger-repository';
import type { NewOrder, OrderRow, OrdersRepository } from './orders-repository';

// The life of an order: placed (paid), attributed to a buyer by its tracking id (on Taobao by the
// relation id of the buyer's channel) or later by recovery, then settled (its commissions credited
// to the ledger) or lapsed (refunded, nothing paid). A settled order the shop refunds after all
// lapses too, and what was credited for it is taken back by new entries, which may leave a balance
// below zero until later income makes it good. Each step is one transaction together with the
// ledger entries and the income figures it changes: estimated income counts an order's commissions
// from their recording until it lapses, on its payment date; settling moves none of it.

const KIND_OF_ROLE: Record<string, EntryKind> = {
  [CommissionRole.buyer]: EntryKind.rebate,
  [CommissionRole.inviter]: EntryKind.inviterShare,
  [CommissionRole.team]: EntryKind.teamShare,
};

export const Attribution = { tracking: 'tracking', relation: 'relation', recovery: 'recovery', none: 'none' } as const;

export interface PlacedOrder {
  sourceType: number;
  orderNumber: string;
  productId: number | null;
  commodityId: string;
  title: string;
  imageUrl: string;
  priceFen: number;
  rebateFen: number;
  trackingId: string | null;
  /** The shop's channel id (Taobao's relation id) the order carried, for an order that came without a tracking id. */
  relationId?: string | null;
  paidAt: number;
  settleDueAt: number | null;
}

export interface OrderService {
  /** Records a new paid order, attributed to the account whose tracking id (or channel) it carries. */
  record(order: PlacedOrder): Promise<OrderRow>;
  settle(orderId: number): Promise<boolean>;
  lapse(orderId: number): Promise<boolean>;
  /** A settled order refunded after all: it lapses and every share credited for it is taken back; false when it was not settled. */
  refund(orderId: number): Promise<boolean>;
  /** Settles every paid order whose time has come; answers how many. */
  settleDue(): Promise<number>;
  /** Order recovery, first step: the order the finder could claim, or why they cannot. */
  lookUp(accountId: number, sourceType: number, orderNumber: string): Promise<Outcome<OrderRow>>;
  /** Order recovery: an order no one owns becomes the finder's, with income by their team as it is now. */
  claim(accountId: number, sourceType: number, orderNumber: string): Promise<Outcome<OrderRow>>;
}

/** What an order's steps change together: the order, the ledger and the income figures of the accounts. */
export interface OrderRepositories {
  orders: OrdersRepository;
  ledger: LedgerRepository;
  accounts: AccountsRepository;
  shopAuth: ShopAuthRepository;
}

export interface OrderServiceDeps {
  db: Db;
  repositories: RepositoriesFor<OrderRepositories>;
  clock: Clock;
  rule: CommissionRule;
}

const SETTLE_BATCH = 200;

/** An order that `accountId` may claim: found, owned by no one, not refunded. */
async function claimable(r: OrderRepositories, accountId: number, sourceType: number, orderNumber: string): Promise<Outcome<OrderRow>> {
  const order = await r.orders.findByNumber(sourceType, orderNumber.trim());
  if (order === undefined) return refusal('未找到该订单，请核对订单号和平台');
  if (order.account_id !== null) return refusal(order.account_id === accountId ? '该订单已在您的订单中' : '该订单已有归属，不支持继续查询');
  if (order.state === OrderState.lapsed) return refusal('该订单已失效，无法找回');
  return success(order);
}

/** The account the order's tracking id, or else its channel, belongs to. */
async function buyerOf(r: OrderRepositories, placed: PlacedOrder): Promise<{ id: number; attribution: string } | undefined> {
  if (placed.trackingId !== null) {
    const account = await r.accounts.findByPromotionId(placed.trackingId);
    return account === undefined ? undefined : { id: account.id, attribution: Attribution.tracking };
  }
  if (placed.relationId === undefined || placed.relationId === null) return undefined;
  const accountId = await r.shopAuth.accountOfRelation(placed.sourceType, placed.relationId);
  return accountId === null ? undefined : { id: accountId, attribution: Attribution.relation };
}

export function createOrderService({ db, repositories, clock, rule }: OrderServiceDeps): OrderService {
  async function sharesFor(r: OrderRepositories, order: OrderRow, buyerId: number): Promise<CommissionShare[]> {
    return commissionShares(rule, order.rebate_fen, await r.orders.buyerChain(buyerId));
  }

  /** The ledger entries (and the income record the profile reads) of a settled order. */
  async function credit(r: OrderRepositories, order: OrderRow, at: number): Promise<void> {
    for (const commission of await r.orders.commissions(order.id)) {
      const kind = KIND_OF_ROLE[commission.role];
      if (kind === undefined) throw new Error(`unknown commission role ${commission.role}`);
      await r.ledger.append({
        accountId: commission.account_id,
        bucket: Bucket.available,
        kind,
        amountFen: commission.amount_fen,
        orderId: order.id,
        reference: `order:${order.id}`,
        at,
      });
      await r.accounts.addEarning(commission.account_id, commission.amount_fen, at);
    }
  }

  /** Counts the order's commissions in their accounts' estimated income (`sign` 1), or takes them out (−1). */
  async function estimate(r: OrderRepositories, orderId: number, sign: 1 | -1): Promise<void> {
    for (const commission of await r.orders.commissions(orderId))
      await r.accounts.addEstimatedIncome(commission.account_id, sign * commission.amount_fen, commission.paid_at);
  }

  /** Gives the order its commissions for `buyerId` and counts them as estimated income. */
  async function addCommissions(r: OrderRepositories, order: OrderRow, buyerId: number): Promise<void> {
    await r.orders.addCommissions(order, await sharesFor(r, order, buyerId));
    await estimate(r, order.id, 1);
  }

  return {
    record: (placed) =>
      atomically(db, async (trx) => {
        const r = repositories(trx);
        const buyer = await buyerOf(r, placed);
        const now = clock.now();
        const row: NewOrder = {
          source_type: placed.sourceType,
          order_number: placed.orderNumber,
          product_id: placed.productId,
          commodity_id: placed.commodityId,
          title: placed.title,
          image_url: placed.imageUrl,
          price_fen: placed.priceFen,
          rebate_fen: placed.rebateFen,
          tracking_id: placed.trackingId,
          relation_id: placed.relationId ?? null,
          account_id: buyer?.id ?? null,
          attribution: buyer?.attribution ?? Attribution.none,
          state: OrderState.paid,
          paid_at: placed.paidAt,
          settle_due_at: placed.settleDueAt,
          settled_at: null,
          lapsed_at: null,
          attributed_at: buyer === undefined ? null : now,
        };
        const id = await r.orders.insert(row);
        const order = { ...row, id };
        if (buyer !== undefined) await addCommissions(r, order, buyer.id);
        return order;
      }),

    refund: (orderId) =>
      atomically(db, async (trx) => {
        const r = repositories(trx);
        const at = clock.now();
        if (!(await r.orders.markRefunded(orderId, at))) return false;
        for (const commission of await r.orders.commissions(orderId)) {
          await r.ledger.append({
            accountId: commission.account_id,
            bucket: Bucket.available,
            kind: EntryKind.clawback,
            amountFen: -commission.amount_fen,
            orderId,
            reference: `order:${orderId}`,
            at,
          });
          await r.accounts.addEarning(commission.account_id, -commission.amount_fen, at);
        }
        await estimate(r, orderId, -1);
        return true;
      }),

    settle: (orderId) =>
      atomically(db, async (trx) => {
        const r = repositories(trx);
        const at = clock.now();
        if (!(await r.orders.markSettled(orderId, at))) return false;
        const order = await r.orders.findById(orderId);
        if (order !== undefined) await credit(r, order, at);
        return true;
      }),

    lapse: (orderId) =>
      atomically(db, async (trx) => {
        const r = repositories(trx);
        if (!(await r.orders.markLapsed(orderId, clock.now()))) return false;
        await estimate(r, orderId, -1);
        return true;
      }),

    async settleDue() {
      let settled = 0;
      for (;;) {
        const due = await repositories(db).orders.dueForSettlement(clock.now(), SETTLE_BATCH);
        for (const id of due) if (await this.settle(id)) settled += 1;
        if (due.length < SETTLE_BATCH) return settled;
      }
    },

    lookUp: (accountId, sourceType, orderNumber) => claimable(repositories(db), accountId, sourceType, orderNumber),

    claim: (accountId, sourceType, orderNumber) =>
      atomically(db, async (trx) => {
        const r = repositories(trx);
        const found = await claimable(r, accountId, sourceType, orderNumber);
        if (!found.ok) return found;
        const order = found.value;
        const at = clock.now();
        if (!(await r.orders.attribute(order.id, accountId, Attribution.recovery, at))) return refusal('该订单已有归属，不支持继续查询');
        const claimed = { ...order, account_id: accountId, attribution: Attribution.recovery, attributed_at: at };
        await addCommissions(r, claimed, accountId);
        // Income of an order that settled while no one owned it is credited on claiming.
        if (claimed.state === OrderState.settled) await credit(r, claimed, at);
        return success(claimed);
      }),
  };
}
