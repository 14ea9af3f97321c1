import { computed, shallowRef } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { PlatformIncome } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { IncomePeriodFilter } from '@/earnings/options';
import { GetPlatformIncome } from '@contract/earnings';

const TAOBAO = 1;

export interface PeriodBlock {
  dateType: number;
  name: string;
  orderNum: number;
  estimate: number;
  settled: number;
}

/** The four period blocks in their fixed order, each from the answer or zero while it has none. */
export function periodBlocks(income: PlatformIncome | null): PeriodBlock[] {
  return IncomePeriodFilter.map(({ id, text }) => {
    const period = income?.Periods.find((entry) => entry.DateType === id);
    return { dateType: id, name: text, orderNum: period?.OrderNum ?? 0, estimate: period?.EstimateAmount ?? 0, settled: period?.SettlementAmount ?? 0 };
  });
}

/** "淘宝": the user's settled Taobao income in all, and orders and income of today, yesterday, this and last month. */
export default function createTaobaoIncomeScreen(ctx: ScreenContext) {
  const income = shallowRef<PlatformIncome | null>(null);
  return {
    total: computed(() => income.value?.TotalAmount ?? 0),
    blocks: computed(() => periodBlocks(income.value)),
    /** "订单明细 >": the orders behind the figures. */
    openOrders: () => ctx.router.push('/pages/mine/orderList'),
    async onReady() {
      const answer = await ctx.backend.call(GetPlatformIncome, { SourceType: TAOBAO });
      if (answer.Code === CODE_OK && answer.Data && Array.isArray(answer.Data.Periods)) income.value = answer.Data;
    },
  };
}

export type TaobaoIncomeScreen = ReturnType<typeof createTaobaoIncomeScreen>;
