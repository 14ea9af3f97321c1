import { reactive } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { OrderSourceRow } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { PlatformNames } from '@/earnings/options';
import { GetOrderSourceList } from '@contract/earnings';

/** "订单来源": today's paid orders of one platform by where they came from (own, direct fans, team). */
export default function createOrderSourceScreen(ctx: ScreenContext) {
  const state = reactive({ sourceType: 1, rows: [] as OrderSourceRow[] });

  async function load(): Promise<void> {
    const sourceType = state.sourceType;
    const answer = await ctx.backend.call(GetOrderSourceList, { DateType: 1, SourceType: sourceType, State: 1 });
    // An answer for a platform the user has left since is not shown under the new tab.
    if (answer.Code !== CODE_OK || sourceType !== state.sourceType) return;
    state.rows = Array.isArray(answer.Data?.SourceData) ? answer.Data.SourceData : [];
  }

  return {
    state,
    platforms: PlatformNames,
    onReady() {
      void load();
    },
    choosePlatform(id: number) {
      state.sourceType = id;
      void load();
    },
  };
}

export type OrderSourceScreen = ReturnType<typeof createOrderSourceScreen>;
