import { OrderState } from '../../contract/enumerations';
import type { Executor } from '../db/database';
import { formatChinaDateTime, chinaMonthStart } from '../shared/china-time';
import type { Clock } from '../shared/clock';
import { platformName } from '../shop-auth/platforms';
import { CommissionRole } from './commission-rule';
import { Bucket, createLedgerRepository, EntryKind } from './ledger-repository';
import { ALL_TIME, monthTitle, periodSpan } from './periods';
import type { OrderRow } from './orders-repository';
import { createStatementsRepository, type OrderCardRow, type OrderPageQuery, type RoleFigures } from './statements-repository';
import { createWithdrawalsRepository, WithdrawalState } from './withdrawals-repository';

// What the income, order and withdrawal screens answer: each figure from the caller's own order
// commissions and ledger entries (statements-repository.ts), in fen until the answer turns it into yuan.

const yuan = (fen: number | string | null | undefined): number => Number(fen ?? 0) / 100;
/** The longest balance-movement list answered at once (the list has no paging). */
export const MOVEMENTS_LIMIT = 500;

const ROLE_LABEL: Record<string, string> = { [CommissionRole.buyer]: '自购', [CommissionRole.inviter]: '直属粉丝', [CommissionRole.team]: '团队粉丝' };
const SOURCE_ROW_NAME: Record<string, string> = {
  [CommissionRole.buyer]: '自购订单',
  [CommissionRole.inviter]: '直属粉丝订单',
  [CommissionRole.team]: '团队粉丝订单',
};
const STATE_NAME: Record<number, string> = { [OrderState.paid]: '已付款', [OrderState.settled]: '已结算', [OrderState.lapsed]: '已失效' };

export const DEFAULT_AVATAR_PATH = '/areas/img/mrtx.jpg';
export const platformIconPath = (sourceType: number) => `/Images/Platform/${sourceType}.png`;

function entryTitle(kind: string, sourceType: number | null): string {
  switch (kind) {
    case EntryKind.rebate:
      return `${platformName(sourceType ?? 0)}订单返利`;
    case EntryKind.inviterShare:
      return '直属粉丝订单奖励';
    case EntryKind.teamShare:
      return '团队粉丝订单奖励';
    case EntryKind.clawback:
      return `${platformName(sourceType ?? 0)}订单退款扣回`;
    case EntryKind.withdrawal:
      return '提现至支付宝';
    default:
      return '提现失败退回';
  }
}

const ENTRY_TYPE: Record<string, string> = {
  [EntryKind.rebate]: '结算收入',
  [EntryKind.inviterShare]: '结算收入',
  [EntryKind.teamShare]: '结算收入',
  [EntryKind.clawback]: '退款扣回',
  [EntryKind.withdrawal]: '提现',
  [EntryKind.withdrawalReturned]: '退回',
};

/** The number a withdrawal is known by to its owner: "TX" and eight digits. */
const withdrawalNumber = (id: number): string => `TX${String(id).padStart(8, '0')}`;

/** When an application's money arrives, as the withdrawal screens and the agreements state it. */
const WITHDRAWAL_ARRIVAL = '预计1个工作日内到账';

const maskAccount = (account: string): string => (account.length <= 4 ? account : `${account.slice(0, 3)}****${account.slice(-4)}`);

function orderRecord(row: OrderCardRow, origin: string) {
  const absolute = (path: string) => (path.startsWith('/') ? `${origin}${path}` : path);
  return {
    AccountImg: row.avatar ? absolute(row.avatar) : `${origin}${DEFAULT_AVATAR_PATH}`,
    AccountName: row.nickname ?? '',
    SourceTypeName: platformName(row.source_type),
    TypeName: ROLE_LABEL[row.role] ?? '',
    PayTime: formatChinaDateTime(row.paid_at),
    StateName: STATE_NAME[row.state] ?? '',
    State: row.state,
    CommodityImg: absolute(row.image_url),
    CommodityName: row.title,
    Price: yuan(row.price_fen),
    Fl: yuan(row.amount_fen),
    SourceTypeImg: `${origin}${platformIconPath(row.source_type)}`,
    Number: row.order_number,
    LoseTime: row.lapsed_at === null ? null : formatChinaDateTime(row.lapsed_at),
  };
}

export function createStatements(db: Executor, clock: Clock) {
  const { commissionFigures, incomeFen, unsettledFen, orderCards, buyer, movements, hasSettledPurchase } = createStatementsRepository(db);
  const VALID = [OrderState.paid, OrderState.settled];
  const { balanceFen } = createLedgerRepository(db, clock);
  const withdrawals = createWithdrawalsRepository(db, clock);

  const sum = (figures: readonly RoleFigures[]) => figures.reduce((total, figure) => total + figure.estimateFen, 0);

  return {
    async incomeStatement(accountId: number, sourceType: number) {
      const now = clock.now();
      return {
        RemainingSumAmount: yuan(await balanceFen(accountId, Bucket.available)),
        TotalRevenueAmount: yuan(await incomeFen(accountId, sourceType, ALL_TIME)),
        MonthAmount: yuan(await incomeFen(accountId, sourceType, periodSpan(4, now))),
        UnsettledAmount: yuan(await unsettledFen(accountId, sourceType)),
      };
    },

    async orderStatement(accountId: number, dateType: number, sourceType: number) {
      const figures = await commissionFigures(accountId, sourceType, periodSpan(dateType, clock.now()), VALID);
      const own = figures.filter((figure) => figure.role === CommissionRole.buyer);
      const team = figures.filter((figure) => figure.role !== CommissionRole.buyer);
      const count = (list: typeof figures) => list.reduce((total, figure) => total + figure.orders, 0);
      return { MyOrderNum: count(own), MyEsIncomeAmount: yuan(sum(own)), TeamOrderNum: count(team), TeamEsIncomeAmount: yuan(sum(team)) };
    },

    async orderSources(accountId: number, dateType: number, sourceType: number, state: number) {
      const states = state === OrderState.settled ? [OrderState.settled] : state === OrderState.lapsed ? [OrderState.lapsed] : VALID;
      const figures = await commissionFigures(accountId, sourceType, periodSpan(dateType, clock.now()), states);
      const order = [CommissionRole.buyer, CommissionRole.inviter, CommissionRole.team];
      return {
        SourceData: order.flatMap((role) => {
          const figure = figures.find((candidate) => candidate.role === role);
          return figure === undefined
            ? []
            : [
                {
                  SourceName: SOURCE_ROW_NAME[role] ?? role,
                  TotalOrderNum: figure.orders,
                  TotalEstimateAmount: yuan(figure.estimateFen),
                  TotalSettlementAmount: yuan(figure.settledFen),
                },
              ];
        }),
      };
    },

    async orderPage(accountId: number, query: OrderPageQuery, origin: string) {
      return (await orderCards(accountId, query)).map((row) => orderRecord(row, origin));
    },

    /** An order no one owns as it would read once the caller claims it: their own purchase, the whole rebate theirs. */
    async claimCandidate(accountId: number, order: OrderRow, origin: string) {
      const finder = await buyer(accountId);
      return orderRecord(
        { ...order, role: CommissionRole.buyer, amount_fen: order.rebate_fen, nickname: finder?.nickname ?? null, avatar: finder?.avatar ?? null },
        origin,
      );
    },

    async balanceMovements(accountId: number) {
      const rows = await movements(accountId, MOVEMENTS_LIMIT);
      return rows.map((row) => ({
        CreateTime: formatChinaDateTime(row.created_at),
        SourceType: entryTitle(row.kind, row.source_type),
        Money: yuan(row.amount_fen),
        TypeName: ENTRY_TYPE[row.kind] ?? '',
      }));
    },

    async platformIncome(accountId: number, sourceType: number) {
      const now = clock.now();
      const periods = [
        [1, '今日'],
        [2, '昨日'],
        [3, '本月'],
        [4, '上月'],
      ] as const;
      const Periods = [];
      for (const [dateType, name] of periods) {
        const figures = await commissionFigures(accountId, sourceType, periodSpan(dateType, now), VALID);
        Periods.push({
          DateType: dateType,
          Name: name,
          OrderNum: figures.reduce((total, figure) => total + figure.orders, 0),
          EstimateAmount: yuan(sum(figures)),
          SettlementAmount: yuan(figures.reduce((total, figure) => total + figure.settledFen, 0)),
        });
      }
      return { TotalAmount: yuan(await incomeFen(accountId, sourceType, ALL_TIME)), Periods };
    },

    async monthReport(accountId: number, months: number) {
      const now = clock.now();
      const span = { from: chinaMonthStart(now, months), until: chinaMonthStart(now) };
      const figures = await commissionFigures(accountId, 0, span, VALID);
      const ofRole = (role: string) => figures.filter((figure) => figure.role === role);
      const first = monthTitle(span.from);
      const last = monthTitle(chinaMonthStart(now, 1));
      return {
        Title: months === 1 ? `${last}月报` : `${first}至${last}月报`,
        EstimateAmount: yuan(sum(figures)),
        // The service runs no reward campaigns yet, so activity rewards are truly none.
        ActivityAmount: 0,
        DirectFansAmount: yuan(sum(ofRole(CommissionRole.inviter))),
        TeamFansAmount: yuan(sum(ofRole(CommissionRole.team))),
      };
    },

    hasSettledPurchase,

    async withdrawalSummary(accountId: number) {
      const payee = await withdrawals.payeeOf(accountId);
      return {
        UserName: payee?.real_name ?? '',
        Account: payee?.alipay_account ?? '',
        KeTiXian: yuan(await balanceFen(accountId, Bucket.available)),
        ShenHe: yuan(await balanceFen(accountId, Bucket.payout)),
      };
    },

    async withdrawalRecords(accountId: number, page: number, pageSize: number) {
      const rows = await withdrawals.page(accountId, page, pageSize);
      return rows.map((row) => {
        const decided = row.state === WithdrawalState.paid || row.state === WithdrawalState.refused;
        return {
          CreateTime: formatChinaDateTime(row.created_at),
          // Every decided withdrawal shows the service's own number, whichever way the payout went;
          // one under review has none yet, so its row reads "审核中".
          SerialNumber: decided ? withdrawalNumber(row.id) : null,
          State: row.state === WithdrawalState.paid ? '已到账' : row.state === WithdrawalState.refused ? '已退回' : '审核',
          Amount: yuan(row.amount_fen),
          Remark:
            row.state === WithdrawalState.paid
              ? `已到账 ${maskAccount(row.alipay_account)}`
              : row.state === WithdrawalState.refused
                ? (row.refusal ?? '提现失败，已退回余额')
                : WITHDRAWAL_ARRIVAL,
        };
      });
    },
  };
}

export type Statements = ReturnType<typeof createStatements>;
