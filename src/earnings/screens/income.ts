import { computed, reactive } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { IncomeStatement, OrderStatement } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { IncomePeriodFilter, PlatformFilter } from '@/earnings/options';
import { GetIncomeStatement, GetOrderStatement } from '@contract/earnings';

/** Every platform: the balance card always reads it, so its figures are the account's own, as on "我的". */
const ALL_PLATFORMS = 0;

/** The order statements' platform from the route's `type`: one of 0 to 3, anything else all platforms. */
function platformFrom(type: string | undefined): number {
  const value = Number(type ?? '');
  return type !== undefined && type.trim() !== '' && PlatformFilter.some((entry) => entry.id === value) ? value : ALL_PLATFORMS;
}

/** The platform menu's entries, made once for the action sheet. */
export const PLATFORM_ACTIONS: Array<{ name: string; id: number }> = PlatformFilter.map((entry) => ({ name: entry.text, id: entry.id }));

export interface IncomeLink {
  label: string;
  target: string;
}

/** The rows under the statements: income by platform and by source, the ledger and the withdrawals. */
export const INCOME_LINKS: readonly IncomeLink[] = [
  { label: '淘宝收益', target: '/pages/mine/income/taoBao' },
  { label: '订单来源', target: '/pages/mine/income/order' },
  { label: '账单明细', target: '/pages/mine/billDetail' },
  { label: '提现记录', target: '/pages/mine/txjl' },
];

/** "我的收益": the account's balance and income, and the period's order statements of one platform or all. */
export default function createIncomeScreen(ctx: ScreenContext) {
  const state = reactive({
    dateType: 1,
    sourceType: ALL_PLATFORMS,
    platformMenuOpen: false,
    income: { RemainingSumAmount: 0, TotalRevenueAmount: 0, MonthAmount: 0, UnsettledAmount: 0 } as IncomeStatement,
    orders: { MyOrderNum: 0, MyEsIncomeAmount: 0, TeamOrderNum: 0, TeamEsIncomeAmount: 0 } as OrderStatement,
  });

  function loadIncome(): void {
    void ctx.backend.call(GetIncomeStatement, { DateType: state.dateType, SourceType: ALL_PLATFORMS }).then((answer) => {
      if (answer.Code === CODE_OK && answer.Data) state.income = answer.Data;
    });
  }

  function loadOrders(): void {
    const query = { DateType: state.dateType, SourceType: state.sourceType };
    void ctx.backend.call(GetOrderStatement, query).then((answer) => {
      // The statements of a period or platform the user has left since are not shown under the new one.
      if (answer.Code === CODE_OK && answer.Data && query.DateType === state.dateType && query.SourceType === state.sourceType) state.orders = answer.Data;
    });
  }

  return {
    state,
    periods: IncomePeriodFilter,
    platformActions: PLATFORM_ACTIONS,
    links: INCOME_LINKS,
    platformText: computed(() => PlatformFilter.find((entry) => entry.id === state.sourceType)?.text ?? ''),
    onLoad(query: Record<string, string | undefined>) {
      state.sourceType = platformFrom(query.type);
    },
    onReady() {
      loadIncome();
      loadOrders();
    },
    choosePeriod(id: number) {
      state.dateType = id;
      loadIncome();
      loadOrders();
    },
    openPlatformMenu() {
      state.platformMenuOpen = true;
    },
    closePlatformMenu() {
      state.platformMenuOpen = false;
    },
    choosePlatform(id: number) {
      state.platformMenuOpen = false;
      if (id === state.sourceType) return;
      state.sourceType = id;
      loadOrders();
    },
    withdraw: () => ctx.router.push('/pages/mine/cashOut'),
    openOrders: () => ctx.router.push('/pages/mine/orderList'),
    open: (link: IncomeLink) => ctx.router.push(link.target),
  };
}

export type IncomeScreen = ReturnType<typeof createIncomeScreen>;
