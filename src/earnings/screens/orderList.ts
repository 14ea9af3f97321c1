import { reactive } from 'vue';
import { leaveForLogin } from '@/common/loginCheck';
import { CODE_NOT_LOGGED_IN } from '@/core/backend/envelope';
import type { OrderQuery, OrderRecord } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { createPaging } from '@/core/screen/paging';
import { OrderStatusFilter, PlatformFilter } from '@/earnings/options';
import { isLapsedOrder } from '@/earnings/orders';
import { GetOrderList } from '@contract/earnings';

/** The fixed part of every order-list request; the backend reads DateType 0 as all time. */
const FIXED_QUERY = { PageSize: 10, OrderType: 0, Keyword: '', BeginTime: '2023-03-21 1:00', EndTime: '2023-04-05 12:00', DateType: 0 } as const;

/**
 * The platform menu's entries, made once: the menu renders its items' options again whenever they
 * change, so a list made anew on every render of the menu would have it render without end.
 */
export const PLATFORM_OPTIONS: Array<{ text: string; value: number }> = PlatformFilter.map((entry) => ({ text: entry.text, value: entry.id }));

/** "订单": the orders that earn the user rebates, by status and platform. */
export default function createOrderListScreen(ctx: ScreenContext) {
  const filters = reactive({ state: 0, sourceType: 0 });
  const paging = createPaging<OrderRecord>({
    fetch: async (page) => {
      const query: OrderQuery = { ...FIXED_QUERY, PageIndex: page, SourceType: filters.sourceType, State: filters.state };
      const answer = await ctx.backend.call(GetOrderList, query);
      // Orders are an account's: without a login the list would stay blank, so it leads to one.
      if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx);
      return answer;
    },
    // The list ends quietly: no toast at its end.
    endToast: '',
    toast: () => undefined,
  });

  function restart(): void {
    paging.reset();
    void paging.loadNext();
  }

  return {
    filters,
    paging: paging.state,
    statuses: OrderStatusFilter,
    platformOptions: PLATFORM_OPTIONS,
    isLapsed: isLapsedOrder,
    onReady() {
      void paging.loadNext();
    },
    onReachBottom() {
      return paging.reachBottom();
    },
    chooseStatus(id: number) {
      filters.state = id;
      restart();
    },
    choosePlatform(id: number) {
      filters.sourceType = id;
      restart();
    },
    copyNumber: (order: OrderRecord) => ctx.copy(order.Number),
  };
}

export type OrderListScreen = ReturnType<typeof createOrderListScreen>;
