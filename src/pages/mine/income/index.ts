import { reactive } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { IncomeStatement, OrderStatement } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { IncomePeriodFilter } from '@/model/options';

/** The platform from the route's `type`: absent, empty, zero or not a number means Taobao (1). */
function platformFrom(type: string | undefined): number {
  const value = Number(type ?? '');
  return type === undefined || type.trim() === '' || !Number.isFinite(value) || value === 0 ? 1 : value;
}

/** "我的收益": balance and income figures, and the period's order statements. */
export default function createIncomeScreen(ctx: ScreenContext) {
  const state = reactive({
    dateType: 1,
    sourceType: 1,
    income: { RemainingSumAmount: 0, TotalRevenueAmount: 0, MonthAmount: 0, UnsettledAmount: 0 } as IncomeStatement,
    orders: { MyOrderNum: 0, MyEsIncomeAmount: 0, TeamOrderNum: 0, TeamEsIncomeAmount: 0 } as OrderStatement,
  });

  function load(): void {
    const query = { DateType: state.dateType, SourceType: state.sourceType };
    void ctx.backend.call('/PersonalCenter/GetIncomeStatementNew', query).then((answer) => {
      if (answer.Code === CODE_OK && answer.Data) state.income = answer.Data;
    });
    void ctx.backend.call('/PersonalCenter/GetOrderStatement', query).then((answer) => {
      if (answer.Code === CODE_OK && answer.Data) state.orders = answer.Data;
    });
  }

  return {
    state,
    periods: IncomePeriodFilter,
    onLoad(query: Record<string, string | undefined>) {
      state.sourceType = platformFrom(query.type);
    },
    onReady() {
      load();
    },
    choosePeriod(id: number) {
      state.dateType = id;
      load();
    },
    withdraw: () => ctx.router.push('/pages/mine/cashOut'),
    openOrders: () => ctx.router.push('/pages/mine/orderList'),
    openBill: () => ctx.router.push('/pages/mine/billDetail'),
    openWithdrawals: () => ctx.router.push('/pages/mine/txjl'),
  };
}

export type IncomeScreen = ReturnType<typeof createIncomeScreen>;
