/*
 * Loads the balance movements when the screen is ready and exposes them grouped by month. The
 * groups are computed from the entries, so they refresh when the entries are replaced.
 */
import { computed, shallowRef } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { BalanceEntry } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { groupByMonth } from '@/earnings/monthGroups';
import { GetBalanceMovements } from '@contract/earnings';

/** "账单明细": every balance movement, by month. */
export default function createBillDetailScreen(ctx: ScreenContext) {
  // Shallow: assigning a new array triggers the groups, changing one in place does not.
  const entries = shallowRef<readonly BalanceEntry[]>([]);
  const groups = computed(() => groupByMonth(entries.value));
  return {
    groups,
    async onReady() {
      const answer = await ctx.backend.call(GetBalanceMovements);
      // A refused call leaves the list as it was.
      if (answer.Code === CODE_OK) entries.value = Array.isArray(answer.Data) ? answer.Data : [];
    },
  };
}

export type BillDetailScreen = ReturnType<typeof createBillDetailScreen>;
